// A screen that mounts again in the same process, as after Android recreated the activity, opens
// where the user was; a link that started the app still opens its own page.
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { webView, webViewHost } from '../support/screen/web_view_host';

const HOME = START_URL;
const ABOUT = new URL('/about', START_URL).href;
const INBOX = new URL('/inbox', START_URL).href;
const LINK = new URL('/orders/17', START_URL).href;

const openedAt = () => webViewHost().props.source.uri;

async function visit(url: string) {
  await webView.pageStarted(url, url !== HOME);
  await webView.pageFinished(url, url !== HOME);
}

/** Android recreates the activity (a display-size change, "Don't keep activities"): the screen
 *  goes, and a new one mounts in the same JavaScript. */
async function recreateScreen() {
  await screen.unmount();
  await render(<MyApp />);
}

describe('a screen that mounts again opens', () => {
  beforeEach(async () => {
    await render(<MyApp />);
    await visit(HOME);
  });

  test.each([
    ['the page that finished last', () => visit(ABOUT), ABOUT],
    ['a page that started and then failed', () => webView.loadFailed(ABOUT, 'net::ERR_TIMED_OUT'), ABOUT],
    ["a single-page site's latest history entry", () => webView.historyChanged(INBOX), INBOX],
    [
      'the last web page, not a blank one after it',
      async () => {
        await visit(ABOUT);
        await webView.pageStarted('about:blank');
      },
      ABOUT,
    ],
  ])('%s', async (_, events, expected) => {
    expect(openedAt()).toBe(HOME);
    await events();
    await recreateScreen();
    expect(openedAt()).toBe(expected);
  });
});

test('a link that started the app wins; handed the same link again, a recreated screen opens where the user was', async () => {
  const startedWith = (link: string | null) => jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(link);
  startedWith(LINK);
  await render(<MyApp />);
  expect(openedAt()).toBe(LINK);
  await visit(LINK);
  await visit(ABOUT);

  // A recreated activity keeps the intent that started the first one.
  startedWith(LINK);
  await recreateScreen();
  expect(openedAt()).toBe(ABOUT);

  // With "Don't keep activities", the user left the app and then tapped another of the site's links.
  startedWith(INBOX);
  await recreateScreen();
  expect(openedAt()).toBe(INBOX);
});
