const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');

const sdkImports = [
  'expo-location',
  'expo-localization',
  'expo-screen-orientation',
  '@react-native-async-storage/async-storage',
  'react-native-google-mobile-ads',
  'react-native-pager-view',
  'react-native-toast-message',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/build/player/lottie_light',
  'expo-widgets',
  '@expo/ui/swift-ui',
  '@expo/ui/swift-ui/modifiers',
  'expo-background-task',
  'expo-task-manager',
  'react-native-android-widget',
  'expo-notifications',
];

const sdkRule = {
  paths: sdkImports.map((name) => ({ name, message: 'Use its wrapper in src/platform/.' })),
};

// The layers of src/, lowest first: a folder imports from its own layer and those below, never
// from above. The web's later chunk reaches platform code through src/platform/later_chunk.ts.
const layers = [
  ['shared'],
  ['platform'],
  ['l10n'],
  ['utilities'],
  ['store'],
  ['models'],
  ['domain'],
  ['services'],
  ['widgets'],
  ['screens'],
];
const rootModules = ['main', 'app_models'];

function importsOf(folder) {
  return [`@/${folder}`, `@/${folder}/**`, `../${folder}`, `../${folder}/**`, `../../${folder}/**`];
}

function layerRules() {
  return layers.flatMap((layer, rank) => {
    // Shared helpers sit below platform code: they need no device.
    const above = layers.slice(rank + 1).flat();
    const patterns = [
      {
        group: [...above.flatMap(importsOf), ...rootModules.flatMap(importsOf)],
        message: `src/${layer.join(', src/')} must not import from a layer above it (see the README's layers).`,
      },
    ];
    return layer.map((folder) => ({
      files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
      // Tests render what is above the module they test.
      ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
      rules: {
        'no-restricted-imports': [
          'error',
          folder === 'platform' ? { patterns } : { ...sdkRule, patterns },
        ],
      },
    }));
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', 'bench/results.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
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
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    // Tests configure the device SDKs' stand-ins directly.
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', sdkRule] },
  },
  ...layerRules(),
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
