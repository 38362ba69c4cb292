// Pure logic runs in plain Node (and its date rules again on an Intl without time zones);
// screens run in the React Native preset, and again in its Android variant.
// The Android preset's watch plugins belong to a top-level configuration only.
const { watchPlugins: _androidWatchPlugins, ...androidPreset } = require('jest-expo/android/jest-preset');
const expoPreset = require('jest-expo/jest-preset');

// Every suite starts with all the languages' texts loaded (the loader's own test starts afresh).
const allLanguages = '<rootDir>/test/allLanguages.ts';

const shared = {
  ...expoPreset,
  setupFilesAfterEnv: [allLanguages],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-ml-kit|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|jotai|temporal-polyfill|temporal-utils|fast-png|iobuffer|fflate|pako))',
  ],
};

module.exports = {
  // Real SQLite, crypto, PDFs and renders take wall time that grows with the machine's load; the
  // default 5 s cuts such a test off part-way and its leftover work then fails the tests after it.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'core',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
    },
    {
      // The date, reminder and dashboard rules again on an engine whose Intl refuses named zones.
      ...shared,
      displayName: 'intl-without-zones',
      testEnvironment: 'node',
      setupFiles: [...(shared.setupFiles ?? []), '<rootDir>/test/intlWithoutZones.ts'],
      testMatch: [
        '<rootDir>/src/core/**/*.tz.test.ts',
        '<rootDir>/src/domain/**/*.tz.test.ts',
        '<rootDir>/src/l10n/*.tz.test.ts',
        '<rootDir>/src/data/models/*.tz.test.ts',
        '<rootDir>/src/data/repositories/*.tz.test.ts',
        '<rootDir>/src/data/services/notificationScheduler.tz.test.ts',
        '<rootDir>/src/data/services/coverageReminders.tz.test.ts',
        '<rootDir>/src/data/services/warrantyActions.tz.test.ts',
      ],
    },
    {
      ...shared,
      displayName: 'screens',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFilesAfterEnv: [allLanguages, '<rootDir>/test/screenSetup.ts'],
    },
    {
      // The screens again as Android draws them (Platform.OS "android", .android/.native files).
      ...androidPreset,
      transformIgnorePatterns: shared.transformIgnorePatterns,
      displayName: 'android',
      testMatch: [
        '<rootDir>/src/app/**/*.test.tsx',
        '<rootDir>/src/features/**/*.test.tsx',
        '<rootDir>/src/main.test.tsx',
      ],
      setupFiles: [...(androidPreset.setupFiles ?? []), '<rootDir>/test/androidSetup.ts'],
      setupFilesAfterEnv: [allLanguages, '<rootDir>/test/screenSetup.ts'],
    },
  ],
};
