const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

// Device SDKs, whole packages: only src/platform/ imports them.
const sdkPackages = [
  'expo-location',
  'expo-localization',
  'expo-screen-orientation',
  '@react-native-async-storage/async-storage',
  'react-native-google-mobile-ads',
  'react-native-pager-view',
  'react-native-toast-message',
  'lottie-react-native',
  'lottie-web',
  'expo-widgets',
  '@expo/ui',
  'expo-background-task',
  'expo-task-manager',
  'react-native-android-widget',
  'expo-notifications',
];

// A package's folder, as the resolvers name it: through node_modules, and where a linked
// node_modules really is.
function packageFolders(name) {
  const folder = path.join(__dirname, 'node_modules', name);
  return [folder, fs.realpathSync(folder)];
}

// The layers of src/, lowest first: a module imports from its own layer and those below, never
// from above, by any form (import, export … from, import(), require) and any path (`@/`, relative):
// the rule resolves each path to its file before it judges it. The web's later chunk reaches
// platform code through src/platform/later_chunk.ts.
const layers = [
  ['shared'],
  ['palette.ts', 'theme.ts'],
  ['platform'],
  ['l10n'],
  ['utilities'],
  ['store'],
  ['models'],
  ['domain'],
  ['services'],
  ['widgets'],
  ['screens'],
  ['main.tsx', 'app_models.ts'],
];

const inSrc = (entry) => `src/${entry}`;

const layerZones = layers.slice(0, -1).map((layer, rank) => ({
  target: layer.map(inSrc),
  from: layers
    .slice(rank + 1)
    .flat()
    .map(inSrc),
  message: `${layer.map(inSrc).join(', ')} must not import from a layer above it (see the README's layers).`,
}));

const sdkZone = {
  target: [
    'index.ts',
    ...layers
      .flat()
      .filter((entry) => entry !== 'platform')
      .map(inSrc),
  ],
  from: [...new Set(sdkPackages.flatMap(packageFolders))],
  message: 'Use its wrapper in src/platform/.',
};

const tsFiles = ['**/*.ts', '**/*.tsx'];
// Tests render what is above the module they test, and configure the SDKs' stand-ins directly.
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'bench/results.json'],
  },
  {
    files: tsFiles,
    plugins: { '@typescript-eslint': tseslint.plugin },
    // The Worker's own sources have their own project; everything else is in the app's.
    languageOptions: {
      parserOptions: {
        project: ['tsconfig.json', 'edge/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', prefer: 'type-imports' },
      ],
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'error',
    },
  },
  {
    files: tsFiles,
    settings: {
      // The same paths the type check resolves, `@/` included: a path that resolves to no file is
      // one the rule cannot judge.
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
  },
  {
    files: ['src/**', 'index.ts'],
    ignores: tests,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones, sdkZone] },
      ],
      // A path the resolver cannot find would pass the layers unjudged; assets/.env is never
      // committed.
      'import/no-unresolved': ['error', { commonjs: true, ignore: ['(^|/)\\.env$'] }],
    },
  },
  {
    // The picture kept for the next start on the web is true only while every view's use of the
    // clock is known, and useClock is where each says what it draws of it.
    files: ['src/widgets/**/*.tsx', 'src/screens/**/*.tsx'],
    ignores: tests,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          "CallExpression[callee.object.name='Date'][callee.property.name='now']",
          "NewExpression[callee.name='Date'][arguments.length=0]",
        ].map((selector) => ({ selector, message: 'A view reads the time through useClock.' })),
      ],
    },
  },
  {
    files: [
      'src/platform/debug_log.ts',
      'edge/src/log.ts',
      'e2e/**',
      'scripts/**',
      'tools/**',
      'jest/**',
    ],
    rules: { 'no-console': 'off' },
  },
  prettier,
]);
