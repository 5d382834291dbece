/** The app's own web hosts: the start page's, and those listed in app.json. */
export interface AppHosts {
  startHost: string;
  /** Lower-case host names and `*.` patterns; empty when the site owner listed none. */
  listed: readonly string[];
  /** Lower-case host names whose links open the app besides the start page's (App Links). */
  linked: readonly string[];
}

export function isHostName(entry: unknown): entry is string;
export function isHostEntry(entry: unknown): entry is string;
export function appHosts(startUrl: string, listed: readonly string[], linked?: readonly string[]): AppHosts;
export function webHost(url: string): string | null;
export function isAppHost(host: string, hosts: AppHosts): boolean;
export function isSiteHost(host: string, hosts: AppHosts): boolean;
export function appLinkHosts(hosts: AppHosts): string[];
