import { Platform } from 'react-native';

import type * as AppConfig from '../../jest/app_config';
import { setBuildSettings } from '../../jest/app_config';

import { AdManager, UnsupportedOperationError } from './ad_manager';

jest.mock(
  'expo-constants',
  () => jest.requireActual<typeof AppConfig>('../../jest/app_config').expoConstants,
);

const account = {
  CALYRA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  CALYRA_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  CALYRA_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  CALYRA_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
};

// Platforms with no project of their own; jest puts Platform.OS back after each test.
function runOn(os: string) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

afterEach(() => setBuildSettings(undefined));

// Each phone in its own jest project.
const phones = {
  android: [account.CALYRA_ADMOB_ANDROID_APP_ID, account.CALYRA_ADMOB_ANDROID_BANNER_ID],
  ios: [account.CALYRA_ADMOB_IOS_APP_ID, account.CALYRA_ADMOB_IOS_BANNER_ID],
};

test(`on ${Platform.OS} the identifiers are that platform’s from the settings`, () => {
  const [appId, bannerId] = Platform.OS === 'ios' ? phones.ios : phones.android;
  setBuildSettings(account);
  expect(AdManager.appId).toBe(appId);
  expect(AdManager.bannerAdUnitId).toBe(bannerId);
});

test(`on ${Platform.OS} without settings, the ad network’s sample identifiers serve test ads`, () => {
  const sample = 'ca-app-pub-3940256099942544';
  expect(AdManager.appId).toMatch(new RegExp(`^${sample}~\\d{10}$`));
  expect(AdManager.bannerAdUnitId).toMatch(new RegExp(`^${sample}/\\d{10}$`));
});

test.each(['web', 'windows', 'macos'])('on %s both values fail: "Unsupported platform"', (os) => {
  setBuildSettings(account);
  runOn(os);
  for (const read of [() => AdManager.appId, () => AdManager.bannerAdUnitId]) {
    expect(read).toThrow(UnsupportedOperationError);
    expect(read).toThrow(/^Unsupported platform$/);
  }
});
