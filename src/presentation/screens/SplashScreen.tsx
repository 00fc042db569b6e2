import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { log } from '../../core/logging/logger';
import { AuthService } from '../../core/services/authService';
import { HomeShell } from '../navigation/lazyScreen';
import type { RootStackParamList } from '../navigation/routes';
import { AuthStatus, type AuthProvider } from '../providers/authProvider';
import { useAuthProvider } from '../providers/session';
import { SplashView } from './SplashView';

type Props = NativeStackScreenProps<RootStackParamList, 'Splash'>;

export const SPLASH_DELAY_MS = 1000;

/** Where the splash leads: the home shell for a session or a guest, else the sign-in screen. */
export async function decideSplashDestination(
  provider: AuthProvider,
  isStillShown: () => boolean,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  /** Told where the splash will lead as soon as that is known, before the hold. */
  onDecided?: (destination: 'Home' | 'Login') => void,
): Promise<'Home' | 'Login' | null> {
  await provider.checkAuthStatus();
  // The status check never fails; a guest flag that cannot be read counts as none, so the splash never hangs.
  const isGuest = await new AuthService().isGuestMode().catch(() => false);
  log(
    '🔵 [Splash] Auth check complete - isAuthenticated: ',
    String(provider.isAuthenticated),
    ', isGuest: ',
    String(isGuest),
  );
  log('🔵 [Splash] User data: ', provider.user);
  const home = provider.status === AuthStatus.authenticated || isGuest;
  onDecided?.(home ? 'Home' : 'Login');
  await wait(SPLASH_DELAY_MS);
  if (!isStillShown()) return null;
  if (home) {
    log(
      '🔵 [Splash] Navigating to Home (authenticated: ',
      String(provider.isAuthenticated),
      ', guest: ',
      String(isGuest),
      ')',
    );
    return 'Home';
  }
  log('🔵 [Splash] Navigating to Login');
  return 'Login';
}

type Destination = 'Home' | 'Login';

// For a session or a guest, the home shell's code is fetched and run during the hold, so it opens at once
// (a failed fetch retries on open); the sign-in form does not wait for it.
const preloadHome = (destination: Destination) => {
  if (destination === 'Home') HomeShell.preload().catch(() => undefined);
};

// The decision the program start began while it drew the splash (see beginSplashDecision); the first
// splash screen takes it over, a later one decides anew.
let startDecision: Promise<Destination | null> | null = null;

/**
 * Begins the splash decision at program start, once the local database is open, while the splash is drawn
 * and the first screens' code still loads; the status check and the hold overlap that loading.
 */
export function beginSplashDecision(provider: AuthProvider): void {
  startDecision ??= decideSplashDestination(provider, () => true, undefined, preloadHome);
}

export function SplashScreen({ navigation }: Props) {
  const provider = useAuthProvider();

  useEffect(() => {
    let shown = true;
    const decision = startDecision ?? decideSplashDestination(provider, () => shown, undefined, preloadHome);
    startDecision = null;
    decision.then((destination) => {
      if (destination && shown) navigation.replace(destination);
    });
    return () => {
      shown = false;
    };
  }, [navigation, provider]);

  return <SplashView />;
}
