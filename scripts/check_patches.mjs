// Fails unless every patch in patches/ is applied to node_modules and every Java file of a
// patched library still parses. patch-package exits 0 on a patch that failed outside CI, and an
// install with --ignore-scripts skips it altogether; either way the app would be built on the
// library's own code. Nothing here compiles Java, so parsing is the only check that a patched
// file is still Java.
//
//   node scripts/check_patches.mjs [project folder]     (this project when left out)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'java-parser';

const root = resolve(process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url)));
const patches = existsSync(join(root, 'patches'))
  ? readdirSync(join(root, 'patches'))
      .filter((name) => name.endsWith('.patch'))
      .sort()
  : [];

/** Why the patch is not applied, or null when it is: an applied patch can be taken back
 *  cleanly, which `git apply --reverse --check` tells without touching a file. */
function notApplied(name) {
  try {
    execFileSync('git', ['apply', '--reverse', '--check', join('patches', name)], {
      cwd: root,
      stdio: 'pipe',
    });
    return null;
  } catch (error) {
    return String(error.stderr || error.message).trim();
  }
}

/** The first syntax error of a Java file, as `line:column: message`, or null. */
function syntaxError(file) {
  try {
    parse(readFileSync(file, 'utf8'));
    return null;
  } catch (error) {
    // The parser's message starts with "... detected in line: L, column: C!"; then its reason.
    const [first, detail] = String(error.message).split('\n');
    const where = /line: (\S+), column: (\S+)!/.exec(first);
    // An error at the end of the file (an unclosed brace) has no line: the parser says NaN.
    const position = !where ? '?' : where[1] === 'NaN' ? 'end of file' : `${where[1]}:${where[2]}`;
    return `${position}: ${detail ?? first}`;
  }
}

const javaFiles = (dir) =>
  readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();

const failures = [];
let parsed = 0;
for (const name of patches) {
  const why = notApplied(name);
  if (why !== null) failures.push(`${name}: not applied\n${why}`);
  // "react-native-webview+14.0.1.patch", "@scope+name+1.0.0.patch": the package's folder.
  const folder = join(root, 'node_modules', name.replace(/\+[^+]*\.patch$/, '').replace('+', '/'));
  const android = join(folder, 'android');
  if (!existsSync(android)) continue;
  for (const file of javaFiles(android)) {
    parsed += 1;
    const error = syntaxError(file);
    if (error !== null) failures.push(`${relative(root, file)}:${error}`);
  }
}

if (patches.length === 0) failures.push(`no patch in ${join(root, 'patches')}`);
for (const failure of failures) console.error(failure);
console.log(`${patches.length} patches checked, ${parsed} Java files parsed: ${failures.length} problems`);
process.exit(failures.length === 0 ? 0 : 1);
