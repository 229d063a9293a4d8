import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync, readdirSync, readFileSync } from 'fs';
import { join, resolve } from 'path';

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

// A misspelt choice would otherwise give a build that goes wrong only at run time.
function oneOf(name: SettingName, allowed: readonly string[]): string {
  const value = setting(name);
  if (!allowed.includes(value)) {
    const choices = allowed.map((choice) => (choice === '' ? 'empty' : choice));
    throw new Error(`${name} must be ${choices.join(' or ')}; it is "${value}"`);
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

// The system's texts in each language the app has: one JSON file per language in locales/, whose
// keys under "ios" are the Info.plist keys they replace; a new language is one more file. Nothing
// sits at the top level, which Expo would also write into Android's strings of that language alone,
// where release lint refuses a translation with no default.
interface LocaleTexts {
  ios: { NSLocationWhenInUseUsageDescription: string; NSMotionUsageDescription: string };
}
const localeFolder = join(__dirname, 'locales');
const locales = Object.fromEntries(
  readdirSync(localeFolder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => [file.slice(0, -'.json'.length), `./locales/${file}`]),
);
const english = (JSON.parse(readFileSync(join(localeFolder, 'en.json'), 'utf8')) as LocaleTexts)
  .ios;

// The weights the views use, built into the phone apps: Android names each family after its file,
// iOS after the face's PostScript name (src/theme.ts picks the one its platform knows).
const embeddedFonts = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (weight) => `@expo-google-fonts/open-sans/${weight}/OpenSans_${weight}.ttf`,
);

const SAMPLE_ADMOB_PUBLISHER = 'ca-app-pub-3940256099942544';
/**
 * AdMob's two forms of id: the account's publisher number, then an app's number after "~" or an ad
 * unit's after "/". The SDK reads the app id only at launch, and a malformed one stops the app.
 */
export const ADMOB_ID_FORMS = {
  app: {
    pattern: /^ca-app-pub-\d{16}~\d{10}$/,
    text: 'an app id, ca-app-pub-<16 digits>~<10 digits>',
  },
  unit: {
    pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
    text: 'an ad unit id, ca-app-pub-<16 digits>/<10 digits>',
  },
} as const;
const ADMOB_IDS = {
  CALYRA_ADMOB_ANDROID_APP_ID: 'app',
  CALYRA_ADMOB_IOS_APP_ID: 'app',
  CALYRA_ADMOB_ANDROID_BANNER_ID: 'unit',
  CALYRA_ADMOB_IOS_BANNER_ID: 'unit',
} as const;
// Settings for trying the ads and the consent form on a phone of one's own.
const TESTER_SETTINGS = ['CALYRA_ADMOB_TEST_DEVICES', 'CALYRA_CONSENT_DEBUG_GEOGRAPHY'] as const;
const PUBLIC_SERVICES = {
  CALYRA_WEATHER_BASE_URL: { host: 'api.openweathermap.org', key: 'API_KEY' },
  CALYRA_PLACES_BASE_URL: { host: 'maps.googleapis.com', key: 'GOOGLE_KEY' },
  CALYRA_PLACES_NEW_BASE_URL: { host: 'places.googleapis.com', key: 'GOOGLE_KEY' },
} as const;

/** The key file the bundle carries, as metro.config.js finds it. */
const EAS_PROJECT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function keyFileText(): string {
  const file = resolve(__dirname, process.env.CALYRA_ENV_FILE || 'assets/.env');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Why a release build must not be made with these settings: AdMob's sample ids (a release would
 * earn nothing and show test ads) or ids not of AdMob's form, settings meant for testers, no
 * publisher or the repository's privacy page (the stores ask for both), or a service still at its
 * public address with no key for it (a keyless release is right only when it points at the edge
 * Worker, which adds the keys).
 */
export function releaseRefusals(keys: string = keyFileText()): string[] {
  const refusals: string[] = [];
  const adIds = Object.keys(ADMOB_IDS) as (keyof typeof ADMOB_IDS)[];
  const samples = adIds.filter((name) => setting(name).startsWith(SAMPLE_ADMOB_PUBLISHER));
  if (samples.length > 0) {
    refusals.push(`${samples.join(', ')} must be your own AdMob ids, not the samples`);
  }
  for (const name of adIds) {
    const form = ADMOB_ID_FORMS[ADMOB_IDS[name]];
    if (!form.pattern.test(setting(name))) refusals.push(`${name} must be ${form.text}`);
  }
  const testers = TESTER_SETTINGS.filter((name) => setting(name) !== '');
  if (testers.length > 0) {
    refusals.push(`${testers.join(', ')}: a release carries no tester settings`);
  }
  if (setting('CALYRA_PUBLISHER') === '') {
    refusals.push(
      'CALYRA_PUBLISHER must give the name of whoever publishes the app and a contact address',
    );
  }
  // Without it a phone gets no push token, so the alerts in Settings would never come.
  if (!EAS_PROJECT_ID.test(setting('CALYRA_EAS_PROJECT_ID'))) {
    refusals.push('CALYRA_EAS_PROJECT_ID must be your EAS project id (a UUID): alerts need it');
  }
  if (setting('CALYRA_PRIVACY_URL') === defaults.CALYRA_PRIVACY_URL) {
    refusals.push(
      "CALYRA_PRIVACY_URL is still the repository's page: give the address of your published policy",
    );
  }
  const placesSetting =
    setting('CALYRA_PLACES_API') === 'new'
      ? 'CALYRA_PLACES_NEW_BASE_URL'
      : 'CALYRA_PLACES_BASE_URL';
  for (const name of ['CALYRA_WEATHER_BASE_URL', placesSetting] as const) {
    const service = PUBLIC_SERVICES[name];
    // On a phone an empty base URL is the public service itself (src/platform/settings.ts).
    const url = baseUrl(name) || defaults[name];
    // The privacy policy promises an encrypted connection to every service.
    if (new URL(url).protocol !== 'https:') {
      refusals.push(`${name} is ${url}: a release reaches its services over https only`);
    }
    if (
      new URL(url).host === service.host &&
      !new RegExp(`^[ \\t]*${service.key}[ \\t]*=[ \\t]*\\S`, 'm').test(keys)
    ) {
      refusals.push(
        `${name} is ${url} but the key file has no ${service.key}: give the key, or point ${name} at your edge Worker`,
      );
    }
  }
  return refusals;
}

function refuseWrongRelease(): void {
  if (process.env.CALYRA_RELEASE !== '1') return;
  const refusals = releaseRefusals();
  if (refusals.length > 0) {
    throw new Error(`CALYRA_RELEASE=1 refuses this build:\n- ${refusals.join('\n- ')}`);
  }
}

// The home-screen widgets: iOS's through expo-widgets (a WidgetKit extension sharing an App Group
// with the app; the place is chosen in its App Intent), Android's through
// react-native-android-widget (one receiver per size, the place chosen as one is added), and the
// background runs that keep them current.
const WIDGET_APP_GROUP = 'group.app.calyra';
const iosWidgetPlaces = [
  { name: 'The first page', value: 'first' },
  { name: "This device's place", value: 'here' },
  ...Array.from({ length: 9 }, (_, index) => ({
    name: `Saved place ${index + 1}`,
    value: `saved${index + 1}`,
  })),
];
const androidWidget = {
  description: 'The weather of a place you choose',
  updatePeriodMillis: 30 * 60 * 1000,
  widgetFeatures: 'reconfigurable',
  resizeMode: 'horizontal|vertical',
} as const;
const widgetPlugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'expo-widgets',
    {
      groupIdentifier: WIDGET_APP_GROUP,
      bundleIdentifier: 'app.calyra.widgets',
      widgets: [
        {
          name: 'CalyraWeather',
          displayName: 'Calyra',
          description: 'The weather of a place you choose',
          ios: {
            supportedFamilies: ['systemSmall', 'systemMedium'],
            configuration: {
              title: 'Place',
              description: 'Which place the widget shows',
              parameters: {
                place: { title: 'Place', type: 'enum', values: iosWidgetPlaces, default: 'first' },
              },
            },
          },
        },
      ],
    },
  ],
  './plugins/widget_privacy_manifest.js',
  'expo-background-task',
  [
    'react-native-android-widget',
    {
      widgets: [
        {
          ...androidWidget,
          name: 'CalyraSmall',
          label: 'Calyra',
          minWidth: '110dp',
          minHeight: '110dp',
          targetCellWidth: 2,
          targetCellHeight: 2,
          previewImage: './assets/widgets/small_preview.png',
        },
        {
          ...androidWidget,
          name: 'CalyraMedium',
          label: 'Calyra, the next hours',
          minWidth: '250dp',
          minHeight: '110dp',
          targetCellWidth: 4,
          targetCellHeight: 2,
          previewImage: './assets/widgets/medium_preview.png',
        },
      ],
    },
  ],
];

export default ({ config }: ConfigContext): ExpoConfig => {
  refuseWrongRelease();
  return {
    ...config,
    name: 'Calyra',
    slug: 'calyra',
    // The home-screen widgets open a place's page by calyra://place/<id>.
    scheme: 'calyra',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#001429',
    icon: './assets/app_icon/icon.png',
    locales,
    android: {
      package: 'app.calyra',
      // The keyboard covers the lower part of the screen instead of shrinking it.
      softwareKeyboardLayoutMode: 'pan',
      adaptiveIcon: {
        foregroundImage: './assets/app_icon/adaptive_foreground.png',
        backgroundImage: './assets/app_icon/adaptive_background.png',
        // Android 13's themed icons tint this one-colour silhouette of the mark.
        monochromeImage: './assets/app_icon/adaptive_monochrome.png',
        backgroundColor: '#001429',
      },
      // The stored position and recent places stay on the phone, out of cloud backups.
      allowBackup: false,
      // The template's: nothing here draws over other apps, reads storage or vibrates.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    ios: {
      bundleIdentifier: 'app.calyra',
      infoPlist: {
        // Lets iOS offer the app's own language in its settings, and use the localised texts.
        CFBundleAllowMixedLocalizations: true,
        CFBundleLocalizations: Object.keys(locales),
        // Only the system's HTTPS: nothing for the export compliance questions.
        ITSAppUsesNonExemptEncryption: false,
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        // What leaves the phone for the app's own purposes (docs/privacy.md); the ads SDK declares
        // its own in its framework.
        NSPrivacyCollectedDataTypes: [
          'NSPrivacyCollectedDataTypePreciseLocation',
          'NSPrivacyCollectedDataTypeSearchHistory',
        ].map((type) => ({
          NSPrivacyCollectedDataType: type,
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
        // The required-reason APIs of React Native, Expo's modules and AsyncStorage, with the
        // reasons their own manifests give.
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
        ],
      },
    },
    web: { name: 'Calyra', shortName: 'Calyra', backgroundColor: '#001429', bundler: 'metro' },
    plugins: [
      // Android 13 and later offer a language of the app's own in the system settings from this
      // list; the device's locales then begin with it, as they do on iOS (CFBundleLocalizations).
      ['expo-localization', { supportedLocales: { android: Object.keys(locales) } }],
      // Location in the foreground only: no background permission on Android, and on iOS no
      // "Always" strings, which App Review asks about when nothing uses them.
      [
        'expo-location',
        {
          locationWhenInUsePermission: english.NSLocationWhenInUseUsageDescription,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          // Never asked for, but the library's motion code is in the app, and the App Store
          // refuses a binary that links CoreMotion without this text.
          motionUsagePermission: english.NSMotionUsageDescription,
          isAndroidBackgroundLocationEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      'expo-screen-orientation',
      ['expo-font', { fonts: embeddedFonts }],
      // The splash, the root view and the first view share one colour, so a start shows no seam.
      [
        'expo-splash-screen',
        {
          image: './assets/app_icon/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#001429',
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting('CALYRA_ADMOB_ANDROID_APP_ID'),
          iosAppId: setting('CALYRA_ADMOB_IOS_APP_ID'),
          delayAppMeasurementInit: true,
          skAdNetworkItems,
        },
      ],
      // The small icon Android shows in the status bar must be a white shape on transparency.
      [
        'expo-notifications',
        { icon: './assets/app_icon/adaptive_monochrome.png', color: '#2196F3' },
      ],
      ...widgetPlugins,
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
      CALYRA_CONSENT_DEBUG_GEOGRAPHY: oneOf('CALYRA_CONSENT_DEBUG_GEOGRAPHY', [
        '',
        'EEA',
        'NOT_EEA',
      ]),
      CALYRA_PRIVACY_URL: setting('CALYRA_PRIVACY_URL'),
      CALYRA_EAS_PROJECT_ID: setting('CALYRA_EAS_PROJECT_ID'),
    },
  };
};
