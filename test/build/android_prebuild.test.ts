import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Generates the Android project as `expo prebuild` does for a real build, in a scratch copy of
// the app, and reads what the phone would be told: name, languages, permissions, backup.

const ROOT = join(__dirname, '..', '..');
// The permissions the app uses: the network, for the site; shared storage on Android 9 and
// older, where the download manager needs it to save a page's download.
const PERMISSIONS_USED = ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];
// Those a library's manifest brings in that the app uses too: the network's state, to reload a
// page that failed offline once the phone is back online.
const LIBRARY_PERMISSIONS_USED = ['android.permission.ACCESS_NETWORK_STATE'];

const projects: string[] = [];
afterAll(() => projects.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Runs `expo prebuild` in a scratch copy of the app, app.json changed by `edit`; returns the
 *  scratch project's folder. */
function prebuild(edit?: (expo: Record<string, any>) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  projects.push(dir);
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'src']) {
    if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  if (edit) {
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    edit(app.expo);
    writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'pipe',
  });
  return dir;
}

const MANIFEST = 'app/src/main/AndroidManifest.xml';
let project: string;
let manifest: string;

beforeAll(() => {
  project = prebuild();
  manifest = read(MANIFEST);
}, 120_000);

function read(path: string, dir = project): string {
  return readFileSync(join(dir, 'android', path), 'utf8');
}

/** Attribute values of every `<tag ...>` in an XML text. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!])),
  );
}

const application = () => elements(manifest, 'application')[0]!;

/** The permissions a manifest asks for (not those it removes), each with its attributes. */
const requestedPermissions = (xml: string) =>
  elements(xml, 'uses-permission').filter((p) => p['tools:node'] !== 'remove');

/** The main activity's filters for links: hosts, scheme, actions, categories, auto-verify. */
function linkFilters(xml: string) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(xml)![1]!;
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .map(([, attributes, body]) => ({
      autoVerify: /android:autoVerify="true"/.test(attributes!),
      actions: elements(body!, 'action').map((a) => a['android:name']),
      categories: elements(body!, 'category').map((c) => c['android:name']),
      data: elements(body!, 'data'),
    }))
    .filter((filter) => filter.data.length > 0);
}

const appLinkFilter = (host: string) => ({
  autoVerify: true,
  actions: ['android.intent.action.VIEW'],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  data: [{ 'android:scheme': 'https', 'android:host': host }],
});

test('the label Android shows is the app title', () => {
  const label = application()['android:label']!;
  expect(label).toBe('@string/app_name');
  expect(read('app/src/main/res/values/strings.xml')).toContain(
    '<string name="app_name">Orvanta App</string>',
  );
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
    expect(linkFilters(manifest)).toEqual([appLinkFilter('www.orvanta.example')]);
  });

  test('a link that comes while the app runs reaches the running screen', () => {
    // One instance of the screen: Android hands it the new link instead of starting another.
    expect(elements(manifest, 'activity')[0]!['android:launchMode']).toBe('singleTask');
  });

  test('no location permission unless the site owner switches it on', () => {
    expect(read(MAIN_ACTIVITY)).not.toMatch(LOCATION_REQUEST);
    const names = requestedPermissions(manifest).map((p) => p['android:name']);
    expect(names.filter((name) => name!.includes('LOCATION'))).toEqual([]);
  });
});

const MAIN_ACTIVITY = 'app/src/main/java/com/orvanta/app/MainActivity.kt';
// The override that adds approximate location to the web view's request for precise location.
const LOCATION_REQUEST = /override fun requestPermissions\(/g;

describe('with app hosts listed and location on', () => {
  let configured: string;
  let mainActivity: string;
  beforeAll(() => {
    const dir = prebuild((expo) => {
      expo.extra.appHosts = ['id.orvanta-login.example', '*.orvanta-shop.example', 'Help.Orvanta.example'];
      expo.extra.location = true;
    });
    configured = read(MANIFEST, dir);
    mainActivity = read(MAIN_ACTIVITY, dir);
  }, 120_000);

  test('the location request carries approximate location with precise, inside the activity', () => {
    expect(mainActivity.match(LOCATION_REQUEST)).toHaveLength(1);
    const override = mainActivity.slice(mainActivity.search(LOCATION_REQUEST));
    expect(override).toMatch(/if \(fine in permissions && coarse !in permissions\) permissions \+ coarse/);
    expect(override).toMatch(/super\.requestPermissions\(asked, requestCode, listener\)/);
    // Still inside `class MainActivity`: the class's closing brace comes after it.
    expect(override.trimEnd()).toMatch(/\n  }\n}$/);
  });

  test('each host named exactly gets its verified filter; a pattern gets none', () => {
    expect(linkFilters(configured)).toEqual([
      appLinkFilter('www.orvanta.example'),
      appLinkFilter('id.orvanta-login.example'),
      appLinkFilter('help.orvanta.example'),
    ]);
  });

  test('the location permissions join the ones the app always uses', () => {
    const names = requestedPermissions(configured).map((p) => p['android:name']);
    expect(names.sort()).toEqual([...PERMISSIONS_USED, ...LOCATION].sort());
    expect(requestedPermissions(configured).find((p) => p['android:name']!.includes('WRITE'))).toMatchObject({
      'android:maxSdkVersion': '28',
    });
  });
});
