// The site's settings under `expo.extra` in app.json, checked the same way when the Android project
// is generated (the config plugins) and when the app reads them, so a mistake stops the build
// instead of reaching the phone. Plain CommonJS, for both.
const { isHostEntry } = require('../links/host_rules');

/** `{ startUrl, startHost, seedColor, appHosts, location, push }` from an Expo config's `extra`. */
function siteOptions(config) {
  const extra = config.extra ?? {};
  let startHost;
  try {
    startHost = new URL(extra.startUrl).hostname;
  } catch {
    throw new Error(`expo.extra.startUrl must be a web address, not ${JSON.stringify(extra.startUrl)}`);
  }
  const appHosts = extra.appHosts ?? [];
  if (!Array.isArray(appHosts)) throw new Error('expo.extra.appHosts must be a list of host names');
  for (const entry of appHosts) {
    if (!isHostEntry(entry)) {
      throw new Error(
        `expo.extra.appHosts: ${JSON.stringify(entry)} is not a host name (like "id.example.com" or "*.example.com")`,
      );
    }
  }
  const location = extra.location ?? false;
  if (typeof location !== 'boolean') throw new Error('expo.extra.location must be true or false');
  const push = pushOption(config);
  return {
    startUrl: extra.startUrl,
    startHost,
    seedColor: extra.seedColor,
    appHosts: appHosts.map((entry) => entry.toLowerCase()),
    location,
    push,
  };
}

// Push messages come through the site owner's Firebase project, which Expo sets up from
// `android.googleServicesFile`; without it the app would never get a token.
function pushOption(config) {
  const push = config.extra?.push ?? false;
  if (typeof push !== 'boolean') throw settingError('expo.extra.push must be true or false');
  const file = config.android?.googleServicesFile;
  if (push && (typeof file !== 'string' || file === '')) {
    throw settingError(
      "expo.extra.push is on: set expo.android.googleServicesFile to your Firebase project's google-services.json",
    );
  }
  return push;
}

/** An error that Expo's CLI prints as its one line, without a stack (it does so for this name). */
function settingError(message) {
  const error = new Error(message);
  error.name = 'ConfigError';
  return error;
}

module.exports = { siteOptions, settingError };
