/**
 * Which web hosts are the app's own. The start page's host always is; `appHosts` in app.json
 * names the others (`*.example.com` takes example.com and every subdomain of it).
 */
export interface AppHosts {
  startHost: string;
  /** Lower-case host names and `*.` patterns; empty when the site owner listed none. */
  listed: readonly string[];
}

export function appHosts(startUrl: string, listed: readonly string[]): AppHosts {
  return { startHost: new URL(startUrl).hostname, listed: listed.map((entry) => entry.toLowerCase()) };
}

/** The host of an http(s) address, or null for any other address. */
export function webHost(url: string): string | null {
  if (!/^https?:/i.test(url)) return null;
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** Whether `host` is the start page's host or matches an entry of the list. */
export function isAppHost(host: string, hosts: AppHosts): boolean {
  return host === hosts.startHost || hosts.listed.some((entry) => hostMatches(host, entry));
}

function hostMatches(host: string, entry: string): boolean {
  if (!entry.startsWith('*.')) return host === entry;
  const domain = entry.slice(2);
  return host === domain || host.endsWith(`.${domain}`);
}
