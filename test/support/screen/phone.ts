import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, type AppStateStatus } from 'react-native';

import { fakeAppState } from './fake_app_state';

/**
 * What the phone around the app does: the connection, the app going to the background and
 * back, the keyboard. Each is sent as Android's own module sends it to React Native.
 */

/** The connection changes; NetInfo tells the app's listener. */
export async function connectionIs(connection: keyof typeof CONNECTIONS) {
  const listeners = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  const state = CONNECTIONS[connection] as NetInfoState;
  await act(async () => listeners.forEach((listener: NetInfoChangeHandler) => listener(state)));
}

// As Android reports them: reachable is whether the system has validated the network.
const CONNECTIONS = {
  online: { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} },
  offline: { type: 'none', isConnected: false, isInternetReachable: false, details: null },
  'behind a captive portal': { type: 'wifi', isConnected: true, isInternetReachable: false, details: {} },
};

/** Android pauses (`background`) or resumes (`active`) the app. */
export async function appGoesTo(state: AppStateStatus) {
  await act(async () => fakeAppState.moveTo(state));
}

/**
 * The keyboard opens over the app: React Native's root view reports the top of the keyboard
 * (the bottom of the window's visible part) and its height above the navigation bar.
 */
export async function keyboardShows({ windowHeight, navigationBar, height }: KeyboardOnScreen) {
  const top = windowHeight - navigationBar - height;
  await act(async () =>
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: 360, height },
      easing: 'keyboard',
      duration: 0,
    }),
  );
}

export async function keyboardHides({ windowHeight }: { windowHeight: number }) {
  await act(async () =>
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: windowHeight, width: 360, height: 0 },
      easing: 'keyboard',
      duration: 0,
    }),
  );
}

interface KeyboardOnScreen {
  windowHeight: number;
  navigationBar: number;
  height: number;
}
