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
/**
 * The oldest last known position the app uses: a forecast cell is about a kilometre, and in half
 * an hour few people leave theirs.
 */
export const LAST_KNOWN_MAX_AGE_MS = 30 * 60_000;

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

// Balanced is what a forecast needs: a network or Wi-Fi fix within a hundred metres comes in a
// moment, where the best accuracy waits for satellites and spends the battery. Browsers would
// otherwise hand out a cached position of any age; the last known one covers recency instead.
const FIX_OPTIONS = { accuracy: Location.Accuracy.Balanced, maximumAge: 0 };

const toPosition = ({ coords }: Location.LocationObject): Position => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

/**
 * A last known position under half an hour old at once, while a fresh fix is made in the
 * background so that the next refresh reads a newer one; else a fresh fix. A fix that does not
 * come in time gives way to a recent last known position, or else fails.
 */
export async function currentPosition(): Promise<Position> {
  const lastKnown = () => Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS });
  const recent = await lastKnown();
  if (recent) {
    Location.getCurrentPositionAsync(FIX_OPTIONS).catch(() => undefined);
    return toPosition(recent);
  }
  const fix = await withinTime(
    Location.getCurrentPositionAsync(FIX_OPTIONS),
    POSITION_TIME_LIMIT_MS,
  );
  const located = fix !== timedOut ? fix : await lastKnown();
  if (!located) {
    throw new Error(`No position within ${POSITION_TIME_LIMIT_MS / 1000} s, and no recent one`);
  }
  return toPosition(located);
}

/**
 * The app's own page in the system settings, where a permission denied for good is given back.
 * The web has no such page.
 */
export async function openAppSettings(): Promise<void> {
  if (Platform.OS === 'android' || Platform.OS === 'ios') await Linking.openSettings();
}
