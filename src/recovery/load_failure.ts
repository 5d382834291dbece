// Why a page failed, and what the user is told of it.

/** The start of the notice shown when a page fails to load; the failure's description follows. */
export const LOAD_FAILURE_PREFIX = 'Failed to load page: ';

/** Shown after the prefix when the web view keeps losing its renderer and the app stops renewing it. */
export const RENDERER_GONE_DESCRIPTION = 'the page keeps crashing';

export function failureNotice(description: string): string {
  return LOAD_FAILURE_PREFIX + description;
}

/**
 * Why a page's main document failed: `network` when the connection was missing or broke, so
 * loading again once the phone is back online may well succeed; `tls` when the site's
 * certificate was refused, which only the user can judge; `other` for the rest.
 */
export type LoadFailureKind = 'network' | 'tls' | 'other';

// Android's WebViewClient.ERROR_* codes that mean the connection, not the page, was at fault.
const NETWORK_ERROR_CODES = new Set([
  -1, // ERROR_UNKNOWN: among others a network change in the middle of the load
  -2, // ERROR_HOST_LOOKUP: no connection at all, or the name did not resolve
  -6, // ERROR_CONNECT
  -7, // ERROR_IO
  -8, // ERROR_TIMEOUT
]);
const FAILED_TLS_HANDSHAKE = -11;
// The web view library reports a refused certificate with the SslError code (0 and up) and this.
const TLS_DESCRIPTION_PREFIX = 'SSL error';

export function loadFailureKind(code: number, description: string): LoadFailureKind {
  if (code >= 0 || code === FAILED_TLS_HANDSHAKE || description.startsWith(TLS_DESCRIPTION_PREFIX)) {
    return 'tls';
  }
  return NETWORK_ERROR_CODES.has(code) ? 'network' : 'other';
}

/**
 * The kind of a load that failed again before any new page started: a refused certificate
 * stays the reason, whatever the web view reports about the cancelled load after it.
 */
export function failureKindAfter(previous: LoadFailureKind | null, next: LoadFailureKind): LoadFailureKind {
  return previous === 'tls' ? 'tls' : next;
}
