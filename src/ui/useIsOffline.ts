import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

// Only the connection itself is watched: no reachability requests to any outside address.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** True while the device says it has no network connection; unknown counts as online. */
export function useIsOffline(): boolean {
  return useNetInfo().isConnected === false;
}
