import type { AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;
const listeners = new Set<Listener>();

/** React Native's AppState as Android drives it: `active` on resume, `background` on pause. */
export const fakeAppState = {
  currentState: 'active' as AppStateStatus,
  isAvailable: true,
  addEventListener(type: string, listener: Listener) {
    if (type === 'change') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  moveTo(state: AppStateStatus) {
    fakeAppState.currentState = state;
    listeners.forEach((listener) => listener(state));
  },
};
