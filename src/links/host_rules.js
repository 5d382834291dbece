// Which web hosts are the app's own. Plain CommonJS, so that the app (through Metro) and the config
// plugins (in Node, when the Android project is generated) share one definition.

// A DNS host name: labels of letters, digits and inner hyphens, 253 characters at most.
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** Whether `entry` is a host name. */
function isHostName(entry) {
  return typeof entry === 'string' && HOST_NAME.test(entry);
}

/** Whether an `appHosts` entry is a host name, or `*.` and a host name. */
function isHostEntry(entry) {
  if (typeof entry !== 'string') return false;
  return isHostName(entry.startsWith('*.') ? entry.slice(2) : entry);
}

/** The start page's host, and the listed entries and App Links hosts, lower-cased. */
function appHosts(startUrl, listed, linked = []) {
  const lower = (entries) => entries.map((entry) => entry.toLowerCase());
  return { startHost: new URL(startUrl).hostname, listed: lower(listed), linked: lower(linked) };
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

/** Whether `host` is the site's own: one whose pages stay in the app, or whose links open it. */
function isSiteHost(host, hosts) {
  return isAppHost(host, hosts) || hosts.linked.includes(host);
}

/** The hosts whose links open the app: the start page's and the App Links hosts. */
function appLinkHosts(hosts) {
  return [...new Set([hosts.startHost, ...hosts.linked])];
}

module.exports = { isHostName, isHostEntry, appHosts, webHost, isAppHost, isSiteHost, appLinkHosts };
