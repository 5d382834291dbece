// The site's settings under `expo.extra` in app.json, checked the same way when the Android project
// is generated (the config plugins) and when the app reads them, so a mistake stops the build
// instead of reaching the phone. Plain CommonJS, for both.
const { isHostEntry } = require('../links/host_rules');

/** `{ startUrl, startHost, seedColor, appHosts, location }` from an Expo config's `extra`. */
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
  return {
    startUrl: extra.startUrl,
    startHost,
    seedColor: extra.seedColor,
    appHosts: appHosts.map((entry) => entry.toLowerCase()),
    location,
  };
}

module.exports = { siteOptions };
