// The device SDKs, replaced at the edge; nothing else is mocked here.
import type * as NodeCrypto from 'crypto';
import type * as ReactNative from 'react-native';

import type * as AdsConsentFake from './ads_consent';
import type * as BackgroundFake from './background_task_fake';
import { answerTime } from './answer_time';
import { likeHermes } from './engine';
import type * as HomeWidgetsFake from './home_widgets_fake';
import type * as NetInfoFake from './netinfo_fake';
import type * as NotificationsFake from './notifications_fake';
import type * as PagerViewFake from './pager_view';
import type * as Phone from './phone';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { TextDecoder as NodeTextDecoder } from 'util';

// React Native's jest preset installs a UTF-8-only TextDecoder; Hermes and browsers know the
// single-byte character sets too, so tests get Node's full one.
global.TextDecoder = NodeTextDecoder as typeof TextDecoder;

// React Native has requestIdleCallback (JSTimers): the callback comes with the idle time after a
// frame, about 16 ms on, or at its timeout if that is sooner. jest-expo leaves it out, so without
// this the app's idle tasks would take the fallback path no phone takes.
global.requestIdleCallback = (callback, options) => {
  const frameMs = 16;
  const didTimeout = options?.timeout !== undefined && options.timeout < frameMs;
  const wait = didTimeout ? (options?.timeout ?? 0) : frameMs;
  return Number(
    setTimeout(() => callback({ didTimeout, timeRemaining: () => (didTimeout ? 0 : 50) }), wait),
  );
};

// The clock reads the time the fixture answer was fetched when a test file starts, and runs on
// from there, so that what is past and what is coming in it does not depend on the day of the run.
const realNow = Date.now.bind(Date);
const clockShift = answerTime - realNow();
Date.now = () => realNow() + clockShift;

likeHermes();

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The library's own stand-in: a phone with known metrics instead of an unanswered native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The phone: its location SDK, its foreground and background, and its settings pages.
jest.mock('expo-location', () => jest.requireActual<typeof Phone>('./phone').phone.locationModule);
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual<typeof Phone>('./phone').phone.appStateModule,
}));
jest.mock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: jest.requireActual<typeof Phone>('./phone').phone.linkingModule,
}));

jest.mock('react-native-pager-view', () =>
  jest.requireActual<typeof PagerViewFake>('./pager_view'),
);

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: jest.requireActual<typeof NetInfoFake>('./netinfo_fake').netInfoFake,
}));

jest.mock(
  'expo-notifications',
  () => jest.requireActual<typeof NotificationsFake>('./notifications_fake').notificationsModule,
);

// As on the phones and in browsers: a fresh random version 4 UUID, in lower case, on each call.
jest.mock('expo-crypto', () => {
  const { randomUUID } = jest.requireActual<typeof NodeCrypto>('crypto');
  return { randomUUID: jest.fn(() => randomUUID()) };
});

jest.mock('expo-localization', () => {
  const getLocales = jest.fn(() => [
    { languageTag: 'en-AU', languageCode: 'en', regionCode: 'AU', languageScriptCode: null },
  ]);
  // The phones give the clock of the first locale's conventions unless the user changed it:
  // the hour cycle that locale's formatter resolves to, as expo-localization's own web code reads it.
  const getCalendars = jest.fn(() => {
    const [first] = getLocales();
    const { hourCycle } = new Intl.DateTimeFormat(first?.languageTag ?? 'en-AU', {
      hour: 'numeric',
    }).resolvedOptions();
    return [
      {
        calendar: 'gregory',
        timeZone: 'UTC',
        uses24hourClock: hourCycle === 'h23' || hourCycle === 'h24',
        firstWeekday: 1,
      },
    ];
  });
  return { getLocales, getCalendars };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  // One instance, as in the SDK, so tests can read what was asked of it.
  const mobileAds = {
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async () => undefined),
  };
  return {
    __esModule: true,
    default: jest.fn(() => mobileAds),
    BannerAd: jest.fn((props: object) => <View testID="banner.ad" {...props} />),
    BannerAdSize: { BANNER: 'BANNER' },
    MobileAds: jest.fn(() => mobileAds),
    AdsConsent: jest.requireActual<typeof AdsConsentFake>('./ads_consent').consent.module,
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
  };
});

// The home screens' widgets and the system's background runs (jest/home_widgets_fake.ts,
// jest/background_task_fake.ts); react-native-android-widget's own JavaScript runs as it is.
jest.mock('expo-widgets/build/ExpoWidgets', () => ({
  __esModule: true,
  default:
    jest.requireActual<typeof HomeWidgetsFake>('./home_widgets_fake').homeScreens.expoWidgetsModule,
}));
jest.mock(
  'expo-task-manager',
  () =>
    jest.requireActual<typeof BackgroundFake>('./background_task_fake').backgroundSystem
      .taskManagerModule,
);
jest.mock(
  'expo-background-task',
  () =>
    jest.requireActual<typeof BackgroundFake>('./background_task_fake').backgroundSystem
      .backgroundTaskModule,
);
jest.requireActual<typeof ReactNative>('react-native').NativeModules.AndroidWidget =
  jest.requireActual<typeof HomeWidgetsFake>('./home_widgets_fake').homeScreens.androidModule;
