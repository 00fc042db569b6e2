import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { connectivity } from '../../core/platform/connectivity';
import { startConnectivitySource } from '../../core/platform/connectivitySource';

/**
 * Defaults for every screen load: no automatic retries (a failure shows its message at once, as the
 * screens expect), no refetch on focus or reconnect unless a query asks for it, and structural sharing
 * left on, so an answer equal to the last one keeps the same objects and re-renders nothing. Requests
 * always run: the library would hold them while the browser reports being offline (a busy screen with no
 * end), while the HTTP layer answers at once with the screens' no-connection message.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one client. */
export const queryClient = createQueryClient();

/**
 * The focus manager follows the app coming back to the foreground: AppState on Android, and page
 * visibility on the web (react-native-web's AppState reports it). Queries that opt in with
 * `refetchOnWindowFocus` reload then. Called once at start-up; tests call it to drive AppState.
 */
export function followAppStateForFocus(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) =>
      setFocused(status === 'active'),
    );
    return () => subscription.remove();
  });
}

/**
 * The online manager follows the platform's connectivity signal (expo-network on Android, the browser's
 * online events on the web); the outbox sends what waits for a signal when it says online again.
 * Requests still run while offline (`networkMode: 'always'`): the HTTP layer fails them at once.
 */
export function followConnectivity(): void {
  startConnectivitySource();
  onlineManager.setEventListener((setOnline) => {
    setOnline(connectivity.isOnline());
    return connectivity.subscribe(setOnline);
  });
}
