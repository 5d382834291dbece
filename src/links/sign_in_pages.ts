/**
 * Sign-in pages whose providers refuse to run them in an embedded web view: each ends on an error
 * page there, so it opens in the browser tab instead. One line per provider; the path, when given,
 * must appear in the page's path.
 */
const REFUSE_WEB_VIEWS: readonly { hosts: readonly string[]; path?: string }[] = [
  { hosts: ['accounts.google.com'] }, // Google, since 30 September 2021 ("disallowed_useragent")
  { hosts: ['www.facebook.com', 'm.facebook.com'], path: '/dialog/oauth' }, // Facebook, since 5 October 2021
];

/** Whether `url` is a sign-in page that works only in a browser. */
export function refusesWebViews(url: string): boolean {
  let page: URL;
  try {
    page = new URL(url);
  } catch {
    return false;
  }
  if (page.protocol !== 'https:' && page.protocol !== 'http:') return false;
  return REFUSE_WEB_VIEWS.some(
    ({ hosts, path }) =>
      hosts.includes(page.hostname) && (path === undefined || page.pathname.includes(path)),
  );
}
