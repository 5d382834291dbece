import { fireEvent, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { MyApp } from '../../src/main';
import { START_URL } from '../../src/config/site_config';
import { keyboardHides, keyboardShows } from '../support/screen/phone';
import { webView, webViewHost, webViewIdentity } from '../support/screen/web_view_host';

// A phone in portrait, in dp: the window is the whole screen (edge to edge).
const WINDOW_HEIGHT = 800;
const STATUS_BAR = 24;

/** The part of the web view's ancestors that gives way to the keyboard, with its bottom padding. */
function pageArea(): TestInstance {
  const area = ancestors(webViewHost()).find((node) => node.props.onLayout && 'paddingBottom' in style(node));
  if (!area) throw new Error('nothing around the web view gives way to the keyboard');
  return area;
}

const ancestors = (node: TestInstance): TestInstance[] =>
  node.parent ? [node.parent, ...ancestors(node.parent)] : [];
const style = (node: TestInstance) => StyleSheet.flatten(node.props.style) ?? {};
/** How much of the window's bottom the page area leaves to the keyboard. */
const keyboardRoom = () => style(pageArea()).paddingBottom;

/** Android lays the page area out inside the safe area: under the status bar, over the navigation bar. */
async function layOutInSafeArea(navigationBar: number) {
  const layout = { x: 0, y: STATUS_BAR, width: 360, height: WINDOW_HEIGHT - STATUS_BAR - navigationBar };
  await fireEvent(pageArea(), 'layout', { nativeEvent: { layout }, persist: () => {} });
}

beforeEach(async () => {
  await render(<MyApp />);
  await webView.pageStarted(START_URL);
  await webView.pageFinished(START_URL);
});

test('the page area sits inside the safe area, whose insets it therefore never counts again', () => {
  expect(ancestors(pageArea()).some((node) => node.type === 'RNCSafeAreaView')).toBe(true);
});

describe.each([
  ['three-button navigation', 48],
  ['gesture navigation', 16],
  ['a navigation bar hidden', 0],
])('with %s', (_, navigationBar) => {
  test.each([300, 420])(
    'a %d dp keyboard takes that much from the page area, and gives it back',
    async (height) => {
      await layOutInSafeArea(navigationBar);
      expect(keyboardRoom()).toBe(0);

      await keyboardShows({ windowHeight: WINDOW_HEIGHT, navigationBar, height });
      // Exactly the keyboard: the navigation bar under it is the safe area's already.
      expect(keyboardRoom()).toBe(height);

      await keyboardHides({ windowHeight: WINDOW_HEIGHT });
      expect(keyboardRoom()).toBe(0);
    },
  );
});

test('the emoji panel changing the height while the keyboard stays up', async () => {
  await layOutInSafeArea(48);
  await keyboardShows({ windowHeight: WINDOW_HEIGHT, navigationBar: 48, height: 300 });
  await keyboardShows({ windowHeight: WINDOW_HEIGHT, navigationBar: 48, height: 350 });
  expect(keyboardRoom()).toBe(350);
});

test('a new web view after a lost renderer keeps the room the keyboard takes', async () => {
  await layOutInSafeArea(48);
  await keyboardShows({ windowHeight: WINDOW_HEIGHT, navigationBar: 48, height: 300 });
  const dead = webViewIdentity();
  await webView.renderProcessGone(START_URL);
  expect(webViewIdentity()).not.toBe(dead);
  expect(keyboardRoom()).toBe(300);

  await keyboardHides({ windowHeight: WINDOW_HEIGHT });
  expect(keyboardRoom()).toBe(0);
});
