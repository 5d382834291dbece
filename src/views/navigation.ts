import { isAppHost, webHost, type AppHosts } from './app_hosts';

/** What the screen does with a navigation the page asks for. */
export type NavigationAction = 'load' | 'pick-image' | 'open-in-app' | 'open-in-tab';

/** Any address that carries this text asks the app for a picture. */
const UPLOAD_TRIGGER = 'fileupload';

// Schemes the web view shows itself; any other belongs to an app on the phone.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/**
 * A page's own navigation. Without `hosts`, or with no hosts listed, every web page loads in the
 * web view; with a list, a main-frame navigation to a host off it opens in a browser tab.
 */
export function navigationAction(url: string, hosts?: AppHosts, isMainFrame = true): NavigationAction {
  const action = schemeAction(url);
  if (action !== 'load' || !hosts || hosts.listed.length === 0 || !isMainFrame) return action;
  return leavesTheSite(url, hosts) ? 'open-in-tab' : 'load';
}

/** A new window a page opens (target=_blank, window.open): the app's own pages load in the web
 *  view, other sites open in a browser tab, whether or not hosts are listed. */
export function newWindowAction(url: string, hosts: AppHosts): NavigationAction {
  const action = schemeAction(url);
  return action === 'load' && leavesTheSite(url, hosts) ? 'open-in-tab' : action;
}

/** Whether an address handed to the app from outside (an App Link) is one of its own pages. */
export function isOwnPage(url: string, hosts: AppHosts): boolean {
  const host = webHost(url);
  return host !== null && isAppHost(host, hosts) && !url.includes(UPLOAD_TRIGGER);
}

function schemeAction(url: string): NavigationAction {
  if (url.includes(UPLOAD_TRIGGER)) return 'pick-image';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme) ? 'load' : 'open-in-app';
}

/** An http(s) address on a host that is not the app's. */
function leavesTheSite(url: string, hosts: AppHosts): boolean {
  const host = webHost(url);
  return host !== null && !isAppHost(host, hosts);
}

/** Where an Android `intent:` address points: the app link it carries, and the web page to
 *  show instead when no app takes it. */
export interface IntentTarget {
  appUrl?: string;
  fallbackUrl?: string;
}

/**
 * Reads `intent://host/path#Intent;scheme=…;S.browser_fallback_url=…;end`. A fallback is kept
 * only when it is a web page, so an intent address cannot run script or loop back into the app.
 */
export function intentTarget(url: string): IntentTarget | null {
  const match = /^intent:(\/\/[^#]*)?#Intent;(.*);end;?$/i.exec(url);
  if (!match) return null;
  const [, rest, fields = ''] = match;
  const params = new Map<string, string>();
  for (const field of fields.split(';')) {
    const eq = field.indexOf('=');
    if (eq > 0) params.set(field.slice(0, eq), safeDecode(field.slice(eq + 1)));
  }
  const scheme = params.get('scheme');
  const fallback = params.get('S.browser_fallback_url');
  return {
    appUrl: scheme && rest && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? `${scheme}:${rest}` : undefined,
    fallbackUrl: fallback && /^https?:\/\//i.test(fallback) ? fallback : undefined,
  };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
