import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { SiteSettingError, siteOptions } from '../../src/config/site_options';
import {
  appJson,
  type ExpoSettings,
  publicConfig,
  removeScratchApps,
  runIn,
  scratchApp,
} from '../support/build/scratch_app';
import { PREBUILD } from '../support/build/prebuild';

// A site owner's mistake in app.json, met as they meet it: every command that reads the
// configuration stops with the one line the settings check gives, nothing on stdout, no stack.

afterAll(removeScratchApps);

/** The line the settings check stops with for these settings. */
function lineFor(expo: ExpoSettings): string {
  try {
    siteOptions(expo);
  } catch (error) {
    if (error instanceof SiteSettingError) return `${error.message}\n`;
    throw error;
  }
  throw new Error('the settings were accepted');
}

/** Changes `key` (a dotted path under `expo`) to `value`, or removes it for undefined. */
function setting(key: string, value: unknown) {
  return (expo: ExpoSettings) => {
    const path = key.split('.');
    const last = path.pop()!;
    const parent = path.reduce((object, part) => object[part], expo);
    if (value === undefined) delete parent[last];
    else parent[last] = value;
  };
}

// The script expo-constants' Gradle step runs (its package exports only the library).
const GET_APP_CONFIG = join(
  dirname(require.resolve('expo-constants/package.json')),
  'scripts/getAppConfig.js',
);

describe('a wrong value stops `expo config --json` (what EAS runs) with one line', () => {
  test.each([
    ['name', ''],
    ['extra.startUrl', 'ftp://x'],
    ['extra.startUrl', 'javascript:alert(1)'],
    ['extra.startUrl', 'http://shop.example.com/'],
    ['extra.startUrl', undefined],
    ['extra.seedColor', 'teal'],
    ['extra.seedColor', '#12345'],
    ['extra.appHosts', ['https://id.example.com/']],
    ['extra.appLinkHosts', ['*.example.com']],
    ['extra.location', 'yes'],
    ['extra.push', 'yes'],
  ])('%s: %j', (key, value) => {
    const edit = setting(key, value);
    const dir = scratchApp(edit);
    const { status, stdout, stderr } = runIn(dir, ['npx', 'expo', 'config', '--json']);
    expect({ status, stdout, stderr }).toEqual({ status: 1, stdout: '', stderr: lineFor(appJsonWith(edit)) });
  });
});

describe('the same line stops every other command that reads the configuration', () => {
  let dir: string;
  let line: string;
  beforeAll(() => {
    const edit = setting('extra.seedColor', 'teal');
    dir = scratchApp(edit);
    line = lineFor(appJsonWith(edit));
  });

  test.each([
    ['expo start', ['npx', 'expo', 'start', '--port', '8199']],
    // What Gradle runs in a build (EAS's too): the configuration embedded in the APK, and the bundle.
    [
      "the Android build's configuration step",
      ['node', GET_APP_CONFIG, '.', '.', 'android', 'false', 'production'],
    ],
    [
      "the Android build's bundle step",
      ['npx', 'expo', 'export:embed', '--platform', 'android', '--bundle-output', 'x.js', '--dev', 'false'],
    ],
  ])('%s', (_, command) => {
    const { status, stdout, stderr } = runIn(dir, command);
    expect({ status, stdout, stderr }).toEqual({ status: 1, stdout: '', stderr: line });
  });

  test('expo prebuild, before it writes any of the Android project', () => {
    const { status, stdout, stderr } = runIn(dir, PREBUILD);
    expect({ status, stdout, stderr }).toEqual({ status: 1, stdout: '', stderr: line });
    expect(existsSync(join(dir, 'android'))).toBe(false);
  });
});

describe('EXPO_PUBLIC_START_URL', () => {
  test('a http:// development server is accepted; app.json keeps its own start page', () => {
    const dir = scratchApp();
    const config = publicConfig(dir, { EXPO_PUBLIC_START_URL: 'http://192.168.1.20:8080/' });
    expect(config.extra.startUrl).toBe(appJson(dir).extra.startUrl);
  });

  test('what is not an address stops the build', () => {
    const { status, stdout, stderr } = runIn(scratchApp(), ['npx', 'expo', 'config', '--json'], {
      EXPO_PUBLIC_START_URL: 'localhost:8080',
    });
    expect({ status, stdout }).toEqual({ status: 1, stdout: '' });
    expect(stderr).toMatch(/^EXPO_PUBLIC_START_URL is "localhost:8080"; [^\n]+\n$/);
  });
});

/** app.json's `expo`, changed by `edit`. */
function appJsonWith(edit: (expo: ExpoSettings) => void): ExpoSettings {
  const expo = appJson();
  edit(expo);
  return expo;
}
