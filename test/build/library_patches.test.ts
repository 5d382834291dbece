import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The check `npm test` runs on the patched web view library: every patch applied, every Java
// file parses. Run here on scratch copies of the installed library, as installed and spoilt.

const ROOT = join(__dirname, '..', '..');
const SCRIPT = join(ROOT, 'scripts', 'check_patches.mjs');
const LIBRARY = 'node_modules/react-native-webview/android';
const CLIENT = `${LIBRARY}/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java`;

/** Runs the check on a project folder; its exit code and what it printed. */
function check(project?: string) {
  try {
    const stdout = execFileSync('node', [SCRIPT, ...(project ? [project] : [])], {
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { status: 0, stdout, stderr: '' };
  } catch (error) {
    const failed = error as { status: number; stdout: string; stderr: string };
    return { status: failed.status, stdout: failed.stdout, stderr: failed.stderr };
  }
}

let project: string;
beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'orvanta-patches-'));
  cpSync(join(ROOT, 'patches'), join(project, 'patches'), { recursive: true });
  cpSync(join(ROOT, LIBRARY), join(project, LIBRARY), { recursive: true });
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** Changes one file of the scratch copy. */
function edit(path: string, change: (text: string) => string) {
  const file = join(project, path);
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

test('passes on this project as installed', () => {
  const result = check();
  expect(result).toMatchObject({ status: 0, stderr: '' });
  expect(result.stdout).toMatch(/^1 patches checked, \d+ Java files parsed: 0 problems$/m);
});

test.each([
  [
    'the library as published',
    () =>
      execFileSync('git', ['apply', '--reverse', 'patches/react-native-webview+14.0.1.patch'], {
        cwd: project,
      }),
  ],
  [
    'one line of the patch missing',
    () =>
      edit(CLIENT, (text) =>
        text.replace('        event.putBoolean("hasGesture", request.hasGesture());\n', ''),
      ),
  ],
])('fails on %s: the patch is not applied', (_, spoil) => {
  spoil();
  const result = check(project);
  expect(result.status).toBe(1);
  expect(result.stderr).toMatch(/^react-native-webview\+14\.0\.1\.patch: not applied$/m);
});

test.each([
  [
    'a missing semicolon',
    (text: string) => text.replace('request.hasGesture());', 'request.hasGesture())'),
    /RNCWebViewClient\.java:\d+:\d+: /,
  ],
  [
    'an unclosed brace',
    (text: string) => text.trimEnd().replace(/}$/, ''),
    /RNCWebViewClient\.java:end of file: /,
  ],
])('fails on %s, naming the file and where', (_, spoil, where) => {
  edit(CLIENT, spoil);
  const result = check(project);
  expect(result.status).toBe(1);
  expect(result.stderr).toMatch(where);
});
