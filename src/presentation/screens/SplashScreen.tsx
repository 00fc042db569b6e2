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

/**
 * The decision for a web start at the site's root, where the program start draws the splash itself and
 * leads on without the navigation (see App); as on the splash screen, the home shell loads during the hold.
 */
export function decideStartDestination(
  provider: AuthProvider,
  /** Told where it leads as soon as that is known, before the hold. */
  onDecided: (destination: Destination) => void,
): Promise<Destination | null> {
  return decideSplashDestination(
    provider,
    () => true,
    undefined,
    (destination) => {
      preloadHome(destination);
      onDecided(destination);
    },
  );
}

export function SplashScreen({ navigation }: Props) {
  const provider = useAuthProvider();

  useEffect(() => {
    let shown = true;
    decideSplashDestination(provider, () => shown, undefined, preloadHome).then((destination) => {
      if (destination) navigation.replace(destination);
    });
    return () => {
      shown = false;
    };
  }, [navigation, provider]);

  return <SplashView />;
}
