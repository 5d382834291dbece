import { failureKindAfter, loadFailureKind } from '../../src/recovery/load_failure';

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
