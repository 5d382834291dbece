import { render } from '@testing-library/react-native';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { notificationScripts } from '../support/screen/fake_push';
import { settle } from '../support/screen/where_it_went';
import { webView } from '../support/screen/web_view_host';

// Push off (as the app's tests start): expo-notifications' native modules are not in the build,
// so its JavaScript must never load (it looks them up as it loads).
jest.mock('../../src/platform/push', () => {
  throw new Error('the push adapter was loaded with push off');
});

const SITE = new URL(START_URL).origin;

beforeEach(async () => {
  await render(<MyApp />);
  await webView.pageStarted(START_URL);
  await webView.pageFinished(START_URL);
  await settle();
});

test("the site's pages are told nothing about notifications", async () => {
  await webView.pageStarted(`${SITE}/inbox`);
  await webView.pageFinished(`${SITE}/inbox`);
  await settle();
  expect(notificationScripts()).toBe(0);
});

test('an address with the notifications trigger is an ordinary page', async () => {
  expect(await webView.navigationRequest(`${SITE}/app-notifications`)).toBe('proceed');
});
