import { Platform } from 'react-native';

import { AdManager, UnsupportedOperationError } from './ad_manager';

let mockExtra: Record<string, string> | undefined;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExtra ? { extra: mockExtra } : null;
    },
  },
}));

const account = {
  CALYRA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  CALYRA_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  CALYRA_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
  CALYRA_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
};

function runOn(os: string) {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
}

afterEach(() => {
  mockExtra = undefined;
  jest.restoreAllMocks();
});

test.each([
  ['android', account.CALYRA_ADMOB_ANDROID_APP_ID, account.CALYRA_ADMOB_ANDROID_BANNER_ID],
  ['ios', account.CALYRA_ADMOB_IOS_APP_ID, account.CALYRA_ADMOB_IOS_BANNER_ID],
])('on %s the identifiers are that platform’s from the settings', (os, appId, bannerId) => {
  mockExtra = account;
  runOn(os);
  expect(AdManager.appId).toBe(appId);
  expect(AdManager.bannerAdUnitId).toBe(bannerId);
});

test.each(['android', 'ios'])(
  'on %s without settings, the ad network’s sample identifiers serve test ads',
  (os) => {
    runOn(os);
    const sample = 'ca-app-pub-3940256099942544';
    expect(AdManager.appId).toMatch(new RegExp(`^${sample}~\\d{10}$`));
    expect(AdManager.bannerAdUnitId).toMatch(new RegExp(`^${sample}/\\d{10}$`));
  },
);

test.each(['web', 'windows', 'macos'])('on %s both values fail: "Unsupported platform"', (os) => {
  mockExtra = account;
  runOn(os);
  for (const read of [() => AdManager.appId, () => AdManager.bannerAdUnitId]) {
    expect(read).toThrow(UnsupportedOperationError);
    expect(read).toThrow(/^Unsupported platform$/);
  }
});
