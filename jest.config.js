// Libraries that ship untranspiled ES modules or TypeScript and so must go through Babel.
const transpiled = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  'expo-.*',
  'react-native-.*',
  '@material/material-color-utilities',
].join('|');
const transformIgnorePatterns = [`/node_modules/(?!(${transpiled})/)`];

module.exports = {
  projects: [
    {
      // The app rendered as on Android, with only native modules stubbed.
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/app/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/app/setup.ts'],
      transformIgnorePatterns,
    },
    {
      // Pure functions; what the app injects, run in a real Chromium page; the Android build.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/{unit,chromium,build}/**/*.test.ts'],
      transformIgnorePatterns,
    },
  ],
};
