import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

type PermissionAnswer = Pick<Location.PermissionResponse, 'status' | 'canAskAgain'>;

async function toPermission(answer: PermissionAnswer): Promise<LocationPermission> {
  if (answer.status === Location.PermissionStatus.GRANTED) {
    const background = await Location.getBackgroundPermissionsAsync();
    return background.status === Location.PermissionStatus.GRANTED ? 'always' : 'whileInUse';
  }
  if (answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain) {
    return 'deniedForever';
  }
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

/** A fresh fix at the best accuracy; browsers would otherwise hand out a cached one. */
export async function currentPosition(): Promise<Position> {
  const options = { accuracy: Location.Accuracy.BestForNavigation, maximumAge: 0 };
  const { coords } = await Location.getCurrentPositionAsync(options);
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export async function openLocationSettings(): Promise<void> {
  if (Platform.OS === 'android') {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
  } else if (Platform.OS === 'ios') {
    await Linking.openSettings();
  }
}
