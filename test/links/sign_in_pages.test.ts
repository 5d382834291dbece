import { appHosts } from '../../src/links/host_rules';
import { navigationAction, newWindowAction } from '../../src/links/navigation_action';

const START = 'https://www.orvanta.example/';
const NONE = appHosts(START, []);

/** A tap in the page itself. */
const tap = (url: string) => ({ url, isMainFrame: true, hasGesture: true });

describe('sign-in pages that refuse web views', () => {
  const GOOGLE = 'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&login_hint=jane@orvanta.example';
  const FACEBOOK = 'https://www.facebook.com/v19.0/dialog/oauth?client_id=1';
  const WITH_GOOGLE = appHosts(START, ['accounts.google.com', 'www.facebook.com', 'm.facebook.com']);

  test.each([
    [GOOGLE, 'open-in-tab'],
    ['https://ACCOUNTS.GOOGLE.COM/signin', 'open-in-tab'],
    ['http://accounts.google.com/', 'open-in-tab'],
    [FACEBOOK, 'open-in-tab'],
    ['https://m.facebook.com/dialog/oauth?client_id=1', 'open-in-tab'],
    // Only those pages: Facebook's other pages, look-alike hosts and other Google hosts load.
    ['https://www.facebook.com/orvanta', 'load'],
    ['https://www.facebook.com/orvanta?next=/dialog/oauth', 'load'],
    ['https://facebook.com/dialog/oauth', 'load'],
    ['https://accounts.google.com.partner.example/', 'load'],
    ['https://myaccounts.google.com/', 'load'],
    ['https://www.google.com/search?q=accounts.google.com', 'load'],
  ])('%s → %s, with no hosts listed', (url, action) => {
    expect(navigationAction(tap(url), NONE)).toBe(action);
  });

  test.each([
    [GOOGLE, true, 'open-in-tab'],
    [FACEBOOK, true, 'open-in-tab'],
    // Android offers a frame's web navigations to no one; were it to, they would load in place.
    [GOOGLE, false, 'load'],
  ])('%s (main frame %s), even when listed as app hosts → %s', (url, isMainFrame, action) => {
    expect(navigationAction({ url, isMainFrame, hasGesture: false }, WITH_GOOGLE)).toBe(action);
  });

  test.each([NONE, WITH_GOOGLE])('a new window to one opens in the tab (%j)', (hosts) => {
    expect(newWindowAction(GOOGLE, true, hosts)).toBe('open-in-tab');
    expect(newWindowAction(FACEBOOK, false, hosts)).toBe('open-in-tab');
  });
});
