// The site's settings under `expo.extra` in app.json, checked the same way when the Android project
// is generated (the config plugins) and when the app reads them, so a mistake stops the build
// instead of reaching the phone. Plain CommonJS, for both.
const { isAppHost, isHostEntry, isHostName } = require('../links/host_rules');

/** `extra[name]`: a list whose every entry passes `isEntry`, lower-cased; empty when left out. */
function hostList(extra, name, isEntry, example) {
  const list = extra[name] ?? [];
  if (!Array.isArray(list)) throw settingError(`expo.extra.${name} must be a list of host names`);
  const wrong = list.findIndex((entry) => !isEntry(entry));
  if (wrong >= 0) {
    throw settingError(
      `expo.extra.${name}: ${JSON.stringify(list[wrong])} is not a host name (like ${example})`,
    );
  }
  return list.map((entry) => entry.toLowerCase());
}

/** `{ startUrl, startHost, seedColor, appHosts, appLinkHosts, location, push }` from an Expo
 *  config's `extra`. */
function siteOptions(config) {
  const extra = config.extra ?? {};
  let startHost;
  try {
    startHost = new URL(extra.startUrl).hostname;
  } catch {
    throw new Error(`expo.extra.startUrl must be a web address, not ${JSON.stringify(extra.startUrl)}`);
  }
  const appHosts = hostList(extra, 'appHosts', isHostEntry, '"id.example.com" or "*.example.com"');
  const appLinkHosts = hostList(extra, 'appLinkHosts', isHostName, '"www.example.com", no "*." patterns');
  // A link that opens the app must be able to stay in it.
  const leaves = appLinkHosts.find(
    (host) => appHosts.length > 0 && !isAppHost(host, { startHost, listed: appHosts, linked: [] }),
  );
  if (leaves) throw settingError(`expo.extra.appLinkHosts: "${leaves}" must also be covered by appHosts`);
  const location = extra.location ?? false;
  if (typeof location !== 'boolean') throw new Error('expo.extra.location must be true or false');
  const push = pushOption(config);
  return {
    startUrl: extra.startUrl,
    startHost,
    seedColor: extra.seedColor,
    appHosts,
    appLinkHosts,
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
