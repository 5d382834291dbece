// Without a working Chromium the Chromium tests cannot run; the launcher says so in one line that
// names the remedy, and the global setup stops the run with that line.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromium } from './launch';

const scratch = mkdtempSync(join(tmpdir(), 'orvanta-no-chromium-'));
const saved = process.env.CHROMIUM_PATH;
afterAll(() => {
  process.env.CHROMIUM_PATH = saved;
  rmSync(scratch, { recursive: true, force: true });
});

function notAProgram(): string {
  const path = join(scratch, 'chromium');
  writeFileSync(path, 'not a program\n');
  chmodSync(path, 0o755);
  return path;
}

test.each([
  ['a missing file', () => join(scratch, 'missing', 'chromium')],
  ['a file that is not a program', notAProgram],
])('CHROMIUM_PATH at %s: launching fails with one line that names it and the remedy', async (_, path) => {
  process.env.CHROMIUM_PATH = path();
  const error: Error = await launchChromium().then(
    () => {
      throw new Error('Chromium started');
    },
    (rejected: Error) => rejected,
  );
  for (const text of [error.message, error.stack]) {
    expect(text).not.toContain('\n');
    expect(text).toContain(process.env.CHROMIUM_PATH);
    expect(text).toContain('apt-get install chromium');
    expect(text).toContain('set CHROMIUM_PATH');
  }
});
