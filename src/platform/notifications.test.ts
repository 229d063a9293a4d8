/*
 * Runs the phone's notifications object against a fake device whose permission state, connection
 * and starting tap each case sets first. The expected permissions depend on the platform the tests
 * run as, since Android and iOS treat a refusal differently.
 */
import { Platform } from 'react-native';

import type * as AppConfig from '../../jest/app_config';
import { setBuildSettings } from '../../jest/app_config';
import { setConnected } from '../../jest/netinfo_fake';
import { notificationDevice } from '../../jest/notifications_fake';

import { notifications } from './notifications';

// Jest hoists this above the imports, so the factory loads its module itself.
jest.mock(
  'expo-constants',
  () => jest.requireActual<typeof AppConfig>('../../jest/app_config').expoConstants,
);

const projectId = '0b7c8e52-3f1a-4c6d-9e2b-5a4f3d2c1b0a';

// Undoes the offline case, whose setting would otherwise carry over into later tests.
afterEach(() => setConnected(true));

describe('the permission', () => {
  const android = Platform.OS === 'android';
  test.each([
    ['never asked', {}, 'undetermined'],
    ['refused once', { status: 'denied', refusals: 1 } as const, android ? 'denied' : 'blocked'],
    ['refused twice', { status: 'denied', refusals: 2 } as const, 'blocked'],
    ['allowed', { status: 'granted' } as const, 'granted'],
    // Below Android 13 an app may notify without asking.
    ['never asked, Android 12', { androidApi: 32 }, android ? 'granted' : 'undetermined'],
  ])('%s', async (_, state, expected) => {
    notificationDevice.reset(state);
    expect(await notifications.permission()).toBe(expected);
  });
});

describe('the push token', () => {
  // The case without a project id is online, so its missing token cannot be put down to the
  // connection.
  test.each([
    ['a build with no project id', {}, true, undefined],
    ['offline', { CALYRA_EAS_PROJECT_ID: projectId }, false, undefined],
    ['online', { CALYRA_EAS_PROJECT_ID: projectId }, true, 'ExponentPushToken[fakeDevice1]'],
  ])('%s', async (_, build, online, expected) => {
    setBuildSettings(build);
    setConnected(online);
    expect(await notifications.pushToken()).toBe(expected);
  });
});

// The order counts: the first answer needs a device that no tap has started yet. A tap carrying
// only a `kind` still gives undefined, because only a non-empty string `placeId` is passed on.
test('a tap that started the app names its place; one with no place, none', async () => {
  expect(await notifications.startingTap()).toBeUndefined();
  notificationDevice.startedByTap({ kind: 'rain' });
  expect(await notifications.startingTap()).toBeUndefined();
  notificationDevice.startedByTap({ placeId: 'p-madrid', kind: 'rain' });
  expect(await notifications.startingTap()).toBe('p-madrid');
});
