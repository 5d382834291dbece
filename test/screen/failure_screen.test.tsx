// While a page is failed, the page area shows the app's own screen, and the notice offers Retry.
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SEED_COLOR } from '../../src/config/site_config';
import { appColors } from '../../src/theme/app_colors';
import {
  ABOUT,
  eachTestRendersTheApp,
  HOME,
  notice,
  OFFLINE,
  pressRetry,
  spinner,
  UNTRUSTED,
} from '../support/screen/recovery_screen';
import { webView, webViewHost } from '../support/screen/web_view_host';

eachTestRendersTheApp();

const colors = appColors(SEED_COLOR);

const ancestors = (node: TestInstance): TestInstance[] =>
  node.parent ? [node.parent, ...ancestors(node.parent)] : [];
const style = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** The live regions around an element, innermost first. */
const liveRegions = (node: TestInstance) =>
  ancestors(node).filter((ancestor) => (ancestor.props.accessibilityLiveRegion ?? 'none') !== 'none');

/** Whether TalkBack may reach the web view's page. */
const pageReachable = () =>
  !ancestors(webViewHost()).some((node) => node.props.importantForAccessibility === 'no-hide-descendants');

const failures = {
  'no connection': () => webView.loadFailed(HOME, OFFLINE, false, -2),
  'a refused certificate': () => webView.loadFailed(HOME, UNTRUSTED, false, 3),
  'a page that keeps crashing': async () => {
    // The app renews a crashed web view twice, then leaves it to the user.
    for (let i = 0; i < 3; i++) await webView.renderProcessGone(HOME);
  },
  'an address the web view cannot load': () => webView.loadFailed(HOME, 'net::ERR_INVALID_URL', false, -12),
};

/** The app's own screen: the view around the words, which covers the page area. */
const failureScreen = (title: string) => liveRegions(screen.getByText(title))[0]!;

/** Whether `node` is drawn over the web view: a later child of a view that holds the web view. */
function drawnOverWebView(node: TestInstance) {
  const siblings = node.parent!.children;
  const earlier = siblings.slice(0, siblings.indexOf(node)) as TestInstance[];
  return earlier.some((sibling) => sibling.queryAll((child) => child === webViewHost()).length > 0);
}

describe.each([
  ['no connection', 'No connection', /load by itself once the phone is back online/, OFFLINE],
  ['a refused certificate', 'Site not trusted', /certificate was refused/, UNTRUSTED],
  ['a page that keeps crashing', 'This page keeps crashing', /Tap Retry/, 'the page keeps crashing'],
  ['an address the web view cannot load', 'Page not available', /Tap Retry/, 'net::ERR_INVALID_URL'],
] as const)('after %s', (failure, title, line, description) => {
  test("the page area shows the app's own screen, and the notice is as it was", async () => {
    await webView.pageStarted(HOME);
    await failures[failure]();

    expect(screen.getByText(line)).toBeOnTheScreen();
    // Over the web view, in the theme's colours, with the page out of TalkBack's way.
    const cover = failureScreen(title);
    expect(drawnOverWebView(cover)).toBe(true);
    expect(style(cover)).toMatchObject({
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.background,
    });
    expect(pageReachable()).toBe(false);

    expect(screen.getByText(`Failed to load page: ${description}`, { exact: true })).toBeOnTheScreen();
    // Retry is the only thing to press.
    expect(screen.getAllByRole('button')).toEqual([screen.getByRole('button', { name: 'Retry' })]);
  });
});

describe("the app's failure screen", () => {
  test('stays through Retry, under the spinner, and goes when the next page starts', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    const cover = failureScreen('No connection');
    // Android records the failed page in the history: no new page starts.
    await webView.historyChanged(HOME, false);
    await pressRetry();
    expect(spinner()).toBeOnTheScreen();
    expect(screen.getByText('No connection')).toBeOnTheScreen();

    await webView.pageStarted(HOME);
    expect(screen.queryByText('No connection')).not.toBeOnTheScreen();
    expect(pageReachable()).toBe(true);
    // Empty and clear, it lets every touch through to the page.
    expect(cover.props.pointerEvents).toBe('none');
    expect(style(cover).backgroundColor).toBeUndefined();
  });

  test('shows the kind of the latest failure', async () => {
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);
    await webView.pageStarted(ABOUT, true);
    await webView.loadFailed(ABOUT, UNTRUSTED, true, 3);
    expect(screen.queryByText('No connection')).not.toBeOnTheScreen();
    expect(screen.getByText('Site not trusted')).toBeOnTheScreen();
  });

  test('TalkBack reads it once, as it appears, apart from the notice', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Android announces what changes in a live region: this one is in place, empty, before.
    const regionsBefore = screen.container.queryAll(
      (node) => node.props.accessibilityLiveRegion === 'polite',
    );
    await webView.pageStarted(HOME);
    await webView.loadFailed(HOME, OFFLINE);

    const words = screen.getByText('No connection');
    // In one live region only: one inside another would be read twice.
    expect(liveRegions(words)).toHaveLength(1);
    expect(regionsBefore).toContain(liveRegions(words)[0]);
    // Kept in Android's view tree even while it holds nothing to draw.
    expect(liveRegions(words)[0]!.props.collapsable).toBe(false);
    expect(liveRegions(notice()!)).toHaveLength(1);
    expect(liveRegions(notice()!)[0]).not.toBe(liveRegions(words)[0]);
    // Title and line are one stop; the icon is none.
    expect(words.parent!.props.accessible).toBe(true);
    const cover = failureScreen('No connection');
    expect(
      cover.queryAll((node) => node.props.importantForAccessibility === 'no-hide-descendants'),
    ).toHaveLength(1);
    expect(announce).not.toHaveBeenCalled();
  });
});

/** The least height Android lays a host view out at: its own minimum or height, or what its
 *  tallest child needs with that child's margins, a line of text counting as its line height. */
function leastHeight(node: TestInstance): number {
  const own = style(node);
  const line = typeof node.children[0] === 'string' ? (own.lineHeight ?? 0) : 0;
  const children = node.children.filter((child): child is TestInstance => typeof child !== 'string');
  const content = Math.max(line, ...children.map((child) => leastHeight(child) + verticalMargins(child)));
  return Math.max(Number(own.minHeight ?? 0), Number(own.height ?? 0), content);
}

function verticalMargins(node: TestInstance): number {
  const { margin, marginVertical, marginTop, marginBottom } = style(node);
  return (
    Number(marginTop ?? marginVertical ?? margin ?? 0) + Number(marginBottom ?? marginVertical ?? margin ?? 0)
  );
}

test("Retry's touch target is at least 48 dp each way", async () => {
  await webView.pageStarted(HOME);
  await webView.loadFailed(HOME, OFFLINE);
  const retry = screen.getByRole('button', { name: 'Retry' });
  expect(leastHeight(retry)).toBeGreaterThanOrEqual(48);
  // The button's surface, which the touchable fills.
  expect(style(retry.parent!).minWidth).toBeGreaterThanOrEqual(48);
});
