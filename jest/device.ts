import * as Location from 'expo-location';

const location = jest.mocked(Location);

/** Puts the location stand-ins back to a phone that knows where it is and may say so. */
export function resetLocation({
  latitude = 52.52,
  longitude = 13.405,
  city = 'Berlin',
  country = 'DE',
} = {}) {
  location.hasServicesEnabledAsync.mockResolvedValue(true);
  location.getForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
    canAskAgain: true,
  } as never);
  location.getBackgroundPermissionsAsync.mockResolvedValue({
    status: 'denied',
    canAskAgain: true,
  } as never);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude, longitude } } as never);
  location.reverseGeocodeAsync.mockResolvedValue([{ city, isoCountryCode: country }] as never);
}
