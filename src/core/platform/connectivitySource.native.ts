/**
 * Android's connectivity signal from expo-network. A network that is connected but known to have no
 * internet (isInternetReachable false) counts as offline; an unknown reachability counts as online.
 */
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { connectivity } from './connectivity';

let started = false;

const isOnline = (state: NetworkState) => state.isConnected !== false && state.isInternetReachable !== false;

export function startConnectivitySource(): void {
  if (started) return;
  started = true;
  addNetworkStateListener((state) => connectivity.report(isOnline(state)));
  getNetworkStateAsync().then(
    (state) => connectivity.report(isOnline(state)),
    () => undefined,
  );
}
