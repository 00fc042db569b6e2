import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startMetrics } from './components/startMetrics';
import { hiddenFromReaders } from './components/hiddenFromReaders';
import { MessageBarHost } from './components/messageBar';
import type { StartAt } from './navigation/AppNavigator';
import { HomeShell, loadAppScreens } from './navigation/lazyScreen';
import { SessionProvider } from './providers/session';
import { LoginScreen, type LoginNavigation } from './screens/auth/LoginScreen';
import { SplashView } from './screens/SplashView';
import {
  HOME_DATA_WAIT_MS,
  homeDataSettled,
  loadAppChunk,
  prepareApp,
  runInSteps,
  StepPace,
} from './startSteps';

// The home shell's preparation: in the background while the form is up, the rest at once when a sign-in
// leads home, none of it when it leads elsewhere (a driver's dashboard).
const homePace = new StepPace(true);

/**
 * Once the app's code is in, the home shell is made ready while the user types, one step per task: the
 * component library's modules (in their groups), the shell's parts, then the shell, so Sign In only has
 * to draw it.
 */
const prepareHome = (prepared: () => void) =>
  loadAppChunk().then(({ HOME_STEPS }) =>
    runInSteps([() => loadAppScreens(), ...HOME_STEPS, () => HomeShell.preload(), prepared], homePace),
  );

// The preparation starts at the page's first idle moment after the form shows, or this long after it.
const FIRST_IDLE_AT_LATEST_MS = 300;

/**
 * The sign-in form as the first screen of a web start at the site's root, drawn without the navigation, the
 * component library and the app's screens: their code loads while the user types (the form opens no
 * dialog; one asked for meanwhile shows once the app is up). The first step away from the form opens the
 * app there: a replacement (signed in, guest) at that screen, a screen opened on top over the sign-in form.
 */
export function StartLogin({
  held,
  onLeave,
  onHomePrepared,
}: {
  /** While the splash's hold lasts, the splash's look over the form. */
  held: boolean;
  onLeave: (startAt: StartAt) => void;
  /** The home shell's code has run: the app may draw it out of sight behind the form. */
  onHomePrepared?: () => void;
}) {
  const navigation = useMemo(
    () =>
      startLoginNavigation((startAt) => {
        if (startAt.state.routes[0]?.name !== 'Home') {
          homePace.drop();
          return onLeave(startAt);
        }
        homePace.want();
        void homeDataSettled(HOME_DATA_WAIT_MS).then(() => onLeave(startAt));
      }),
    [onLeave],
  );

  useEffect(() => {
    if (held) return;
    // The form's own address in the app, as the splash's replacement gives it.
    if (Platform.OS === 'web') window.history.replaceState(window.history.state, '', '/login');
    // The rest of the app's code loads once the page is first idle after drawing the form (at the latest
    // a moment after it), so it does not compete with the form's first frames; then in the background.
    const load = () =>
      void prepareApp()
        .then(() => {
          // Android runs no preparation ahead: its app code is in at once.
          if (typeof requestIdleCallback === 'function') return prepareHome(() => onHomePrepared?.());
        })
        .catch(() => undefined);
    if (typeof requestIdleCallback !== 'function') {
      const later = setTimeout(load, 0);
      return () => clearTimeout(later);
    }
    const idle = requestIdleCallback(load, { timeout: FIRST_IDLE_AT_LATEST_MS });
    return () => {
      cancelIdleCallback(idle);
      homePace.drop();
    };
  }, [held, onHomePrepared]);

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <SessionProvider>
        <StatusBar style="light" />
        {/* During the hold the form is drawn and laid out under the splash, out of sight, touch and screen
            readers, so the hold's end only has to show it. */}
        <View style={held ? styles.formUnderSplash : styles.form} {...(held ? hiddenFromReaders : null)}>
          <LoginScreen navigation={navigation} />
        </View>
        {held ? (
          <View style={StyleSheet.absoluteFill}>
            <SplashView />
          </View>
        ) : null}
        <MessageBarHost />
      </SessionProvider>
    </SafeAreaProvider>
  );
}

/** The first form's navigation: each step hands the app where to start. */
export function startLoginNavigation(leave: (startAt: StartAt) => void): LoginNavigation {
  const replace = (name: string, params?: object) => leave({ state: { routes: [{ name, params }] } });
  const navigate = (name: string, params?: object) =>
    leave({
      state: { routes: [{ name: 'Login' }] },
      then: (app) => (app.navigate as (screen: string, args?: object) => void)(name, params),
    });
  return { replace, navigate } as unknown as LoginNavigation;
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  // The web's own hiding: laid out, but neither painted nor focusable (the style is not in the native types).
  formUnderSplash: { flex: 1, visibility: 'hidden' } as ViewStyle,
});
