import { mayRenew, renewalUrl, RENEWAL_WINDOW_MS } from '../../src/recovery/renewal_rules';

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
