// The site's settings under `expo.extra` in app.json, checked the same way when the Android project
// is generated (the config plugins) and when the app reads them, so a mistake stops the build
// instead of reaching the phone. Plain CommonJS, for both.
const { isAppHost, isHostEntry, isHostName } = require('../links/host_rules');

/** `extra[name]`: a list whose every entry passes `isEntry`, lower-cased; empty when left out. */
function hostList(extra, name, isEntry, example) {
  const list = extra[name] ?? [];
  if (!Array.isArray(list)) throw new Error(`expo.extra.${name} must be a list of host names`);
  const wrong = list.findIndex((entry) => !isEntry(entry));
  if (wrong >= 0) {
    throw new Error(
      `expo.extra.${name}: ${JSON.stringify(list[wrong])} is not a host name (like ${example})`,
    );
  }
  return list.map((entry) => entry.toLowerCase());
}

/** `{ startUrl, startHost, seedColor, appHosts, appLinkHosts, location }` from an Expo config's `extra`. */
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
  if (leaves) throw new Error(`expo.extra.appLinkHosts: "${leaves}" must also be covered by appHosts`);
  const location = extra.location ?? false;
  if (typeof location !== 'boolean') throw new Error('expo.extra.location must be true or false');
  return {
    startUrl: extra.startUrl,
    startHost,
    seedColor: extra.seedColor,
    appHosts,
    appLinkHosts,
    location,
  };
}

module.exports = { siteOptions };
