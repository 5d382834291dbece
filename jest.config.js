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

// The configuration a build embeds for the app (app.config.js over app.json, read by Expo's own
// loader), worked out once per run: the app's tests see the site owner's settings, whatever they are.
const { dirname } = require('node:path');
const { getConfig } = require('expo/config');
const { exp: builtConfig } = getConfig(dirname(require.resolve('./app.json')), {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});

// The app's tests start from the owner's name, start page and colours with every option left out
// (no hosts listed, location and push off); a test that needs an option supplies it.
const { startUrl, seedColor, colors } = builtConfig.extra;
const appTestConfig = { ...builtConfig, extra: { startUrl, seedColor, colors } };

// Tests sit beside each other by capability (test/links, test/upload, …); how each runs is told by
// its name: `.test.tsx` renders the app, `.chromium.test.ts` drives Chromium, `.test.ts` is plain Node.
module.exports = {
  // A suite's first render loads and compiles most of React Native, and a build test runs Expo: on a
  // busy two-core machine with a cold cache either can pass Jest's 5 s default. For tests and hooks
  // of every project (Jest takes it only here, not per project).
  testTimeout: 60_000,
  projects: [
    {
      // The app rendered as on Android, with only native modules stubbed.
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/**/*.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/test/support/screen/setup.ts'],
      globals: { __BUILT_CONFIG__: appTestConfig },
      transformIgnorePatterns,
    },
    {
      // Pure functions; the Android build; the tests' Chromium launcher.
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.chromium\\.test\\.ts$'],
      transformIgnorePatterns,
    },
    {
      // What the app injects, run in real Chromium pages. Stops the run at once when Chromium is missing.
      displayName: 'chromium',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/**/*.chromium.test.ts'],
      globalSetup: '<rootDir>/test/support/chromium/global_setup.ts',
      transformIgnorePatterns,
    },
  ],
};
