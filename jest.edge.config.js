// The edge Worker under workerd, and the build's own tools: Node tests outside the app's projects.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/edge'],
  testMatch: ['**/*.test.ts'],
  globalSetup: '<rootDir>/edge/test/global_setup.ts',
  globalTeardown: '<rootDir>/edge/test/global_teardown.ts',
  testTimeout: 30000,
};
