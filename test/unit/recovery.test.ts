import {
  failureKindAfter,
  loadFailureKind,
  mayRenew,
  renewalUrl,
  RENEWAL_WINDOW_MS,
} from '../../src/views/recovery';

describe('loadFailureKind', () => {
  test.each([
    // What Android's web view reports when the connection is missing or breaks.
    [-2, 'net::ERR_INTERNET_DISCONNECTED', 'network'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', 'network'],
    [-6, 'net::ERR_CONNECTION_REFUSED', 'network'],
    [-7, 'net::ERR_NETWORK_IO_SUSPENDED', 'network'],
    [-8, 'net::ERR_TIMED_OUT', 'network'],
    [-1, 'net::ERR_NETWORK_CHANGED', 'network'],
    // A refused certificate, as the web view library reports it: SslError's code and its text.
    [0, 'SSL error: The certificate is not yet valid', 'tls'],
    [3, 'SSL error: The certificate authority is not trusted', 'tls'],
    [5, 'SSL error: A generic error occurred', 'tls'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', 'tls'],
    [-1, 'SSL error: Unknown SSL Error', 'tls'],
    // Faults that coming back online does not mend.
    [-10, 'net::ERR_UNKNOWN_URL_SCHEME', 'other'],
    [-12, 'net::ERR_INVALID_URL', 'other'],
    [-9, 'net::ERR_TOO_MANY_REDIRECTS', 'other'],
    [-16, 'net::ERR_BLOCKED_BY_CLIENT', 'other'],
  ])('code %d, %s → %s', (code, description, kind) => {
    expect(loadFailureKind(code, description)).toBe(kind);
  });
});

describe('failureKindAfter', () => {
  test.each([
    [null, 'network', 'network'],
    [null, 'tls', 'tls'],
    ['network', 'other', 'other'],
    ['other', 'network', 'network'],
    // A refused certificate stays the reason for the rest of that load.
    ['tls', 'network', 'tls'],
    ['tls', 'other', 'tls'],
  ] as const)('%s, then %s → %s', (previous, next, kind) => {
    expect(failureKindAfter(previous, next)).toBe(kind);
  });
});

describe('mayRenew', () => {
  const now = 1_000_000;
  test.each([
    ['never before', [], true],
    ['once just now', [now - 1], true],
    ['twice within the minute', [now - 50_000, now - 1_000], false],
    ['twice, the first a minute ago', [now - RENEWAL_WINDOW_MS, now - 1_000], true],
    ['twice, both over a minute ago', [now - 200_000, now - 90_000], true],
    ['three times, two of them recent', [now - 200_000, now - 30_000, now - 10_000], false],
  ])('%s → %s', (_, renewedAt, allowed) => {
    expect(mayRenew(renewedAt, now)).toBe(allowed);
  });
});

describe('renewalUrl', () => {
  const START = 'https://www.orvanta.example/';
  const INBOX = 'https://www.orvanta.example/inbox';
  const ABOUT = 'https://www.orvanta.example/about';
  test.each([
    ['the page that was showing', INBOX, ABOUT, INBOX],
    ['no address in the event: the last finished page', null, ABOUT, ABOUT],
    ['an empty address: the last finished page', '', ABOUT, ABOUT],
    ['a blank page: the last finished page', 'about:blank', ABOUT, ABOUT],
    ['nothing known: the start page', undefined, null, START],
    ['a data: page and none finished: the start page', 'data:text/html,hi', null, START],
  ])('%s', (_, goneAt, lastFinished, expected) => {
    expect(renewalUrl(goneAt, lastFinished, START)).toBe(expected);
  });
});
