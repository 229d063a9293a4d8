import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './settings.defaults.json';

// Build-time settings: each comes from the environment variable of the same name, else its default
// in settings.defaults.json (AdMob's published sample identifiers for the ads, so that a build
// without its own gets test ads, never real ones).
type SettingName = keyof typeof defaults;

function setting(name: SettingName): string {
  // eslint-disable-next-line expo/no-dynamic-env-var -- read at build time by Node, not inlined
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : defaults[name];
}

// An empty base URL stays empty: it stands for the page's own origin (src/platform/settings.ts).
function baseUrl(name: SettingName): string {
  return process.env[name] ?? defaults[name];
}

// A misspelt choice of places API would otherwise give a build whose search fails only at run time.
function oneOf(name: SettingName, allowed: readonly string[]): string {
  const value = setting(name);
  if (!allowed.includes(value)) {
    throw new Error(`${name} must be one of ${allowed.join(', ')}; it is "${value}"`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Calyra',
  slug: 'calyra',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#001429',
  // The keyboard covers the lower part of the screen instead of shrinking it.
  android: { package: 'app.calyra', softwareKeyboardLayoutMode: 'pan' },
  ios: {
    bundleIdentifier: 'app.calyra',
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'Calyra uses your location to show the weather where you are.',
    },
  },
  web: { name: 'Calyra', shortName: 'Calyra', backgroundColor: '#001429', bundler: 'metro' },
  plugins: [
    'expo-localization',
    'expo-location',
    'expo-screen-orientation',
    'expo-font',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting('CALYRA_ADMOB_ANDROID_APP_ID'),
        iosAppId: setting('CALYRA_ADMOB_IOS_APP_ID'),
        delayAppMeasurementInit: true,
      },
    ],
  ],
  extra: {
    CALYRA_WEATHER_BASE_URL: baseUrl('CALYRA_WEATHER_BASE_URL'),
    CALYRA_ONECALL_PATH: setting('CALYRA_ONECALL_PATH'),
    CALYRA_PLACES_BASE_URL: baseUrl('CALYRA_PLACES_BASE_URL'),
    CALYRA_PLACES_API: oneOf('CALYRA_PLACES_API', ['legacy', 'new']),
    CALYRA_PLACES_NEW_BASE_URL: baseUrl('CALYRA_PLACES_NEW_BASE_URL'),
    CALYRA_ADMOB_ANDROID_APP_ID: setting('CALYRA_ADMOB_ANDROID_APP_ID'),
    CALYRA_ADMOB_IOS_APP_ID: setting('CALYRA_ADMOB_IOS_APP_ID'),
    CALYRA_ADMOB_ANDROID_BANNER_ID: setting('CALYRA_ADMOB_ANDROID_BANNER_ID'),
    CALYRA_ADMOB_IOS_BANNER_ID: setting('CALYRA_ADMOB_IOS_BANNER_ID'),
    CALYRA_ADMOB_TEST_DEVICES: setting('CALYRA_ADMOB_TEST_DEVICES'),
  },
});
