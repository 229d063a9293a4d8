// The native builds, checked rather than assumed: both platforms' JS bundles build, as Hermes
// bytecode, and prebuild writes the manifest, the resources and Info.plist the app needs and
// nothing it must not ask for, and the release guard refuses what the stores or a phone would.
// Offline, each in a temporary folder, all at once.
import plist from '@expo/plist';
import { execFileSync, spawn } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'fs';
import { tmpdir } from 'os';
import { dirname, join, relative } from 'path';
import sharp from 'sharp';

import { ADMOB_ID_FORMS } from '../app.config';
import defaults from '../settings.defaults.json';
import { widgetProblems } from './native_widgets';

const root = join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
const autolinkingCli = require.resolve('expo/bin/autolinking', { paths: [root] });
// Hermes bytecode files begin with this magic number.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const ADMOB_APP_ID = ADMOB_ID_FORMS.app.pattern;

interface Outcome {
  name: string;
  problems: string[];
  seconds: number;
}

function expo(
  args: string[],
  cwd: string,
  env: Record<string, string> = {},
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const tail = (output: string) => output.trim().split('\n').slice(-15).join('\n');

async function timed(name: string, check: () => Promise<string[]>): Promise<Outcome> {
  const started = Date.now();
  const problems = await check().catch((error: unknown) => [String(error)]);
  return { name, problems, seconds: (Date.now() - started) / 1000 };
}

async function bundle(platform: 'android' | 'ios', work: string): Promise<string[]> {
  const out = join(work, platform);
  const { code, output } = await expo(
    ['export', '--platform', platform, '--output-dir', out],
    root,
  );
  if (code !== 0) return [`expo export --platform ${platform} failed:\n${tail(output)}`];
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, unknown>;
  };
  const entry = metadata.fileMetadata[platform] as
    { bundle: string; assets: { ext: string; path: string }[] } | undefined;
  if (!entry) return [`the ${platform} export names no bundle`];
  const problems: string[] = [];
  const head = readFileSync(join(out, entry.bundle)).subarray(0, HERMES_MAGIC.length);
  expect(problems, head.equals(HERMES_MAGIC), `${entry.bundle} is not Hermes bytecode`);
  // The faces are built into the app: a font in the bundle is one loaded before the first frame.
  const fonts = entry.assets.filter(({ ext }) => ext === 'ttf' || ext === 'otf');
  expect(problems, fonts.length === 0, `the ${platform} bundle loads ${fonts.length} font files`);
  return problems;
}

/** The project's files as git sees them (tracked, or new and not ignored), without node_modules. */
function copyProject(to: string): void {
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '');
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(root, file), join(to, file), { dereference: true, force: true });
  }
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'));
}

function expect(problems: string[], holds: boolean, problem: string): void {
  if (!holds) problems.push(problem);
}

async function prebuild(work: string): Promise<string[]> {
  const project = join(work, 'project');
  copyProject(project);
  const { code, output } = await expo(['prebuild', '--no-install', '--clean'], project);
  if (code !== 0) return [`expo prebuild failed:\n${tail(output)}`];
  const problems: string[] = [];
  // Prebuild names the config it had to ignore, such as a UI style without expo-system-ui.
  for (const line of output.split('\n').filter((text) => /ignored|install expo-/i.test(text))) {
    problems.push(`prebuild warns: ${line.trim()}`);
  }

  const main = join(project, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(main, 'AndroidManifest.xml'),
  );
  const permissions = (manifest.manifest['uses-permission'] ?? []).map(
    (entry) => entry.$['android:name'],
  );
  for (const name of ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION']) {
    expect(problems, permissions.includes(`android.permission.${name}`), `manifest lacks ${name}`);
  }
  expect(
    problems,
    !permissions.includes('android.permission.ACCESS_BACKGROUND_LOCATION'),
    'manifest asks for ACCESS_BACKGROUND_LOCATION',
  );
  const adMobId = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.google.android.gms.ads.APPLICATION_ID',
  );
  expect(problems, ADMOB_APP_ID.test(adMobId ?? ''), `manifest AdMob app id is ${adMobId}`);
  const activity = AndroidConfig.Manifest.getMainActivity(manifest)?.$;
  expect(
    problems,
    activity?.['android:screenOrientation'] === 'portrait',
    'main activity is not held in portrait',
  );
  expect(
    problems,
    activity?.['android:windowSoftInputMode'] === 'adjustPan',
    'main activity does not pan for the keyboard',
  );
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  problems.push(...orphanTranslations(join(main, 'res')));
  expect(
    problems,
    /name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings),
    'Android is not told the dark interface style',
  );

  const info = plist.parse(readFileSync(join(project, 'ios/Calyra/Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  for (const key of Object.keys(info)) {
    expect(
      problems,
      !/^NSLocationAlways/.test(key),
      `Info.plist has ${key}, for a capability the app does not use`,
    );
  }
  expect(
    problems,
    info.ITSAppUsesNonExemptEncryption === false,
    'Info.plist does not say the app uses no non-exempt encryption',
  );
  expect(
    problems,
    !(Array.isArray(info.UIBackgroundModes) && info.UIBackgroundModes.includes('location')),
    'Info.plist asks for location in the background',
  );
  expect(
    problems,
    ADMOB_APP_ID.test(String(info.GADApplicationIdentifier)),
    `Info.plist AdMob app id is ${String(info.GADApplicationIdentifier)}`,
  );
  const networks = Array.isArray(info.SKAdNetworkItems)
    ? (info.SKAdNetworkItems as { SKAdNetworkIdentifier?: string }[]).map(
        (item) => item.SKAdNetworkIdentifier,
      )
    : [];
  expect(
    problems,
    networks.includes('cstr6suwn9.skadnetwork'),
    "Info.plist's SKAdNetworkItems lack Google's identifier",
  );
  expect(problems, info.UIUserInterfaceStyle === 'Dark', 'iOS is not told the dark style');
  problems.push(
    ...androidStoreProblems(main, manifest),
    ...(await themedIconProblems(join(main, 'res'))),
    ...(await iosStoreProblems(project, info)),
    ...(await widgetProblems(project, main, manifest, info)),
  );
  return problems;
}

const STRING_RESOURCE = /<(?:string|plurals|string-array)\b[^>]*\bname="([^"]+)"/g;

function stringNames(folder: string): string[] {
  return readdirSync(folder)
    .filter((file) => file.endsWith('.xml'))
    .flatMap((file) =>
      [...readFileSync(join(folder, file), 'utf8').matchAll(STRING_RESOURCE)].map(
        ([, name]) => name ?? '',
      ),
    );
}

/**
 * Strings of a language or other qualifier with no default in values/: release lint refuses them
 * (ExtraTranslation, fatal in lintVitalRelease), as Expo writes when a locale file holds them.
 */
function orphanTranslations(res: string): string[] {
  const defaults = new Set(stringNames(join(res, 'values')));
  return readdirSync(res)
    .filter((folder) => folder.startsWith('values-'))
    .flatMap((folder) =>
      stringNames(join(res, folder))
        .filter((name) => !defaults.has(name))
        .map((name) => `res/${folder} has the string ${name}, with no default in res/values`),
    );
}

// Android 13 tints the monochrome layer by its alpha, within the circle every launcher mask keeps:
// 66 of the layer's 108 dp.
const SAFE_RADIUS = 33 / 108;

async function themedIconProblems(res: string): Promise<string[]> {
  const file = join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp');
  if (!existsSync(file)) return [];
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const problems: string[] = [];
  const centre = info.width / 2;
  const limit = SAFE_RADIUS * info.width + 1;
  let drawn = 0;
  let outside = 0;
  const colours = new Set<string>();
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 4;
      const alpha = data[at + 3] ?? 0;
      if (alpha === 0) continue;
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > limit) outside++;
      // Fully drawn pixels only: antialiased edges may drift a little in the lossy file.
      if (alpha < 250) continue;
      drawn++;
      colours.add([0, 1, 2].map((channel) => (data[at + channel] ?? 0) >> 4).join());
    }
  }
  expect(problems, drawn > 0, 'the monochrome icon is blank');
  expect(problems, colours.size <= 1, `the monochrome icon has ${colours.size} colours`);
  expect(
    problems,
    outside === 0,
    `the monochrome icon has ${outside} pixels outside the safe zone`,
  );
  return problems;
}

const SPLASH_COLOUR = '#001429';
const BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'VIBRATE',
];
const FONT_FILES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'].map(
  (weight) => `OpenSans_${weight}.ttf`,
);

/** What Play review and a first start look at: permissions, backup, icon, splash and fonts. */
function androidStoreProblems(
  main: string,
  manifest: AndroidConfig.Manifest.AndroidManifest,
): string[] {
  const problems: string[] = [];
  const entries = manifest.manifest['uses-permission'] ?? [];
  for (const name of BLOCKED) {
    const entry = entries.find((it) => it.$['android:name'] === `android.permission.${name}`);
    expect(
      problems,
      (entry?.$ as Record<string, string> | undefined)?.['tools:node'] === 'remove',
      `manifest does not remove the template's ${name}`,
    );
  }
  const application = AndroidConfig.Manifest.getMainApplication(manifest)?.$;
  expect(problems, application?.['android:allowBackup'] === 'false', 'backup is not turned off');
  const res = join(main, 'res');
  const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  expect(
    problems,
    colours.includes(`<color name="splashscreen_background">${SPLASH_COLOUR}</color>`),
    `the Android splash is not ${SPLASH_COLOUR}`,
  );
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  expect(
    problems,
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_background') &&
      existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp')) &&
      existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_background.webp')),
    'the adaptive icon lacks its own foreground and background',
  );
  expect(
    problems,
    /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(adaptive) &&
      existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.webp')),
    'the adaptive icon has no monochrome layer for themed icons',
  );
  expect(
    problems,
    existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    'the Android splash has no image',
  );
  const fonts = existsSync(join(main, 'assets/fonts'))
    ? readdirSync(join(main, 'assets/fonts'))
    : [];
  for (const file of FONT_FILES) {
    expect(problems, fonts.includes(file), `Android does not have ${file} built in`);
  }
  return problems;
}

interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
}

// The required-reason APIs that React Native, Expo's modules and AsyncStorage declare in their own
// manifests, each with one reason at least.
const REQUIRED_REASON_APIS = ['FileTimestamp', 'UserDefaults', 'SystemBootTime', 'DiskSpace'];

const LINKS_CORE_MOTION = [
  {
    file: /\.(?:swift|mm?|h)$/,
    text: /^[ \t]*(?:@?import[ \t]+CoreMotion\b|#import[ \t]+<CoreMotion\/)/m,
  },
  { file: /\.podspec$/, text: /['"]CoreMotion['"]/ },
];

function* podFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (!entry.isDirectory()) yield path;
    else if (!['node_modules', 'android', '.git'].includes(entry.name)) yield* podFiles(path);
  }
}

/** The sources of the iOS pods prebuild links (as Expo's autolinking finds them) using CoreMotion. */
function coreMotionSources(project: string): string[] {
  const autolinking = (...args: string[]): unknown =>
    JSON.parse(
      execFileSync(process.execPath, [autolinkingCli, ...args, '--json'], {
        cwd: project,
        encoding: 'utf8',
        maxBuffer: 32 << 20,
      }),
    );
  const expoModules = autolinking('resolve', '--platform', 'apple') as {
    modules: { pods: { podspecDir: string }[] }[];
  };
  const reactNative = autolinking('react-native-config', '--platform', 'ios') as {
    reactNativePath: string;
    dependencies: Record<string, { platforms: { ios?: { podspecPath: string } | null } }>;
  };
  const folders = new Set([
    ...expoModules.modules.flatMap(({ pods }) => pods.map(({ podspecDir }) => podspecDir)),
    ...Object.values(reactNative.dependencies).flatMap(({ platforms: { ios } }) =>
      ios ? [dirname(ios.podspecPath)] : [],
    ),
    reactNative.reactNativePath,
  ]);
  return [...folders].flatMap((folder) =>
    [...podFiles(folder)].filter((file) =>
      LINKS_CORE_MOTION.some(
        (link) => link.file.test(file) && link.text.test(readFileSync(file, 'utf8')),
      ),
    ),
  );
}

/** What App Store Connect and App Review look at: icon, privacy manifest, texts and splash. */
async function iosStoreProblems(project: string, info: Record<string, unknown>): Promise<string[]> {
  const problems: string[] = [];
  const app = join(project, 'ios/Calyra');
  const icon = join(app, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
  const metadata = await sharp(icon).metadata();
  const { channels } = await sharp(icon).stats();
  expect(
    problems,
    metadata.width === 1024 && metadata.height === 1024 && !metadata.hasAlpha,
    `the 1024 icon is ${metadata.width}x${metadata.height}${metadata.hasAlpha ? ' with alpha' : ''}`,
  );
  expect(
    problems,
    channels.some(({ min, max }) => max - min > 64),
    'the 1024 icon is blank',
  );

  const privacy = plist.parse(
    readFileSync(join(app, 'PrivacyInfo.xcprivacy'), 'utf8'),
  ) as PrivacyManifest;
  expect(
    problems,
    privacy.NSPrivacyTracking === false,
    'the privacy manifest does not deny tracking',
  );
  const location = privacy.NSPrivacyCollectedDataTypes?.find(
    ({ NSPrivacyCollectedDataType: type }) => /PreciseLocation|CoarseLocation/.test(type),
  );
  expect(
    problems,
    location !== undefined &&
      !location.NSPrivacyCollectedDataTypeLinked &&
      !location.NSPrivacyCollectedDataTypeTracking &&
      location.NSPrivacyCollectedDataTypePurposes.includes(
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ),
    'the privacy manifest does not declare the location, for app functionality, unlinked, untracked',
  );
  for (const api of REQUIRED_REASON_APIS) {
    const entry = privacy.NSPrivacyAccessedAPITypes?.find(
      (it) => it.NSPrivacyAccessedAPIType === `NSPrivacyAccessedAPICategory${api}`,
    );
    expect(
      problems,
      (entry?.NSPrivacyAccessedAPITypeReasons.length ?? 0) > 0,
      `the privacy manifest gives no reason for ${api}`,
    );
  }

  // The permission texts, in Info.plist and in one InfoPlist.strings per file in locales/, each
  // language its own: the location one always; the motion one exactly when a linked pod brings in
  // CoreMotion, since App Store upload then refuses a binary without it (ITMS-90683).
  const motion = coreMotionSources(project);
  const wanted = {
    NSLocationWhenInUseUsageDescription: 'the app asks for the location',
    NSMotionUsageDescription:
      motion.length > 0
        ? `${motion.map((file) => relative(root, realpathSync(file))).join(', ')} import CoreMotion`
        : undefined,
  };
  const locales = readdirSync(join(project, 'locales')).filter((file) => file.endsWith('.json'));
  const translations = locales.map((file) => {
    const language = file.slice(0, -'.json'.length);
    const strings = join(app, `Supporting/${language}.lproj/InfoPlist.strings`);
    const text = existsSync(strings) ? readFileSync(strings, 'utf8') : '';
    const pairs = [...text.matchAll(/^(\w+) = "(.*)";$/gm)].map(
      ([, key = '', value = '']) => [key, value] as const,
    );
    return { language, texts: new Map(pairs) };
  });
  for (const [key, why] of Object.entries(wanted)) {
    if (why === undefined) {
      const holders = [
        ...(key in info ? ['Info.plist'] : []),
        ...translations.filter(({ texts }) => texts.has(key)).map(({ language }) => language),
      ];
      expect(
        problems,
        holders.length === 0,
        `${holders.join(', ')} give ${key}, but no linked pod imports CoreMotion`,
      );
      continue;
    }
    expect(
      problems,
      typeof info[key] === 'string' && info[key] !== '',
      `Info.plist lacks ${key}, which it needs: ${why}`,
    );
    const seen = new Set<string>();
    for (const { language, texts } of translations) {
      const text = texts.get(key);
      expect(problems, text !== undefined && text !== '', `iOS has no ${language} ${key}`);
      if (text) seen.add(text);
    }
    expect(problems, seen.size === locales.length, `two languages share one ${key}`);
  }
  expect(
    problems,
    Array.isArray(info.CFBundleLocalizations) &&
      info.CFBundleLocalizations.length === locales.length,
    'Info.plist does not list the languages',
  );

  const background = readFileSync(
    join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    'utf8',
  );
  const { red, green, blue } =
    (JSON.parse(background) as { colors: { color: { components: Record<string, string> } }[] })
      .colors[0]?.color.components ?? {};
  const hex = [red, green, blue]
    .map((part) =>
      Math.round(Number(part) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
  expect(problems, `#${hex}`.toUpperCase() === SPLASH_COLOUR, `the iOS splash is #${hex}`);

  const fonts = Array.isArray(info.UIAppFonts) ? info.UIAppFonts : [];
  for (const file of FONT_FILES) {
    expect(problems, fonts.includes(file), `iOS does not have ${file} built in`);
  }
  return problems;
}

const OWN_ADMOB = {
  CALYRA_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  CALYRA_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~1234567891',
  CALYRA_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890',
  CALYRA_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/1234567891',
};
const WORKER = 'https://weather.example.org';
const AT_THE_WORKER = {
  CALYRA_WEATHER_BASE_URL: WORKER,
  CALYRA_PLACES_BASE_URL: WORKER,
  CALYRA_PLACES_NEW_BASE_URL: WORKER,
};

const PUBLISHER = 'Jane Doe <jane@example.org>';
const POLICY = 'https://weather.example.org/privacy';
// Empty settings take their defaults: the samples, the public services, the repository's policy.
const unset = (names: object) => Object.fromEntries(Object.keys(names).map((name) => [name, '']));

interface GuardCase {
  name: string;
  env: Record<string, string>;
  /** The settings the refusal names, all of them; none for a build that goes through. */
  refuses: string[];
  /** A test build: only the checks every build gets. */
  test?: true;
}

// Each starts from a build fit for release and spoils one thing.
const GUARD_CASES: GuardCase[] = [
  { name: 'a keyless build at the Worker, fit for release', env: {}, refuses: [] },
  { name: 'the sample ad ids', env: unset(OWN_ADMOB), refuses: Object.keys(OWN_ADMOB) },
  {
    name: 'a keyless build at the public services',
    env: unset(AT_THE_WORKER),
    refuses: ['CALYRA_WEATHER_BASE_URL', 'CALYRA_PLACES_BASE_URL'],
  },
  ...(
    [
      [
        'an ad unit id as the Android app id',
        'CALYRA_ADMOB_ANDROID_APP_ID',
        OWN_ADMOB.CALYRA_ADMOB_ANDROID_BANNER_ID,
      ],
      [
        'the publisher id alone as the iOS app id',
        'CALYRA_ADMOB_IOS_APP_ID',
        'ca-app-pub-1234567890123456',
      ],
      ['pub-123 as the Android app id', 'CALYRA_ADMOB_ANDROID_APP_ID', 'pub-123'],
      ['x as the iOS app id', 'CALYRA_ADMOB_IOS_APP_ID', 'x'],
      [
        'a 15-digit publisher in the Android app id',
        'CALYRA_ADMOB_ANDROID_APP_ID',
        'ca-app-pub-123456789012345~1234567890',
      ],
      [
        'an app id with a space after it',
        'CALYRA_ADMOB_IOS_APP_ID',
        `${OWN_ADMOB.CALYRA_ADMOB_IOS_APP_ID} `,
      ],
      [
        'an app id as the Android banner id',
        'CALYRA_ADMOB_ANDROID_BANNER_ID',
        OWN_ADMOB.CALYRA_ADMOB_ANDROID_APP_ID,
      ],
      ['pub-123 as the iOS banner id', 'CALYRA_ADMOB_IOS_BANNER_ID', 'pub-123'],
      ['x as the Android banner id', 'CALYRA_ADMOB_ANDROID_BANNER_ID', 'x'],
      [
        'a 9-digit unit in the iOS banner id',
        'CALYRA_ADMOB_IOS_BANNER_ID',
        'ca-app-pub-1234567890123456/123456789',
      ],
      ['the Worker over plain http', 'CALYRA_WEATHER_BASE_URL', 'http://weather.example.org'],
      ['test devices', 'CALYRA_ADMOB_TEST_DEVICES', '33BE2250B43518CCDA7DE426D04EE231'],
      ['a consent debug geography', 'CALYRA_CONSENT_DEBUG_GEOGRAPHY', 'EEA'],
      ['no publisher', 'CALYRA_PUBLISHER', ''],
      ['the default privacy policy', 'CALYRA_PRIVACY_URL', ''],
      ['the default privacy policy, given', 'CALYRA_PRIVACY_URL', defaults.CALYRA_PRIVACY_URL],
      ['no EAS project id', 'CALYRA_EAS_PROJECT_ID', ''],
      ['an EAS project id not a UUID', 'CALYRA_EAS_PROJECT_ID', 'calyra'],
    ] as const
  ).map(([name, variable, value]) => ({ name, env: { [variable]: value }, refuses: [variable] })),
  {
    name: 'the consent form as outside the EEA',
    env: { ...unset(OWN_ADMOB), CALYRA_CONSENT_DEBUG_GEOGRAPHY: 'NOT_EEA' },
    refuses: [],
    test: true,
  },
  {
    name: 'a misspelt consent geography',
    env: { ...unset(OWN_ADMOB), CALYRA_CONSENT_DEBUG_GEOGRAPHY: 'EU' },
    refuses: ['CALYRA_CONSENT_DEBUG_GEOGRAPHY'],
    test: true,
  },
];

/** The release guard refuses each case's settings, naming those and only those. */
async function releaseGuard(): Promise<string[]> {
  const fit = {
    ...OWN_ADMOB,
    ...AT_THE_WORKER,
    CALYRA_ENV_FILE: 'assets/.env.example',
    CALYRA_PLACES_API: 'legacy',
    CALYRA_ADMOB_TEST_DEVICES: '',
    CALYRA_CONSENT_DEBUG_GEOGRAPHY: '',
    CALYRA_PUBLISHER: PUBLISHER,
    CALYRA_PRIVACY_URL: POLICY,
    CALYRA_EAS_PROJECT_ID: '0b7c8e52-3f1a-4c6d-9e2b-5a4f3d2c1b0a',
  };
  const problems: string[] = [];
  for (const { name, env, refuses, test } of GUARD_CASES) {
    const { code, output } = await expo(['config', '--type', 'public', '--json'], root, {
      ...fit,
      ...env,
      CALYRA_RELEASE: test ? '' : '1',
    });
    const who = test ? 'a test build' : 'the release guard';
    if (refuses.length === 0) {
      expect(problems, code === 0, `${who} refuses ${name}:\n${tail(output)}`);
      continue;
    }
    expect(problems, code !== 0, `${who} lets ${name} through`);
    // The error's message, before its stack.
    const message =
      /Error reading Expo config[^\n]*\n([\s\S]*?)(?:\n\s+at |$)/.exec(output)?.[1] ?? '';
    const named = [...new Set(message.match(/CALYRA_[A-Z_]+\b(?!=)/g))].sort();
    expect(
      problems,
      named.join() === [...refuses].sort().join(),
      `${who}, for ${name}, names ${named.join(', ') || 'nothing'} rather than ${refuses.join(', ')}`,
    );
  }
  return problems;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'calyra-native-'));
  try {
    const outcomes = await Promise.all([
      timed('android bundle', () => bundle('android', work)),
      timed('ios bundle', () => bundle('ios', work)),
      timed('prebuild', () => prebuild(work)),
      timed('release guard', releaseGuard),
    ]);
    for (const { name, problems, seconds } of outcomes) {
      console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds.toFixed(1)} s)`);
      for (const problem of problems) console.log(`     ${problem.replace(/\n/g, '\n     ')}`);
    }
    if (outcomes.some(({ problems }) => problems.length > 0)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
