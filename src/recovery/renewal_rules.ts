// When and where a web view whose renderer is gone is replaced by a new one.

/** How many renewals of a crashed web view may come one after another, and within how long. */
export const RENEWALS_ALLOWED = 2;
export const RENEWAL_WINDOW_MS = 60_000;

/** Whether a lost renderer may be replaced by itself now, given when earlier ones were. */
export function mayRenew(renewedAt: readonly number[], now: number): boolean {
  const recent = renewedAt.filter((time) => now - time < RENEWAL_WINDOW_MS);
  return recent.length < RENEWALS_ALLOWED;
}

/**
 * Where a new web view opens after the renderer went: the page it was showing, else the last
 * page that finished, else the start page. Only web pages count: a renderer that died on
 * `about:blank` or a `data:` page leaves nothing worth going back to.
 */
export function renewalUrl(
  goneAt: string | null | undefined,
  lastFinished: string | null,
  startUrl: string,
): string {
  return [goneAt, lastFinished].find(isWebPage) ?? startUrl;
}

export function isWebPage(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/./i.test(url);
}
