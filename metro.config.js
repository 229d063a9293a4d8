const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { PrivateFileStore } = require('./tools/private_file_store');

const config = getDefaultConfig(__dirname);

// Builds may point at another environment file (the browser tests do), never touching assets/.env.
const envFile = path.resolve(__dirname, process.env.CALYRA_ENV_FILE || 'assets/.env');

// Build-time settings are inlined into transformed modules, so they must be part of the cache key.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('CALYRA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// Transformed modules hold the build's keys: they stay inside the project, not in a temporary folder
// that other users of the machine can read, and only their owner may read them.
const cacheDir = path.join(__dirname, 'node_modules', '.cache');
config.cacheStores = [new PrivateFileStore({ root: path.join(cacheDir, 'metro') })];
// Metro writes its file map here at the end of a build, into a folder it does not make itself.
config.fileMapCacheDirectory = path.join(cacheDir, 'metro-file-map');
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true, mode: 0o700 });

config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
config.watcher = {
  ...config.watcher,
  additionalExts: [...(config.watcher?.additionalExts ?? []), '', 'env'],
};

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/(^|\/)\.env$/.test(moduleName)) {
    // A missing file must not break the build: the app logs it and runs with an empty table.
    return fs.existsSync(envFile) ? { type: 'sourceFile', filePath: envFile } : { type: 'empty' };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
