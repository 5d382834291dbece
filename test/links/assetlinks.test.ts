import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import app from '../../app.json';
import { assetLinks, fingerprintsIn, normalizeFingerprint } from '../../scripts/assetlinks';

const SCRIPT = join(__dirname, '..', '..', 'scripts', 'assetlinks.js');
const FINGERPRINT =
  '14:6D:E9:83:C5:73:C3:5D:9A:5B:2C:47:1C:1F:3E:7B:12:DB:4F:2E:DF:1E:57:0A:2E:64:0D:E4:C5:DF:9E:17';
const OTHER =
  'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';

/** Runs `npm run assetlinks -- ...args` as a site owner would; returns its output and exit code. */
function run(...args: string[]) {
  try {
    return {
      status: 0,
      stdout: execFileSync('node', [SCRIPT, ...args], { encoding: 'utf8', stdio: 'pipe' }),
    };
  } catch (error) {
    const failed = error as { status: number; stderr: string };
    return { status: failed.status, stdout: '', stderr: failed.stderr };
  }
}

describe('normalizeFingerprint', () => {
  test.each([
    [FINGERPRINT, FINGERPRINT],
    [FINGERPRINT.toLowerCase(), FINGERPRINT],
    [FINGERPRINT.replaceAll(':', ''), FINGERPRINT],
    [`  ${FINGERPRINT}\n`, FINGERPRINT],
  ])('%s → %s', (text, fingerprint) => {
    expect(normalizeFingerprint(text)).toBe(fingerprint);
  });

  test.each([
    // keytool and EAS also print the SHA-1; Android's statement takes only SHA-256.
    ['D8:9F:4C:0B:61:2E:77:19:A0:3B:5E:C4:86:91:0D:F2:47:E8:13:6A', /SHA-1/],
    [FINGERPRINT.slice(3), /31 bytes/],
    [`${FINGERPRINT}:00`, /33 bytes/],
    [FINGERPRINT.replace('6D', 'G0'), /not a fingerprint/],
    [FINGERPRINT.replaceAll(':', '-'), /not a fingerprint/],
    ['', /not a fingerprint/],
  ])('%s is refused', (text, message) => {
    expect(() => normalizeFingerprint(text)).toThrow(message);
  });
});

// The lines keytool (`-list -v`, and `-list` alone) and `eas credentials` print, as copied; unquoted,
// the shell hands the script one argument per word.
describe('fingerprintsIn', () => {
  test.each([
    ['keytool -list -v', [`\t SHA256: ${FINGERPRINT}`], [FINGERPRINT]],
    ['keytool -list -v, unquoted', ['SHA256:', FINGERPRINT], [FINGERPRINT]],
    ['keytool -list', [`Certificate fingerprint (SHA-256): ${FINGERPRINT}`], [FINGERPRINT]],
    ['eas credentials', [`    SHA256 Fingerprint: ${FINGERPRINT}`], [FINGERPRINT]],
    ['eas credentials, unquoted', ['SHA256', 'Fingerprint:', FINGERPRINT], [FINGERPRINT]],
    ['two lines in one argument', [`SHA256: ${FINGERPRINT}\nSHA256: ${OTHER}`], [FINGERPRINT, OTHER]],
    ['bare fingerprints', [FINGERPRINT, OTHER], [FINGERPRINT, OTHER]],
    ['a SHA-1 line, left to be refused by name', ['SHA1: D8:9F:4C'], ['D8:9F:4C']],
    ['other words stay, to be refused', ['SHA256: oops'], ['oops']],
  ])('%s', (_, args, fingerprints) => {
    expect(fingerprintsIn(args)).toEqual(fingerprints);
  });
});

describe('assetLinks', () => {
  test("is Android's statement list: this app may handle all of the site's links", () => {
    expect(assetLinks('com.example.app', [FINGERPRINT.toLowerCase(), OTHER, FINGERPRINT])).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.example.app',
          sha256_cert_fingerprints: [FINGERPRINT, OTHER],
        },
      },
    ]);
  });

  test('needs a fingerprint', () => {
    expect(() => assetLinks('com.example.app', [])).toThrow(/fingerprint/);
  });
});

describe('npm run assetlinks', () => {
  test('prints the file for the package id in app.json, both signing keys included', () => {
    const { status, stdout } = run(FINGERPRINT, OTHER.toLowerCase());
    expect(status).toBe(0);
    expect(JSON.parse(stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: app.expo.android.package,
          sha256_cert_fingerprints: [FINGERPRINT, OTHER],
        },
      },
    ]);
  });

  test('takes the whole line keytool prints, quoted or not', () => {
    for (const args of [[`\t SHA256: ${FINGERPRINT}`], ['SHA256:', FINGERPRINT]]) {
      const { status, stdout } = run(...args);
      expect(status).toBe(0);
      expect(JSON.parse(stdout)[0].target.sha256_cert_fingerprints).toEqual([FINGERPRINT]);
    }
  });

  test.each([
    [[]],
    [['14:6D']],
    [[FINGERPRINT, 'oops']],
    [['SHA1:', 'D8:9F:4C:0B:61:2E:77:19:A0:3B:5E:C4:86:91:0D:F2:47:E8:13:6A']],
  ])('%j: a message and a failing exit, no file', (args) => {
    const result = run(...args);
    expect(result.status).toBe(1);
    expect(result.stdout).toBe('');
    expect(result.stderr).toMatch(/^assetlinks: /);
  });
});
