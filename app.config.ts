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

// The SKAdNetwork identifiers Google asks iOS apps showing its ads to declare: its own first, then
// its third-party buyers'. Google changes the list now and then; keep it in step with its page.
const skAdNetworkItems = `
  cstr6suwn9 4fzdc2evr5 2fnua5tdw4 ydx93a7ass p78axxw29g v72qych5uu ludvb6z3bs cp8zw746q7
  3sh42y64q3 c6k4g5qg8m s39g8k73mm wg4vff78zm 3qy4746246 f38h382jlk hs6bdukanm mlmmfzh3r3
  v4nxqhlyqp wzmmz9fp6w su67r6k2v3 yclnxrl5pm t38b2kh725 7ug5zh24hu gta9lk7p23 vutu7akeur
  y5ghdn5j9k v9wttpbfk9 n38lu8286q 47vhws6wlr kbd757ywx3 9t245vhmpl a2p9lx4jpn 22mmun2rn5
  44jx6755aq k674qkevps 4468km3ulz 2u9pt9hc89 8s468mfl3y klf5c3l5u5 ppxm28t8ap kbmxgpxpgc
  uw77j35x4d 578prtvx9j 4dzt52r2t5 tl55sbb4fm c3frkrj4fj e5fvkxwrpn 8c4e2ghe7u 3rd42ekr43
  97r2b46745 3qcr597p9d
`
  .trim()
  .split(/\s+/)
  .map((id) => `${id}.skadnetwork`);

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
  ios: { bundleIdentifier: 'app.calyra' },
  web: { name: 'Calyra', shortName: 'Calyra', backgroundColor: '#001429', bundler: 'metro' },
  plugins: [
    'expo-localization',
    // Location in the foreground only: no background permission on Android, and on iOS no
    // "Always" or motion strings, which App Review asks about when nothing uses them.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Calyra uses your location to show the weather where you are.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isAndroidBackgroundLocationEnabled: false,
        isIosBackgroundLocationEnabled: false,
      },
    ],
    'expo-screen-orientation',
    'expo-font',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: setting('CALYRA_ADMOB_ANDROID_APP_ID'),
        iosAppId: setting('CALYRA_ADMOB_IOS_APP_ID'),
        delayAppMeasurementInit: true,
        skAdNetworkItems,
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
