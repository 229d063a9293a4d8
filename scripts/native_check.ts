// The native builds, checked rather than assumed: both platforms' JS bundles build, as Hermes
// bytecode, and prebuild writes the manifest and Info.plist the app needs and nothing it must not
// ask for. Offline, each in a temporary folder, the three at once.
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
  rmSync,
  symlinkSync,
} from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import sharp from 'sharp';

const root = join(__dirname, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [root] });
// Hermes bytecode files begin with this magic number.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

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
  expect(
    problems,
    /name="expo_system_ui_user_interface_style"[^>]*>dark</.test(strings),
    'Android is not told the dark interface style',
  );

  const info = plist.parse(readFileSync(join(project, 'ios/Calyra/Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  expect(
    problems,
    typeof info.NSLocationWhenInUseUsageDescription === 'string' &&
      info.NSLocationWhenInUseUsageDescription !== '',
    'Info.plist lacks NSLocationWhenInUseUsageDescription',
  );
  for (const key of Object.keys(info)) {
    expect(
      problems,
      !/^NSLocationAlways|^NSMotion/.test(key),
      `Info.plist has ${key}, for a capability the app does not use`,
    );
  }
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
    ...(await iosStoreProblems(project, info)),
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

  // One InfoPlist.strings per file in locales/, each with its own permission text.
  const locales = readdirSync(join(project, 'locales')).filter((file) => file.endsWith('.json'));
  const texts = new Set<string>();
  for (const file of locales) {
    const language = file.slice(0, -'.json'.length);
    const strings = join(app, `Supporting/${language}.lproj/InfoPlist.strings`);
    const text = existsSync(strings)
      ? /NSLocationWhenInUseUsageDescription = "([^"]+)";/.exec(readFileSync(strings, 'utf8'))?.[1]
      : undefined;
    expect(problems, text !== undefined, `iOS has no ${language} permission text`);
    if (text) texts.add(text);
  }
  expect(problems, texts.size === locales.length, 'two languages share one permission text');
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

/** A release build refuses the sample ids and a keyless build at the public services. */
async function releaseGuard(): Promise<string[]> {
  const keyless = { CALYRA_ENV_FILE: 'assets/.env.example', CALYRA_PLACES_API: 'legacy' };
  // Empty settings take their defaults: the samples, and the public services.
  const samples = Object.fromEntries(Object.keys(OWN_ADMOB).map((name) => [name, '']));
  const publicServices = Object.fromEntries(Object.keys(AT_THE_WORKER).map((name) => [name, '']));
  const cases: { name: string; env: Record<string, string>; refuses: string[] }[] = [
    {
      name: 'the sample ad ids',
      env: { ...samples, ...AT_THE_WORKER, ...keyless },
      refuses: Object.keys(OWN_ADMOB),
    },
    {
      name: 'a keyless build at the public services',
      env: { ...OWN_ADMOB, ...publicServices, ...keyless },
      refuses: ['CALYRA_WEATHER_BASE_URL', 'CALYRA_PLACES_BASE_URL'],
    },
    {
      name: 'a keyless build at the Worker',
      env: { ...OWN_ADMOB, ...AT_THE_WORKER, ...keyless },
      refuses: [],
    },
  ];
  const problems: string[] = [];
  for (const { name, env, refuses } of cases) {
    const { code, output } = await expo(['config', '--type', 'public', '--json'], root, {
      ...env,
      CALYRA_RELEASE: '1',
    });
    if (refuses.length === 0) {
      expect(problems, code === 0, `the release guard refuses ${name}:\n${tail(output)}`);
      continue;
    }
    expect(problems, code !== 0, `the release guard lets ${name} through`);
    const named = /refuses this build:([\s\S]*)/.exec(output)?.[1] ?? '';
    for (const variable of refuses) {
      expect(
        problems,
        named.includes(variable),
        `the release guard, for ${name}, does not name ${variable}`,
      );
    }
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
