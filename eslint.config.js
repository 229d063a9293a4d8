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
  'react-native-toast-message',
  'lottie-react-native',
  'lottie-web',
  'lottie-web/build/player/lottie_light',
];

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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: sdkImports.map((name) => ({ name, message: 'Use its wrapper in src/platform/.' })),
        },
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
