// The site's settings under `expo.extra` in app.json, checked when the Android project is
// generated, so a mistake stops the build instead of reaching the phone.

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** `{ startHost, appHosts, location }` from the config's `extra`. */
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
    const host = typeof entry === 'string' && entry.startsWith('*.') ? entry.slice(2) : entry;
    if (typeof host !== 'string' || !HOST.test(host)) {
      throw new Error(
        `expo.extra.appHosts: ${JSON.stringify(entry)} is not a host name (like "id.example.com" or "*.example.com")`,
      );
    }
  }
  const location = extra.location ?? false;
  if (typeof location !== 'boolean') throw new Error('expo.extra.location must be true or false');
  return { startHost, appHosts: appHosts.map((entry) => entry.toLowerCase()), location };
}

/** The hosts whose links open the app: the start page's and each host listed exactly. */
function appLinkHosts(config) {
  const { startHost, appHosts } = siteOptions(config);
  return [...new Set([startHost, ...appHosts.filter((entry) => !entry.startsWith('*.'))])];
}

module.exports = { siteOptions, appLinkHosts };
