import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { watchConnectivity } from '../platform/connectivity';

export interface RecoveryTriggers {
  /** The app came back to the front. */
  onBackInFront(): void;
  /** The phone came back online after it was offline. */
  onBackOnline(): void;
}

/** Calls the latest triggers when the app comes back to the front or the phone back online. */
export function useRecoveryTriggers(triggers: RecoveryTriggers): void {
  const latest = useRef(triggers);
  useEffect(() => {
    latest.current = triggers;
  });

  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (state) => {
      const cameBack = previous !== 'active' && state === 'active';
      previous = state;
      if (cameBack) latest.current.onBackInFront();
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    // The first report tells how things are, not that they changed.
    let wasOnline: boolean | null = null;
    return watchConnectivity((online) => {
      const cameOnline = wasOnline === false && online;
      wasOnline = online;
      if (cameOnline) latest.current.onBackOnline();
    });
  }, []);
}
