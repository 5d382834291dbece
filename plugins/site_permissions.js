// The permissions the site's features need, and no more.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { siteOptions } = require('../src/config/site_options');
const { withMainActivityMember } = require('./main_activity');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

// The web view asks Android for precise location alone (react-native-webview's
// RNCWebChromeClient), and Android 12 and later ignore such a request without a prompt: the
// screen adds approximate location to it, so the system's prompt shows.
const LOCATION_REQUEST = `  override fun requestPermissions(
      permissions: Array<String>,
      requestCode: Int,
      listener: com.facebook.react.modules.core.PermissionListener?
  ) {
    val fine = android.Manifest.permission.ACCESS_FINE_LOCATION
    val coarse = android.Manifest.permission.ACCESS_COARSE_LOCATION
    val asked = if (fine in permissions && coarse !in permissions) permissions + coarse else permissions
    super.requestPermissions(asked, requestCode, listener)
  }
`;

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
  if (location) config = withMainActivityMember(config, 'location-request', LOCATION_REQUEST);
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
