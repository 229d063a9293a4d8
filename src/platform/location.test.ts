import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { onlyOn, phone } from '../../jest/phone';

import {
  checkPermission,
  currentPosition,
  LAST_KNOWN_MAX_AGE_MS,
  openAppSettings,
  POSITION_TIME_LIMIT_MS,
  requestPermission,
} from './location';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const madrid = { latitude: 40.4168, longitude: -3.7038 };
const berlin = { latitude: 52.52, longitude: 13.405 };

describe('the position', () => {
  test('is a fresh fix at the best accuracy, never a cached one', async () => {
    phone.reset({ at: madrid });
    const ask = jest.spyOn(Location, 'getCurrentPositionAsync');
    expect(await currentPosition()).toEqual(madrid);
    expect(ask).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.BestForNavigation,
      maximumAge: 0,
    });
    expect(phone.calls).not.toContain('getLastKnownPositionAsync');
  });

  test.each([
    ['slow', POSITION_TIME_LIMIT_MS + 1, 'a minute old', 60_000, madrid],
    ['never coming', 'never', 'a minute old', 60_000, madrid],
    ['slow', POSITION_TIME_LIMIT_MS + 1, 'too old', LAST_KNOWN_MAX_AGE_MS + 1, undefined],
    ['never coming', 'never', 'absent', undefined, undefined],
  ] as const)(
    'a fix %s, with a last known position %s, gives %j at the time limit',
    async (_fix, takes, _last, ageMs, expected) => {
      jest.useFakeTimers();
      phone.reset({ at: berlin, lastFix: ageMs === undefined ? undefined : { at: madrid, ageMs } });
      phone.fixTakes = takes;
      const position = currentPosition();
      const outcome = position.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
      expect(phone.calls).not.toContain('getLastKnownPositionAsync');
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(
        expected ? { value: expected } : { error: 'No position within 15 s, and no recent one' },
      );
    },
  );

  test('a fix just within the limit is used, and leaves no timer behind', async () => {
    jest.useFakeTimers();
    phone.reset({ at: madrid, lastFix: { at: berlin, ageMs: 1000 } });
    phone.fixTakes = POSITION_TIME_LIMIT_MS - 1;
    const position = currentPosition();
    await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS - 1);
    expect(await position).toEqual(madrid);
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each(['undetermined', 'denied', 'deniedForever'] as const)(
    'with the permission %s the platform refuses, and so does the request',
    async (grant) => {
      phone.reset({ grant });
      await expect(currentPosition()).rejects.toThrow(/permission is required|Not authorized/);
    },
  );
});

describe('the permission', () => {
  // iOS knows no denial that may be asked again: its first one is final.
  test.each([
    ['undetermined', 'undetermined', 'undetermined'],
    ['denied', 'denied', 'deniedForever'],
    ['deniedForever', 'deniedForever', 'deniedForever'],
    ['granted', 'whileInUse', 'whileInUse'],
  ] as const)('%s reads as %s on Android, %s on iOS', async (grant, android, ios) => {
    phone.reset({ grant });
    expect(await checkPermission()).toBe(Platform.OS === 'ios' ? ios : android);
  });

  test('a granted one reads as whileInUse when the background permission cannot be read', async () => {
    jest
      .spyOn(Location, 'getBackgroundPermissionsAsync')
      .mockRejectedValue(new Error('You need to add `ACCESS_BACKGROUND_LOCATION`'));
    expect(await checkPermission()).toBe('whileInUse');
  });

  test('asked while undetermined shows the dialog once, and stands after', async () => {
    phone.reset({ grant: 'undetermined' });
    phone.willAnswer('allow');
    expect(await requestPermission()).toBe('whileInUse');
    expect(await requestPermission()).toBe('whileInUse');
    expect(phone.dialogs).toEqual(['permission']);
  });

  onlyOn('ios')('on iOS', () => {
    test('a denial is final: the request shows no dialog after it', async () => {
      phone.reset({ grant: 'undetermined' });
      phone.willAnswer('deny');
      expect(await requestPermission()).toBe('deniedForever');
      expect(await requestPermission()).toBe('deniedForever');
      expect(phone.dialogs).toEqual(['permission']);
    });

    test('with Location Services off every app reads as denied', async () => {
      phone.reset({ service: false });
      expect(await checkPermission()).toBe('deniedForever');
    });

    test('without a usage description the request fails', async () => {
      phone.reset({ grant: 'undetermined', androidPermissions: [], infoPlist: {} });
      await expect(requestPermission()).rejects.toThrow(/NSLocationWhenInUseUsageDescription/);
    });
  });

  onlyOn('android')('on Android', () => {
    test.each([
      [34, ['deny', 'deny'], 'deniedForever', 2],
      [30, ['deny', 'deny'], 'deniedForever', 2],
      [28, ['deny', 'deny'], 'denied', 2],
      [28, ['deny', 'denyForever'], 'deniedForever', 2],
    ] as const)(
      'API %i, answered %j: %s after %i dialogs, and no more dialogs then',
      async (version, answers, expected, dialogs) => {
        phone.reset({ version, grant: 'undetermined' });
        phone.willAnswer(...answers);
        await requestPermission();
        expect(await requestPermission()).toBe(expected);
        if (expected === 'deniedForever') expect(await requestPermission()).toBe(expected);
        expect(phone.dialogs).toHaveLength(dialogs);
      },
    );
  });
});

describe('the app settings', () => {
  // Android's app details page, iOS's page of the app: where a permission denied for good is
  // given back (the location service has a page of its own on Android, not the one wanted here).
  test('open the app’s own page on the phone and take the user out of the app', async () => {
    await openAppSettings();
    expect(phone.settingsOpened).toEqual(['app settings']);
    expect(phone.appState).toBe('background');
  });

  test('on the web open nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openAppSettings();
    expect(phone.settingsOpened).toEqual([]);
  });
});
