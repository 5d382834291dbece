import { isAppHost, webHost, type AppHosts } from './host_rules';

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
