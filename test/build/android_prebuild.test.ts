import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Generates the Android project as `expo prebuild` does for a real build, in a scratch copy of
// the app, and reads what the phone would be told: name, languages, permissions, backup.

const ROOT = join(__dirname, '..', '..');
// The permissions the app uses: the network, for the site.
const PERMISSIONS_USED = ['android.permission.INTERNET'];
// Those a library's manifest brings in that the app uses too: the network's state, to reload a
// page that failed offline once the phone is back online.
const LIBRARY_PERMISSIONS_USED = ['android.permission.ACCESS_NETWORK_STATE'];

let project: string;
let manifest: string;

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins']) {
    if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'pipe',
  });
  manifest = read('app/src/main/AndroidManifest.xml');
}, 120_000);

afterAll(() => rmSync(project, { recursive: true, force: true }));

function read(path: string): string {
  return readFileSync(join(project, 'android', path), 'utf8');
}

/** Attribute values of every `<tag ...>` in an XML text. */
function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!])),
  );
}

const application = () => elements(manifest, 'application')[0]!;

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
