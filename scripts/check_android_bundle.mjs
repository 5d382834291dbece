// Bundles the app for Android as a release build does (Metro, then Hermes bytecode) and
// prints the bundle's size. Fails when bundling fails or the output is not Hermes bytecode.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const out = mkdtempSync(join(tmpdir(), 'orvanta-export-'));
try {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle, found: ${bundles.join(', ') || 'none'}`);
  const bundle = join(dir, bundles[0]);
  if (!readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC))
    throw new Error(`${bundle} is not Hermes bytecode`);
  const { size } = statSync(bundle);
  console.log(
    `android bundle: ${bundles[0]}, ${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes) of Hermes bytecode`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
