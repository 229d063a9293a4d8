module.exports = {
  preset: 'jest-expo',
  testTimeout: 20000,
  roots: ['<rootDir>/src', '<rootDir>/jest'],
  setupFiles: ['<rootDir>/jest/setup.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/jest/svg_mock.tsx',
    '(^|/)\\.env$': '<rootDir>/jest/env_fixture.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-toast-message|react-native-google-mobile-ads|lottie-react-native|@lottiefiles/.*))',
  ],
};
