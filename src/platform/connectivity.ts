import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Android tells reachability itself (a network the system has validated); the app never sends
// requests of its own to find out.
NetInfo.configure({ reachabilityShouldRun: () => false });

/**
 * Calls `listener` with whether the phone is online: soon after subscribing, and at every
 * change of the connection. Returns the unsubscribe function.
 */
export function watchConnectivity(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}

// A connection Android has not validated (a captive portal, no signal) does not count.
function isOnline(state: NetInfoState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}
