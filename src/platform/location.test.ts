/*
 * Checks the position, the permission and the settings page of the location module against a
 * simulated phone. phone.reset sets the state a test starts from, such as the place, the last fix
 * and the grant, and fixTakes and fixFails shape the fixes that follow. What the module did is
 * then read from the phone's records of calls, dialogs and opened settings. The time-limit tests
 * step a fake clock to either side of the limit. Expectations that differ by system are chosen by
 * Platform.OS or run under onlyOn.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { advanceClock, useFakeClock } from '../../jest/clock';
import { onlyOn, phone } from '../../jest/phone';

import {
  checkPermission,
  currentPosition,
  LAST_KNOWN_MAX_AGE_MS,
  openAppSettings,
  POSITION_TIME_LIMIT_MS,
  requestPermission,
} from './location';

/**
 * Two distinct places, so that a result shows its source: where a test gives a last fix it is in
 * Madrid, while the phone itself is in Berlin.
 */
const madrid = { latitude: 40.4168, longitude: -3.7038 };
const berlin = { latitude: 52.52, longitude: 13.405 };

describe('the position', () => {
  test('without a recent last known one is a fresh fix at weather accuracy, never a cached one', async () => {
    phone.reset({ at: madrid });
    const ask = jest.spyOn(Location, 'getCurrentPositionAsync');
    expect(await currentPosition()).toEqual(madrid);
    expect(ask).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced, maximumAge: 0 });
    expect(phone.lastFix?.coords.accuracy).toBe(65);
  });

  // The age bound is inclusive: a fix of exactly 1,800,000 ms is still used, and one millisecond
  // more makes currentPosition wait for a fresh one.
  test.each([
    ['a minute', 60_000, madrid],
    ['just under half an hour', LAST_KNOWN_MAX_AGE_MS, madrid],
    ['over half an hour', LAST_KNOWN_MAX_AGE_MS + 1, berlin],
  ])('with a last known one %s old is %j at once', async (_age, ageMs, expected) => {
    // The age is measured against the clock, which must stand still here: at the bound, one
    // millisecond of real time would tip the case over.
    useFakeClock(Date.now());
    phone.reset({ at: berlin, lastFix: { at: madrid, ageMs } });
    // A fix that never comes shows that the last known one does not wait for it.
    phone.fixTakes = expected === madrid ? 'never' : 0;
    expect(await currentPosition()).toEqual(expected);
  });

  test('a last known one used at once is replaced by a fresh fix for the next refresh', async () => {
    phone.reset({ at: berlin, lastFix: { at: madrid, ageMs: 20 * 60_000 } });
    phone.fixTakes = 50;
    expect(await currentPosition()).toEqual(madrid);
    // The stored position is read first; the fresh fix is started after it but not awaited.
    expect(phone.calls).toEqual(['getLastKnownPositionAsync', 'getCurrentPositionAsync']);
    // 60 ms outlast the 50 ms the fix takes, so it has become the last known position by the
    // second call.
    await new Promise((resolve) => setTimeout(resolve, 60));
    // The next refresh's own background fix must not land in a later test.
    phone.fixTakes = 'never';
    expect(await currentPosition()).toEqual(berlin);
  });

  test('a fresh fix that fails in the background leaves the last known one standing', async () => {
    phone.reset({ at: berlin, lastFix: { at: madrid, ageMs: 60_000 } });
    // currentPosition gives its background fix a catch of its own; without it this error would be
    // an unhandled rejection.
    phone.fixFails = new Error('Location request timed out');
    expect(await currentPosition()).toEqual(madrid);
    expect(await currentPosition()).toEqual(madrid);
  });

  // No fix here makes the limit: the slow one is due at 15,001 ms against 15,000. The result then
  // rests on a second look at the last known position, which finds Madrid or nothing.
  test.each([
    ['slow', POSITION_TIME_LIMIT_MS + 1, 'arriving meanwhile', madrid],
    ['never coming', 'never', 'arriving meanwhile', madrid],
    ['never coming', 'never', 'absent', undefined],
  ] as const)(
    'a fix %s (%s), with a last known position %s, gives %j at the time limit',
    async (_fix, takes, _last, expected) => {
      useFakeClock();
      phone.reset({ at: berlin });
      phone.fixTakes = takes;
      const position = currentPosition();
      // Both outcomes become a value straight away, so a rejection that comes while the clock is
      // being moved already has a handler.
      const outcome = position.then(
        (value) => ({ value }),
        (error: Error) => ({ error: error.message }),
      );
      // The first look must be over before a last known position is put in place, or it would be
      // returned at once without any wait.
      await advanceClock(1000);
      // Another app's fix, while this one waits, becomes the platform's last known position.
      if (expected)
        phone.lastFix = { coords: { ...expected, accuracy: 20 }, timestamp: Date.now() };
      // 1000 and 13,999 make 14,999 ms. The calls show that the second look has not happened yet;
      // the next millisecond sets it off.
      await advanceClock(POSITION_TIME_LIMIT_MS - 1001);
      expect(phone.calls).toEqual(['getLastKnownPositionAsync', 'getCurrentPositionAsync']);
      await advanceClock(1);
      expect(await outcome).toEqual(
        expected ? { value: expected } : { error: 'No position within 15 s, and no recent one' },
      );
    },
  );

  test('a fix just within the limit is used, and leaves no timer behind', async () => {
    useFakeClock();
    phone.reset({ at: madrid });
    // Due at 14,999 ms, this fix wins the race by one millisecond.
    phone.fixTakes = POSITION_TIME_LIMIT_MS - 1;
    const position = currentPosition();
    await advanceClock(POSITION_TIME_LIMIT_MS - 1);
    expect(await position).toEqual(madrid);
    // withinTime clears its timer when the race settles; otherwise the one for 15 s would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each(['undetermined', 'denied', 'deniedForever'] as const)(
    'with the permission %s the platform refuses, and so does the request',
    async (grant) => {
      phone.reset({ grant });
      // currentPosition does not ask for the permission itself, so the platform's own rejection
      // passes through to the caller.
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
    // deniedForever is not a status of the platform: toPermission derives it from a denial whose
    // canAskAgain is false.
    expect(await checkPermission()).toBe(Platform.OS === 'ios' ? ios : android);
  });

  test('a granted one reads as whileInUse when the background permission cannot be read', async () => {
    // The background permission is read only after the foreground one is granted. Its rejection
    // has to count as not granted, or the whole check would fail.
    jest
      .spyOn(Location, 'getBackgroundPermissionsAsync')
      .mockRejectedValue(new Error('You need to add `ACCESS_BACKGROUND_LOCATION`'));
    expect(await checkPermission()).toBe('whileInUse');
  });

  test('asked while undetermined shows the dialog once, and stands after', async () => {
    phone.reset({ grant: 'undetermined' });
    phone.willAnswer('allow');
    expect(await requestPermission()).toBe('whileInUse');
    // The second request finds the grant already made, which is why only one dialog is recorded.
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
      // iOS demands this text before it may show the dialog. requestPermission catches nothing, so
      // the error reaches the caller.
      phone.reset({ grant: 'undetermined', androidPermissions: [], infoPlist: {} });
      await expect(requestPermission()).rejects.toThrow(/NSLocationWhenInUseUsageDescription/);
    });
  });

  onlyOn('android')('on Android', () => {
    // From Android 11 (API 30) on, a second denial is final by itself. On API 28 two plain denials
    // may still be followed by another dialog, until the user chooses not to be asked again.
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
        // A third request is made only where the denial is final; on API 28 after two plain
        // denials it could rightly show a third dialog and upset the count.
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
    // openAppSettings acts on Android and iOS by name, so another platform falls through without
    // an error.
    jest.replaceProperty(Platform, 'OS', 'web');
    await openAppSettings();
    expect(phone.settingsOpened).toEqual([]);
  });
});
