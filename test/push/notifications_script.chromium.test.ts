// What the app tells the site's pages about notifications, run in real Chromium pages the way the
// web view's evaluateJavascript runs it: as a script in the main frame, once the page has loaded.
import type { Browser, Page } from 'playwright-core';

import {
  NOTIFICATIONS_EVENT,
  NOTIFICATIONS_PROPERTY,
  notificationsScript,
  type NotificationsState,
} from '../../src/push/notifications_script';
import { runScript } from '../support/chromium/delivery';
import { launchChromium } from '../support/chromium/launch';
import { html, servePages, type Served } from '../support/chromium/page_server';

// A page of the site that listens before the app has said anything, as a site's script would.
const SITE_PAGE = html(`<script>
var heard = [];
window.addEventListener(${JSON.stringify(NOTIFICATIONS_EVENT)}, function (event) {
  heard.push({ detail: event.detail, isProperty: event.detail === window.${NOTIFICATIONS_PROPERTY} });
});
</script>`);

let browser: Browser;
let served: Served;
let page: Page;

beforeAll(async () => {
  served = await servePages({ '/': SITE_PAGE });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  await page.goto(`${served.origin}/`);
});

afterEach(() => page.close());

const tell = (origin: string, state: NotificationsState) =>
  runScript(page, notificationsScript(origin, state));
const seen = () => page.evaluate(`[window.${NOTIFICATIONS_PROPERTY}, heard]`);

describe("a page of the site's origin", () => {
  test.each([
    { permission: 'granted', token: 'dXNlcjE6APA91bH-x_y.z' },
    { permission: 'prompt', token: null },
    { permission: 'denied', token: null },
    // Whatever a token holds arrives as it is.
    { permission: 'granted', token: `"quotes' \\ </script><b>\u2028\u2029 ☃ 😀` },
  ] as NotificationsState[])('gets the property and the event: %j', async (state) => {
    await tell(served.origin, state);
    expect(await seen()).toEqual([state, [{ detail: state, isProperty: true }]]);
    expect(await page.evaluate(`Object.isFrozen(window.${NOTIFICATIONS_PROPERTY})`)).toBe(true);
  });

  test('a new token replaces the old and fires the event again', async () => {
    await tell(served.origin, { permission: 'prompt', token: null });
    await tell(served.origin, { permission: 'granted', token: 'first' });
    await tell(served.origin, { permission: 'granted', token: 'second' });
    const [property, heard] = (await seen()) as [NotificationsState, { detail: NotificationsState }[]];
    expect(property).toEqual({ permission: 'granted', token: 'second' });
    expect(heard.map(({ detail }) => detail.token)).toEqual([null, 'first', 'second']);
  });
});

test.each([
  ['another host', (origin: string) => origin.replace('127.0.0.1', 'localhost')],
  ['another port', (origin: string) => origin.replace(/:\d+$/, ':1')],
  ['another scheme', (origin: string) => origin.replace('http:', 'https:')],
])('a page of %s is told nothing', async (_, otherOrigin) => {
  await tell(otherOrigin(served.origin), { permission: 'granted', token: 'secret' });
  expect(await seen()).toEqual([undefined, []]);
});
