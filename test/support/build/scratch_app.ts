import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// A scratch copy of the app whose app.json a test may change as a site owner would, to run Expo's
// own commands in it as the owner and EAS do.

export const ROOT = join(__dirname, '..', '..', '..');
// What Expo reads to work out the configuration and generate the Android project.
const APP_FILES = ['app.json', 'app.config.js', 'package.json', 'assets', 'plugins', 'scripts', 'src'];

export type ExpoSettings = Record<string, any>;

/** An edit of app.json: the owner's start page and seed, with these options under `extra` and no
 *  others (no hosts listed, location and push off when left out). */
export const withOptions =
  (options: Record<string, unknown>, edit?: (expo: ExpoSettings) => void) => (expo: ExpoSettings) => {
    expo.extra = { startUrl: expo.extra.startUrl, seedColor: expo.extra.seedColor, ...options };
    edit?.(expo);
  };

const scratchApps: string[] = [];

/** Removes the scratch copies made so far; each test file that makes them calls it after all. */
export function removeScratchApps() {
  scratchApps.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
}

/** A scratch copy of the app, its app.json's `expo` changed by `edit`, with `files` (path in the
 *  project: file to copy) added; returns its folder. */
export function scratchApp(edit?: (expo: ExpoSettings) => void, files: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-app-'));
  scratchApps.push(dir);
  // The owner's Firebase project, when app.json names one.
  const firebase = appJson().android?.googleServicesFile;
  for (const entry of [...APP_FILES, ...(typeof firebase === 'string' ? [firebase] : [])]) {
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

/** The `expo` settings of a scratch copy's app.json (of the app itself without `dir`). */
export function appJson(dir = ROOT): ExpoSettings {
  return JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')).expo;
}

/** Runs a command in `dir` as CI does; its exit code and output. */
export function runIn(dir: string, command: string[], env: Record<string, string> = {}) {
  const [file, ...args] = command;
  const { status, stdout, stderr } = spawnSync(file!, args, {
    cwd: dir,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // Only so that a command that fails to stop (a dev server) cannot hang the run.
    timeout: 300_000,
  });
  return { status, stdout, stderr };
}

/** The public configuration `expo config` works out in `dir`, as EAS reads it and a build embeds it. */
export function publicConfig(dir: string, env: Record<string, string> = {}): ExpoSettings {
  const { status, stdout, stderr } = runIn(dir, ['npx', 'expo', 'config', '--json', '--type', 'public'], env);
  if (status !== 0) throw new Error(`expo config failed in ${dir}:\n${stderr}`);
  return JSON.parse(stdout);
}
