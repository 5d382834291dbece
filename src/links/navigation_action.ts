import type { NavigationRequest } from '../platform/web_view';
import { isSiteHost, webHost, type AppHosts } from './host_rules';
import { refusesWebViews } from './sign_in_pages';

/** What the screen does with a navigation the page asks for; `ignore` refuses it quietly. */
export type NavigationAction = 'load' | 'pick-image' | 'open-in-app' | 'open-in-tab' | 'ignore';

/** Any address that carries this text asks the app for a picture. */
const UPLOAD_TRIGGER = 'fileupload';

// Schemes the web view shows itself; any other belongs to an app on the phone.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript']);

/**
 * A page's own navigation. Another app opens only for a tap in the page itself: a frame's request
 * (an ad) or one without a gesture (a timer) opens nothing. A sign-in page that refuses web views
 * opens in a browser tab. Without `hosts`, or with no hosts listed, every other web page loads in
 * the web view; with a list, a main-frame navigation to a host off it opens in a browser tab.
 */
export function navigationAction(
  { url, isMainFrame, hasGesture }: NavigationRequest,
  hosts?: AppHosts,
): NavigationAction {
  const action = schemeAction(url);
  if (action === 'open-in-app') return isMainFrame && hasGesture ? action : 'ignore';
  if (action !== 'load' || !isMainFrame) return action;
  if (refusesWebViews(url)) return 'open-in-tab';
  if (!hosts || hosts.listed.length === 0) return 'load';
  return leavesTheSite(url, hosts) ? 'open-in-tab' : 'load';
}

/** A new window a page opens (target=_blank, window.open): the app's own pages load in the web
 *  view, other sites open in a browser tab, whether or not hosts are listed; another app opens
 *  only when a gesture opened the window. */
export function newWindowAction(url: string, hasGesture: boolean, hosts: AppHosts): NavigationAction {
  const action = schemeAction(url);
  if (action === 'open-in-app') return hasGesture ? action : 'ignore';
  return action === 'load' && (refusesWebViews(url) || leavesTheSite(url, hosts)) ? 'open-in-tab' : action;
}

/** Where the web page an `intent:` link falls back to is shown: in the web view only when it is
 *  the site's own, so that a link cannot dress another site's page in the app. */
export function fallbackAction(url: string, hosts: AppHosts): 'load' | 'open-in-tab' {
  const host = webHost(url);
  return host !== null && isSiteHost(host, hosts) ? 'load' : 'open-in-tab';
}

/** Whether an address handed to the app from outside (an App Link) is one of its own pages. */
export function isOwnPage(url: string, hosts: AppHosts): boolean {
  const host = webHost(url);
  return host !== null && isSiteHost(host, hosts) && !url.includes(UPLOAD_TRIGGER);
}

function schemeAction(url: string): NavigationAction {
  if (url.includes(UPLOAD_TRIGGER)) return 'pick-image';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme === undefined || WEB_VIEW_SCHEMES.has(scheme) ? 'load' : 'open-in-app';
}

/** An http(s) address on a host that is not the site's own. */
function leavesTheSite(url: string, hosts: AppHosts): boolean {
  const host = webHost(url);
  return host !== null && !isSiteHost(host, hosts);
}
