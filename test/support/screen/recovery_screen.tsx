import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '../../../src/main';
import { START_URL } from '../../../src/config/site_config';

/** The app's screen as the page-recovery tests see it: its pages, the notice, the spinner. */

export const HOME = START_URL;
export const ABOUT = new URL('/about', START_URL).href;
export const INBOX = new URL('/inbox', START_URL).href;
export const FLAG = 'window.isWebView = true;';
export const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
export const UNTRUSTED = 'SSL error: The certificate authority is not trusted';

export const spinner = () => screen.queryByLabelText('Loading');
export const notice = () => screen.queryByText(/^Failed to load page: /);
export const pressRetry = () => fireEvent.press(screen.getByText('Retry'));

/** The app leaving, as back on the first page asks Android; set anew for each test. */
export let exitApp: jest.SpyInstance;

/** Each test renders the app with fake timers; what they scheduled runs when it ends. */
export function eachTestRendersTheApp() {
  beforeEach(async () => {
    // The notice fades in and out on timers; they run only when a test lets time pass.
    jest.useFakeTimers();
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await render(<MyApp />);
  });
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
