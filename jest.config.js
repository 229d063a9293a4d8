// Every test runs twice, once as an iPhone and once as an Android phone: each project resolves
// `.ios`/`.android` modules and reports its own Platform.OS, as that phone's bundle would.
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: ['<rootDir>/jest/setup.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest/after_env.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/jest/svg_mock.tsx',
    '(^|/)\\.env$': '<rootDir>/jest/env_fixture.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-google-mobile-ads|lottie-react-native|@formatjs/.*))',
  ],
};

module.exports = {
  testTimeout: 20000,
  globalSetup: '<rootDir>/jest/native_config.js',
  globalTeardown: '<rootDir>/jest/native_config_cleanup.js',
  projects: [
    { ...shared, preset: 'jest-expo/ios' },
    { ...shared, preset: 'jest-expo/android' },
    // The servers behind the tests, the demo and the benchmark run in Node, as they do there.
    { displayName: 'tools', testEnvironment: 'node', roots: ['<rootDir>/tools'] },
  ],
};
