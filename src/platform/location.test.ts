import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import { currentPosition, openLocationSettings } from './location';

const location = jest.mocked(Location);
const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
  jest.clearAllMocks();
});

test('asks for a fresh fix at the best accuracy, never a cached one', async () => {
  location.getCurrentPositionAsync.mockResolvedValueOnce({
    coords: { latitude: 40.4168, longitude: -3.7038 },
  } as never);
  expect(await currentPosition()).toEqual({ latitude: 40.4168, longitude: -3.7038 });
  expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: Location.Accuracy.BestForNavigation,
    maximumAge: 0,
  });
});

describe('the location settings', () => {
  test.each([
    ['android', 1, 0],
    ['ios', 0, 1],
    ['web', 0, 0],
  ] as const)(
    'on %s: %i location-settings intents, %i app-settings pages',
    async (os, intents, pages) => {
      Platform.OS = os;
      const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue();
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
      await openLocationSettings();
      expect(sendIntent).toHaveBeenCalledTimes(intents);
      if (intents)
        expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
      expect(openSettings).toHaveBeenCalledTimes(pages);
    },
  );
});
