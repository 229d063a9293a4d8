import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

export type LocationPermission =
  'undetermined' | 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

/** How long a fresh fix may take before the last known position stands in for it. */
export const POSITION_TIME_LIMIT_MS = 15_000;
/** The oldest last known position that may stand in for a fix that did not come in time. */
export const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;

type PermissionAnswer = Pick<Location.PermissionResponse, 'status' | 'canAskAgain'>;

// The app never asks for background location, and Android 10 and later reject even the reading
// of it when the manifest does not declare it (it does not): such a refusal means "not granted".
async function backgroundGranted(): Promise<boolean> {
  try {
    const background = await Location.getBackgroundPermissionsAsync();
    return background.status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}

async function toPermission(answer: PermissionAnswer): Promise<LocationPermission> {
  if (answer.status === Location.PermissionStatus.GRANTED) {
    return (await backgroundGranted()) ? 'always' : 'whileInUse';
  }
  if (answer.status === Location.PermissionStatus.UNDETERMINED) return 'undetermined';
  if (!answer.canAskAgain) return 'deniedForever';
  return 'denied';
}

export function isServiceEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

export async function checkPermission(): Promise<LocationPermission> {
  return toPermission(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(): Promise<LocationPermission> {
  return toPermission(await Location.requestForegroundPermissionsAsync());
}

const timedOut = Symbol('timed out');

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * A fresh fix at the best accuracy (browsers would otherwise hand out a cached one). A fix that
 * does not come in time gives way to a recent last known position, or else fails.
 */
export async function currentPosition(): Promise<Position> {
  const options = { accuracy: Location.Accuracy.BestForNavigation, maximumAge: 0 };
  const fix = await withinTime(Location.getCurrentPositionAsync(options), POSITION_TIME_LIMIT_MS);
  const located =
    fix !== timedOut
      ? fix
      : await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS });
  if (!located) {
    throw new Error(`No position within ${POSITION_TIME_LIMIT_MS / 1000} s, and no recent one`);
  }
  return { latitude: located.coords.latitude, longitude: located.coords.longitude };
}

/**
 * The app's own page in the system settings, where a permission denied for good is given back.
 * The web has no such page.
 */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'android' || Platform.OS === 'ios') await Linking.openSettings();
}
