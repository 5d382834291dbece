import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  androidFile,
  appLinkFilter,
  elements,
  linkFilters,
  LOCATION_REQUEST,
  mainActivity,
  MANIFEST,
  PERMISSIONS_USED,
  prebuild,
  removeScratchProjects,
  requestedPermissions,
  ROOT,
  stringResource,
} from '../support/build/prebuild';
import { classFunctions, generatedKotlin, parseKotlin, statements } from '../support/build/kotlin';
import { siteOptions } from '../../src/config/site_options';
import { type ExpoSettings, withOptions } from '../support/build/scratch_app';

// The Android project from the site owner's app.json with the options left out (no hosts listed,
// location and push off): what the phone is told about the app, its permissions and the links it opens.

// Those a library's manifest brings in that the app uses too: the network's state, to reload a
// page that failed offline once the phone is back online.
const LIBRARY_PERMISSIONS_USED = ['android.permission.ACCESS_NETWORK_STATE'];

afterAll(removeScratchProjects);

let project: string;
let expo: ExpoSettings;
let manifest: string;

beforeAll(() => {
  // Generated as for a development build that opens the demo site: the demo's host is no App Link.
  const demo = { EXPO_PUBLIC_START_URL: 'http://192.168.1.20:8080/' };
  ({ dir: project, expo } = prebuild(withOptions({}), { env: demo }));
  manifest = read(MANIFEST);
}, 120_000);

function read(path: string): string {
  return androidFile(project, path);
}

const application = () => elements(manifest, 'application')[0]!;

test("the label Android shows is the app's name in app.json", () => {
  const label = application()['android:label']!;
  expect(label).toBe('@string/app_name');
  expect(stringResource(read('app/src/main/res/values/strings.xml'), 'app_name')).toBe(expo.name);
});

test('the app speaks English (United States) only', () => {
  expect(application()['android:localeConfig']).toBe('@xml/locales_config');
  const locales = elements(read('app/src/main/res/xml/locales_config.xml'), 'locale');
  expect(locales.map((l) => l['android:name'])).toEqual(['en-US']);
  expect(read('app/build.gradle')).toMatch(/resourceConfigurations \+= \["b\+en\+US"\]/);
});

test('backup is off, so the session on the site is not copied off the phone', () => {
  expect(application()['android:allowBackup']).toBe('false');
});

test('the release manifest allows no cleartext traffic', () => {
  // Debug builds allow it, in their own manifest, to reach the dev server.
  expect(manifest).not.toMatch(/usesCleartextTraffic="true"/);
  expect(application()['android:networkSecurityConfig']).toBeUndefined();
});

test('predictive back is off, so the back button reaches the app', () => {
  expect(application()['android:enableOnBackInvokedCallback']).toBe('false');
});

test('the app draws edge to edge and is told about the keyboard rather than panned under it', () => {
  const [activity] = elements(manifest, 'activity').filter((a) => a['android:name'] === '.MainActivity');
  // With edge to edge, adjustResize no longer shrinks the window: the app gets the keyboard's
  // insets and reports them to React Native, whose keyboard events the screen gives way to.
  expect(activity!['android:windowSoftInputMode']).toBe('adjustResize');
  expect(read('gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  expect(read('app/src/main/res/values/styles.xml')).toMatch(
    /<item name="android:navigationBarColor">@android:color\/transparent<\/item>/,
  );
});

describe('permissions', () => {
  const requested = () =>
    elements(manifest, 'uses-permission')
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
  const removed = () =>
    elements(manifest, 'uses-permission')
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);

  test('the app asks for no permission it does not use', () => {
    expect(requested().sort()).toEqual(PERMISSIONS_USED);
  });

  test("every permission a library's manifest brings in is removed unless the app uses it", () => {
    const modules = join(ROOT, 'node_modules');
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(modules, name)).map((sub) => join(name, sub)) : [name],
    );
    const libraryManifests = packages
      .map((name) => join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
      .filter(existsSync);
    const brought = libraryManifests.flatMap((file) =>
      elements(readFileSync(file, 'utf8'), 'uses-permission').map((p) => p['android:name']),
    );
    expect(brought).toEqual(expect.arrayContaining(LIBRARY_PERMISSIONS_USED));
    for (const permission of new Set(brought)) {
      if (LIBRARY_PERMISSIONS_USED.includes(permission!)) expect(removed()).not.toContain(permission);
      else if (!PERMISSIONS_USED.includes(permission!)) expect(removed()).toContain(permission);
    }
  });
});

describe('downloads', () => {
  test('shared storage is asked for only up to Android 9, whatever the libraries ask', () => {
    const storage = requestedPermissions(manifest).filter((p) =>
      p['android:name']!.includes('EXTERNAL_STORAGE'),
    );
    expect(storage).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        // expo-file-system and expo-image-picker ask for it up to Android 12; this one wins.
        'tools:node': 'replace',
      },
    ]);
  });
});

describe('links to the site open the app', () => {
  test("one verified https filter, for the start page's host", () => {
    expect(linkFilters(manifest)).toEqual([appLinkFilter(siteOptions(expo).startHost)]);
  });

  test('a link that comes while the app runs reaches the running screen', () => {
    // One instance of the screen: Android hands it the new link instead of starting another.
    expect(elements(manifest, 'activity')[0]!['android:launchMode']).toBe('singleTask');
  });

  test('no location permission unless the site owner switches it on', () => {
    expect(read(mainActivity(expo))).not.toMatch(LOCATION_REQUEST);
    const names = requestedPermissions(manifest).map((p) => p['android:name']);
    expect(names.filter((name) => name!.includes('LOCATION'))).toEqual([]);
  });
});

describe('the Kotlin', () => {
  test('every file Expo generates, with what the app adds, parses', async () => {
    const { files, errors } = await generatedKotlin(project);
    const application = mainActivity(expo).replace('MainActivity', 'MainApplication');
    expect(files).toEqual(expect.arrayContaining([mainActivity(expo), application]));
    expect(errors).toEqual({});
  });

  test("the session's cookies are written to disk whenever the app leaves the foreground", async () => {
    const members = classFunctions(await parseKotlin(read(mainActivity(expo))), 'MainActivity');
    const onPause = members.filter(({ name }) => name === 'onPause');
    expect(onPause).toHaveLength(1);
    const [first, guarded, ...rest] = statements(onPause[0]!.node);
    // Android requires the superclass's pause first, and React Native's runs in it.
    expect(first!.text).toBe('super.onPause()');
    // A phone without a working web view must not crash on its way to the background.
    expect(guarded!.type).toBe('try_expression');
    expect(statements(guarded!).map((statement) => statement.text)).toEqual([
      'android.webkit.CookieManager.getInstance().flush()',
    ]);
    const caught = guarded!
      .descendantsOfType('catch_block')
      .map((block) => block!.descendantsOfType('user_type')[0]!.text);
    expect(caught).toEqual(['Exception']);
    expect(rest).toEqual([]);
  });
});
