// The permissions the site's features need, and no more.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { siteOptions } = require('./site_options');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

module.exports = function withSitePermissions(config) {
  const { location } = siteOptions(config);
  config.android = { ...config.android };
  // The web view hands downloads to Android's download manager, which writes to the shared
  // Downloads folder: Android 9 and older ask for this permission, later versions need none.
  config.android.blockedPermissions = (config.android.blockedPermissions ?? []).filter(
    (name) => name !== WRITE_STORAGE,
  );
  // The web view asks for the location when the page does (switched on by `location`).
  if (location) {
    config.android.permissions = [...new Set([...(config.android.permissions ?? []), ...LOCATION])];
  }
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_STORAGE,
    );
    // `replace`: the libraries that ask for it up to Android 12 do not widen it.
    manifest.manifest['uses-permission'] = [
      ...others,
      { $: { 'android:name': WRITE_STORAGE, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } },
    ];
    mod.modResults = manifest;
    return mod;
  });
};
