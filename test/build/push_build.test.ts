import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { siteOptions } from '../../src/config/site_options';
import { CHANNEL_ID } from '../../src/push/notification_channel';
import {
  androidFile,
  elements,
  MANIFEST,
  PERMISSIONS_USED,
  PREBUILD,
  prebuild,
  removeScratchProjects,
  requestedPermissions,
  ROOT,
} from '../support/build/prebuild';
import { appJson, runIn, scratchApp, withOptions } from '../support/build/scratch_app';

// The Android project with push switched on, with it off, and on without a Firebase project.

const FIREBASE_PROJECT = join(__dirname, 'fixtures', 'google-services.json');
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';

// The site owner's settings with the other options left out, push on with a Firebase project.
const pushOn = withOptions(
  { push: true },
  (expo) => (expo.android.googleServicesFile = './google-services.json'),
);

afterAll(removeScratchProjects);

/** The packages settings.gradle leaves out of Expo's autolinking. */
function leftOut(dir: string): string[] {
  const settings = androidFile(dir, 'settings.gradle');
  const exclude = /^expoAutolinking\.exclude = \[(.*)\]\nexpoAutolinking\.useExpoModules\(\)$/m.exec(
    settings,
  );
  return exclude ? [...exclude[1]!.matchAll(/'([^']+)'/g)].map(([, name]) => name!) : [];
}

/** The Expo modules the Android build links, resolved as Expo's Gradle plugin resolves them
 *  (AutolinkingCommandBuilder.kt), with settings.gradle's exclusions. */
function linkedModules(dir: string): string[] {
  const exclude = leftOut(dir).flatMap((name) => ['--exclude', name]);
  const command = ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking'];
  const output = execFileSync(
    process.execPath,
    [...command, 'resolve', '--platform', 'android', '--json', ...exclude],
    { cwd: dir, encoding: 'utf8' },
  );
  return (JSON.parse(output).modules as { packageName: string }[]).map((module) => module.packageName);
}

const metaData = (manifest: string) =>
  Object.fromEntries(
    elements(manifest, 'meta-data').map((m) => [
      m['android:name'],
      m['android:value'] ?? m['android:resource'],
    ]),
  );

/** Width and height of a PNG, from its header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('with push on', () => {
  let dir: string;
  let manifest: string;
  beforeAll(() => {
    ({ dir } = prebuild(pushOn, { files: { 'google-services.json': FIREBASE_PROJECT } }));
    manifest = androidFile(dir, MANIFEST);
  }, 120_000);

  test('the permission to show notifications joins the ones the app always uses', () => {
    const names = requestedPermissions(manifest).map((p) => p['android:name']);
    expect(names.sort()).toEqual([...PERMISSIONS_USED, POST_NOTIFICATIONS].sort());
    // The library's, for scheduled notifications after a reboot: the app schedules none.
    expect(elements(manifest, 'uses-permission')).toContainEqual({
      'android:name': BOOT_COMPLETED,
      'tools:node': 'remove',
    });
  });

  test("Firebase is set up from the site owner's project", () => {
    expect(androidFile(dir, 'app/google-services.json')).toBe(readFileSync(FIREBASE_PROJECT, 'utf8'));
    expect(androidFile(dir, 'build.gradle')).toMatch(
      /^\s*classpath 'com\.google\.gms:google-services:[\d.]+'$/m,
    );
    expect(androidFile(dir, 'app/build.gradle')).toMatch(
      /^apply plugin: 'com\.google\.gms\.google-services'$/m,
    );
  });

  test("messages arrive on the app's channel, with the small icon in the seed colour", () => {
    expect(metaData(manifest)).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': CHANNEL_ID,
      'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
      'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
    });
    expect(androidFile(dir, 'app/src/main/res/values/colors.xml')).toContain(
      `<color name="notification_icon_color">${siteOptions(appJson(dir)).seedColor}</color>`,
    );
    const res = join(dir, 'android', 'app', 'src', 'main', 'res');
    const sizes = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) =>
      pngSize(join(res, `drawable-${density}`, 'notification_icon.png')),
    );
    // 24 dp at each density.
    expect(sizes).toEqual([24, 36, 48, 72, 96].map((px) => [px, px]));
  });

  test("expo-notifications is built in; expo-application, for Expo's own push service, is not", () => {
    expect(leftOut(dir)).toEqual(['expo-application']);
    const linked = linkedModules(dir);
    expect(linked).toContain('expo-notifications');
    expect(linked).not.toContain('expo-application');
  });
});

describe('with push off, even with a Firebase project named', () => {
  let dir: string;
  let manifest: string;
  beforeAll(() => {
    const named = withOptions({}, (expo) => (expo.android.googleServicesFile = './google-services.json'));
    ({ dir } = prebuild(named, {
      files: { 'google-services.json': FIREBASE_PROJECT },
    }));
    manifest = androidFile(dir, MANIFEST);
  }, 120_000);

  test('expo-notifications and expo-application are left out of the build', () => {
    expect(leftOut(dir)).toEqual(['expo-notifications', 'expo-application']);
    const linked = linkedModules(dir);
    expect(linked).not.toContain('expo-notifications');
    expect(linked).not.toContain('expo-application');
    // Everything else is still linked.
    expect(linked).toEqual(expect.arrayContaining(['expo', 'expo-image-picker', 'expo-web-browser']));
  });

  test("every permission expo-notifications' own manifest asks for is removed", () => {
    const library = readFileSync(
      join(ROOT, 'node_modules', 'expo-notifications', 'android', 'src', 'main', 'AndroidManifest.xml'),
      'utf8',
    );
    const brought = elements(library, 'uses-permission').map((p) => p['android:name']);
    expect(brought).toEqual(expect.arrayContaining([POST_NOTIFICATIONS, BOOT_COMPLETED]));
    for (const name of brought) {
      expect(elements(manifest, 'uses-permission')).toContainEqual({
        'android:name': name,
        'tools:node': 'remove',
      });
    }
  });

  test('no Firebase, no notification icon, colour or channel', () => {
    expect(existsSync(join(dir, 'android', 'app', 'google-services.json'))).toBe(false);
    expect(androidFile(dir, 'build.gradle') + androidFile(dir, 'app/build.gradle')).not.toMatch(
      /google-services|gms/,
    );
    expect(Object.keys(metaData(manifest)).filter((name) => /notification/.test(name!))).toEqual([]);
    expect(androidFile(dir, 'app/src/main/res/values/colors.xml')).not.toContain('notification');
    expect(
      existsSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'drawable-mdpi', 'notification_icon.png')),
    ).toBe(false);
  });
});

test('switched on in a project generated with it off, push is built in by `prebuild --no-clean`', () => {
  const { dir } = prebuild(withOptions({}));
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
  pushOn(app.expo);
  writeFileSync(join(dir, 'app.json'), JSON.stringify(app));
  cpSync(FIREBASE_PROJECT, join(dir, 'google-services.json'));
  // The Android project stays, and the plugins change it again.
  const again = runIn(dir, [...PREBUILD, '--no-clean']);
  expect(again.status).toBe(0);
  expect(leftOut(dir)).toEqual(['expo-application']);
  expect(androidFile(dir, 'settings.gradle').match(/expoAutolinking\.exclude/g)).toHaveLength(1);
}, 120_000);

describe('push on without the Firebase project stops in one line naming the setting', () => {
  const projects = {
    'not named': scratchProjectOf(
      withOptions({ push: true }, (expo) => delete expo.android.googleServicesFile),
    ),
    'named, but not there': scratchProjectOf(
      withOptions({ push: true }, (expo) => (expo.android.googleServicesFile = './firebase/none.json')),
    ),
  };
  function scratchProjectOf(edit: (expo: Record<string, any>) => void) {
    let dir: string | undefined;
    return () => (dir ??= scratchApp(edit));
  }

  /** What the command printed, line by line, when it failed. */
  function failure(dir: string, command: string[]): string[] {
    const { status, stdout, stderr } = runIn(dir, ['npx', 'expo', ...command]);
    expect(status).toBe(1);
    return `${stdout}${stderr}`.split('\n').filter((line) => line.trim() !== '');
  }

  // Caught by the settings check (no file named) or by the push plugin (no such file).
  function expectOneLineNamingTheSetting(printed: string[]) {
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/expo\.extra\.push is on/);
    expect(printed[0]).toMatch(/expo\.android\.googleServicesFile/);
  }

  test.each(Object.keys(projects))('%s: expo prebuild', (name) => {
    const dir = projects[name as keyof typeof projects]();
    expectOneLineNamingTheSetting(failure(dir, ['prebuild', '--platform', 'android', '--no-install']));
    expect(existsSync(join(dir, 'android'))).toBe(false);
  });

  test.each(Object.keys(projects))('%s: expo start', (name) => {
    const dir = projects[name as keyof typeof projects]();
    expectOneLineNamingTheSetting(failure(dir, ['start']));
  });
});
