// Runs the unit and screen tests on Expo's preset, with the app's own environment and set-up file,
// and expo-sqlite replaced by a module under test/. Packages in node_modules are left
// untransformed except those named in the lookahead, so a dependency that ships untranspiled code
// has to be added there.
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/timezoneEnvironment.js',
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  setupFiles: ['<rootDir>/test/setupJest.ts'],
  // A fresh clone transforms everything on the first run: screen tests then need more than 5 s.
  testTimeout: 30000,
  moduleNameMapper: {
    '^expo-sqlite$': '<rootDir>/test/expoSqliteNode.ts',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-calendars|react-native-dropdown-picker|react-native-swipe-gestures|react-native-tab-view|react-native-pager-view|react-native-safe-area-context|react-native-screens|@noble/hashes|@noble/ciphers|yaml))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
