// The manifest and Info.plist that prebuild would write from app.config.ts, worked out once per
// run, so that the phone stand-in grants and refuses as a build of this very config would.
const { execFileSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

async function nativeConfig() {
  const root = path.dirname(require.resolve('../package.json'));
  const out = execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [root] }),
      'config',
      '--type',
      'introspect',
      '--json',
    ],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 32 << 20 },
  );
  const { modResults } = JSON.parse(String(out))._internal;
  const native = {
    androidPermissions: (modResults.android.manifest.manifest['uses-permission'] ?? []).map(
      (entry) => entry.$['android:name'],
    ),
    infoPlist: modResults.ios.infoPlist,
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'calyra-jest-'));
  const file = path.join(dir, 'native_config.json');
  fs.writeFileSync(file, JSON.stringify(native));
  process.env.CALYRA_NATIVE_CONFIG = file;
}

nativeConfig.cleanUp = async function cleanUp() {
  const file = process.env.CALYRA_NATIVE_CONFIG;
  if (file) fs.rmSync(path.dirname(file), { recursive: true, force: true });
};

module.exports = nativeConfig;
