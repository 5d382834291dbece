import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Generates the Android project as `expo prebuild` does for a real build, in a scratch copy of
// the app, and reads what the phone would be told: name, languages, permissions, backup.

export const ROOT = join(__dirname, '..', '..', '..');
// The permissions the app uses: the network, for the site; shared storage on Android 9 and
// older, where the download manager needs it to save a page's download.
export const PERMISSIONS_USED = ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'];

export const MANIFEST = 'app/src/main/AndroidManifest.xml';
export const MAIN_ACTIVITY = 'app/src/main/java/com/orvanta/app/MainActivity.kt';
// The override that adds approximate location to the web view's request for precise location.
export const LOCATION_REQUEST = /override fun requestPermissions\(/g;

const projects: string[] = [];

/** Removes the scratch projects made so far; each test file that prebuilds calls it after all. */
export function removeScratchProjects() {
  projects.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
}

type Edit = (expo: Record<string, any>) => void;

/** A scratch copy of the app, app.json changed by `edit`, with `files` (path in the project:
 *  file to copy) added; returns its folder. */
export function scratchProject(edit?: Edit, files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-prebuild-'));
  projects.push(dir);
  for (const entry of ['app.json', 'package.json', 'assets', 'plugins', 'src']) {
    if (existsSync(join(ROOT, entry))) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  for (const [path, source] of Object.entries(files)) cpSync(source, join(dir, path));
  if (edit) {
    const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'));
    edit(app.expo);
    writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2));
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** Runs an Expo CLI command in a scratch project; returns what it printed. `timeout` ends a
 *  command that should have stopped and did not (Metro's server), as a failure. */
export function expoCommand(dir: string, args: string[], timeout?: number): string {
  return execFileSync('npx', ['expo', ...args], {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'pipe',
    encoding: 'utf8',
    timeout,
  });
}

/** Runs `expo prebuild` in a scratch copy of the app (see `scratchProject`); returns the
 *  scratch project's folder. */
export function prebuild(edit?: Edit, files?: Record<string, string>): string {
  const dir = scratchProject(edit, files);
  expoCommand(dir, ['prebuild', '--platform', 'android', '--no-install']);
  return dir;
}

/** A file of the scratch project's Android project. */
export function androidFile(dir: string, path: string): string {
  return readFileSync(join(dir, 'android', path), 'utf8');
}

/** Attribute values of every `<tag ...>` in an XML text. */
export function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!])),
  );
}

/** The permissions a manifest asks for (not those it removes), each with its attributes. */
export const requestedPermissions = (xml: string) =>
  elements(xml, 'uses-permission').filter((p) => p['tools:node'] !== 'remove');

/** The main activity's filters for links: hosts, scheme, actions, categories, auto-verify. */
export function linkFilters(xml: string) {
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

export const appLinkFilter = (host: string) => ({
  autoVerify: true,
  actions: ['android.intent.action.VIEW'],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  data: [{ 'android:scheme': 'https', 'android:host': host }],
});
