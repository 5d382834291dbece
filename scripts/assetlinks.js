// Prints the /.well-known/assetlinks.json the site serves so that Android opens the site's links
// in this app: `npm run assetlinks -- <SHA-256 fingerprint of the signing certificate> [...]`.
/** The fingerprint as Android's format writes it: 32 upper-case hex bytes joined by colons. */
function normalizeFingerprint(text) {
  const trimmed = String(text).trim();
  const hex = /^[0-9a-f]{64}$/i.test(trimmed)
    ? trimmed
    : /^[0-9a-f]{2}(:[0-9a-f]{2})*$/i.test(trimmed)
      ? trimmed.replaceAll(':', '')
      : null;
  if (hex === null) throw new Error(`"${trimmed}" is not a fingerprint: expected hex bytes like 14:6D:E9:…`);
  const bytes = hex.length / 2;
  if (bytes === 20) throw new Error(`"${trimmed}" is a SHA-1 fingerprint; Android needs the SHA-256 one`);
  if (bytes !== 32) throw new Error(`"${trimmed}" has ${bytes} bytes; a SHA-256 fingerprint has 32`);
  return hex.toUpperCase().match(/../g).join(':');
}

// What keytool and EAS print before a fingerprint, so that a whole copied line is taken as it is:
//   keytool -list -v   "\t SHA256: 4A:B0:…"    keytool -list   "Certificate fingerprint (SHA-256): 4A:B0:…"
//   eas credentials    "    SHA256 Fingerprint: 4A:B0:…"
// A SHA-1 or MD5 label goes too, so that its fingerprint is refused for its length, by name.
const LABEL =
  /(?:certificate fingerprint \((?:sha-?256|sha-?1|md5)\)|(?:sha-?256|sha-?1|md5)(?: fingerprint)?)\s*:/gi;

/** The fingerprints in the command's arguments: one or more, each alone or as the line printed with
 *  it, quoted or not (unquoted, the shell splits a line into several arguments). */
function fingerprintsIn(args) {
  return args
    .join(' ')
    .replace(LABEL, ' ')
    .split(/[\s,]+/)
    .filter(Boolean);
}

/** The statement list that lets the app with this package id, signed with one of these
 *  certificates, handle all of the site's links. */
function assetLinks(packageName, fingerprints) {
  if (fingerprints.length === 0) throw new Error('give the SHA-256 fingerprint of the signing certificate');
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints.map(normalizeFingerprint))],
      },
    },
  ];
}

if (require.main === module) {
  try {
    const app = require('../app.json');
    const fingerprints = fingerprintsIn(process.argv.slice(2));
    console.log(JSON.stringify(assetLinks(app.expo.android.package, fingerprints), null, 2));
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    process.exit(1);
  }
}

module.exports = { assetLinks, fingerprintsIn, normalizeFingerprint };
