// Which web hosts are the app's own. Plain CommonJS, so that the app (through Metro) and the config
// plugins (in Node, when the Android project is generated) share one definition.

// A DNS host name: labels of letters, digits and inner hyphens, 253 characters at most.
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** Whether an `appHosts` entry is a host name, or `*.` and a host name. */
function isHostEntry(entry) {
  if (typeof entry !== 'string') return false;
  return HOST_NAME.test(entry.startsWith('*.') ? entry.slice(2) : entry);
}

/** The start page's host and the listed entries, lower-cased. */
function appHosts(startUrl, listed) {
  return { startHost: new URL(startUrl).hostname, listed: listed.map((entry) => entry.toLowerCase()) };
}

/** The host of an http(s) address, or null for any other address. */
function webHost(url) {
  if (!/^https?:/i.test(url)) return null;
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** Whether `host` is the start page's host or matches an entry of the list. */
function isAppHost(host, hosts) {
  return host === hosts.startHost || hosts.listed.some((entry) => hostMatches(host, entry));
}

// `*.example.com` takes example.com and every subdomain of it.
function hostMatches(host, entry) {
  if (!entry.startsWith('*.')) return host === entry;
  const domain = entry.slice(2);
  return host === domain || host.endsWith(`.${domain}`);
}

/** The hosts whose links open the app: the start page's and each host listed exactly. */
function appLinkHosts(hosts) {
  return [...new Set([hosts.startHost, ...hosts.listed.filter((entry) => !entry.startsWith('*.'))])];
}

module.exports = { isHostEntry, appHosts, webHost, isAppHost, appLinkHosts };
