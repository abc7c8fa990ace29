// End-to-end journeys: the exported web app (dist/e2e) driven in Chromium.
// Run with `npm run e2e` (build, then journeys) or `npm run e2e:test` (journeys only).
module.exports = {
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/support/environment.js',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/hooks.ts'],
  testTimeout: 90000,
  maxWorkers: 1,
};
