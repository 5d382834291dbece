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
    console.log(JSON.stringify(assetLinks(app.expo.android.package, process.argv.slice(2)), null, 2));
  } catch (error) {
    console.error(`assetlinks: ${error.message}`);
    process.exit(1);
  }
}

module.exports = { assetLinks, normalizeFingerprint };
