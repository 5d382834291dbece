// The site's settings in app.json, checked the same way wherever the configuration is read
// (app.config.js for every Expo command and EAS, the config plugins, the app), so a mistake stops
// the build instead of reaching the phone. Plain CommonJS, for all of them.
const { isAppHost, isHostEntry, isHostName } = require('../links/host_rules');

/**
 * A wrong setting. Its message is the one line the site owner sees: the key, the value, the fix.
 * Under this name Expo's CLI prints a plugin's error as its message alone, without a stack.
 */
class SiteSettingError extends Error {
  name = 'ConfigError';
}

/** A SiteSettingError, for a config plugin's own checks. */
function settingError(message) {
  return new SiteSettingError(message);
}

/** Stops with the one line about `key`, which holds `value`; `fix` says how to put it right. */
function wrong(key, value, fix) {
  const where = key.startsWith('expo.') ? `app.json: ${key}` : key;
  const shown = value === undefined ? 'missing' : `${JSON.stringify(value)}`;
  throw new SiteSettingError(`${where} is ${shown}; ${fix}`);
}

/** `{ name, startUrl, startHost, seedColor, appHosts, appLinkHosts, location, push }` from an
 *  Expo config. */
function siteOptions(config) {
  const extra = config.extra ?? {};
  const startUrl = siteAddress(extra.startUrl);
  const startHost = new URL(startUrl).hostname;
  const appHosts = hostList(extra, 'appHosts', isHostEntry, '"id.example.com" or "*.example.com"');
  return {
    name: appName(config.name),
    startUrl,
    startHost,
    seedColor: seedColor(extra.seedColor),
    appHosts,
    appLinkHosts: appLinkHosts(extra, startHost, appHosts),
    location: flag(extra, 'location'),
    push: pushOption(config),
  };
}

/** `value` as a URL, or null when it is no address. */
function parsedUrl(value) {
  try {
    return typeof value === 'string' ? new URL(value) : null;
  } catch {
    return null;
  }
}

function appName(name) {
  if (typeof name !== 'string' || name.trim() === '') {
    wrong('expo.name', name, 'write the name shown under the icon, like "My Shop"');
  }
  return name;
}

// Release builds refuse plain HTTP, and App Links are https only.
function siteAddress(value) {
  const url = parsedUrl(value);
  if (url?.protocol !== 'https:' || url.hostname === '') {
    wrong(
      'expo.extra.startUrl',
      value,
      'write the first page\'s full https:// address, like "https://www.example.com/" ' +
        '(a http:// server for a development build goes in EXPO_PUBLIC_START_URL)',
    );
  }
  return value;
}

function seedColor(value) {
  if (typeof value !== 'string' || !/^#[0-9a-f]{6}$/i.test(value)) {
    wrong('expo.extra.seedColor', value, 'write a colour as #RRGGBB, like "#3F51B5"');
  }
  return value;
}

/** `extra[key]`: a list whose every entry passes `isEntry`, lower-cased; empty when left out. */
function hostList(extra, key, isEntry, example) {
  const list = extra[key] ?? [];
  if (!Array.isArray(list))
    wrong(`expo.extra.${key}`, list, `write a list of host names in [ ], each like ${example}`);
  list.forEach((entry, index) => {
    if (!isEntry(entry)) wrong(`expo.extra.${key}[${index}]`, entry, `write a host name, like ${example}`);
  });
  return list.map((entry) => entry.toLowerCase());
}

// A link that opens the app must be able to stay in it.
function appLinkHosts(extra, startHost, appHosts) {
  const list = hostList(extra, 'appLinkHosts', isHostName, '"www.example.com", no "*." patterns');
  const leaves = list.findIndex(
    (host) => appHosts.length > 0 && !isAppHost(host, { startHost, listed: appHosts, linked: [] }),
  );
  if (leaves >= 0) {
    wrong(
      `expo.extra.appLinkHosts[${leaves}]`,
      list[leaves],
      'list it in appHosts too, so its pages stay in the app',
    );
  }
  return list;
}

/** `extra[key]`: true or false; off when left out. */
function flag(extra, key) {
  const value = extra[key] ?? false;
  if (typeof value !== 'boolean') wrong(`expo.extra.${key}`, value, 'it must be true or false');
  return value;
}

// Push messages come through the site owner's Firebase project, which Expo sets up from
// `android.googleServicesFile`; without it the app would never get a token.
function pushOption(config) {
  const push = flag(config.extra ?? {}, 'push');
  const file = config.android?.googleServicesFile;
  if (push && (typeof file !== 'string' || file === '')) {
    wrong(
      'expo.android.googleServicesFile',
      file,
      'expo.extra.push is on: name your Firebase project\'s google-services.json, like "./google-services.json"',
    );
  }
  return push;
}

/**
 * The development server's address from EXPO_PUBLIC_START_URL, which points a development build
 * elsewhere (the demo site, plain http on the local network), or undefined when it is not set.
 */
function startUrlOverride(value) {
  if (value === undefined || value === '') return undefined;
  // `localhost:8080` parses as an address of the scheme "localhost:": ask for the `//` too.
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(value) || !parsedUrl(value)) {
    wrong('EXPO_PUBLIC_START_URL', value, 'set it to a full address, like "http://192.168.1.20:8080/"');
  }
  return value;
}

module.exports = { SiteSettingError, settingError, siteOptions, startUrlOverride };
