// The native builds, checked rather than assumed: both platforms' JS bundles build, as Hermes
// bytecode, and prebuild writes the manifest and Info.plist the app needs and nothing it must not
// ask for. Offline, each in a temporary folder, the three at once.
import plist from '@expo/plist';
import { execFileSync, spawn } from 'child_process';
import { AndroidConfig } from 'expo/config-plugins';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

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

function expo(args: string[], cwd: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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
    fileMetadata: Record<string, { bundle: string }>;
  };
  const file = metadata.fileMetadata[platform]?.bundle;
  if (!file) return [`the ${platform} export names no bundle`];
  const head = readFileSync(join(out, file)).subarray(0, HERMES_MAGIC.length);
  return head.equals(HERMES_MAGIC) ? [] : [`${file} is not Hermes bytecode`];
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
  return problems;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'calyra-native-'));
  try {
    const outcomes = await Promise.all([
      timed('android bundle', () => bundle('android', work)),
      timed('ios bundle', () => bundle('ios', work)),
      timed('prebuild', () => prebuild(work)),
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
