import { startTransition, useCallback, useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from './src/core/database/databaseHelper';
import { log } from './src/core/logging/logger';
import { AppColors } from './src/core/theme/colors';
import type { StartAt } from './src/presentation/navigation/AppNavigator';
import { StartedApp } from './src/presentation/homeBehindForm';
import type { StartLogin } from './src/presentation/StartLogin';
import {
  HOME_DATA_WAIT_MS,
  homeDataSettled,
  loadApp,
  loadAppChunk,
  requestHomeData,
  setAppChunkImport,
} from './src/presentation/startSteps';
import type { TradoraApp } from './src/presentation/TradoraApp';

type StartState =
  | { phase: 'opening' }
  | { phase: 'signIn'; StartLogin: typeof StartLogin; held: boolean; homeBehind?: typeof TradoraApp }
  | { phase: 'ready'; App: typeof TradoraApp; startAt?: StartAt }
  | { phase: 'failed' }
  | { phase: 'unloaded' };

// In a browser only one tab at a time can hold the app's local database file.
const FAILURE_TEXT =
  Platform.OS === 'web'
    ? {
        title: 'Jorvane is open in another tab',
        text: 'This browser lets one tab at a time use the app’s local storage. Close the other Jorvane tab, then reload this page.',
      }
    : {
        title: 'Jorvane cannot start',
        text: 'The app could not open its local storage on this device. Free some space or restart the device, then open the app again.',
      };

// The web fetches the app's code after the first page; without a connection that fetch can fail.
const UNLOADED_TEXT = {
  title: 'Jorvane could not load',
  text: 'Check your internet connection, then reload this page.',
};

// The app's code: one chunk of the web export (the root, the navigation and every screen), fetched when
// the start needs it. Named here, at the top of the start-up, so nothing the chunk uses imports it back.
setAppChunkImport(() => import('./src/presentation/navigation/appScreens'));

const databaseOpening = DatabaseHelper.instance.database;
// Awaited in App; a failure is reported there, not as an unhandled rejection.
databaseOpening.catch(() => undefined);

// On the web at the site's root the program start draws the splash itself and decides where it leads,
// without the app's code: a sign-in form comes up as the first screen while that code loads (StartLogin).
// Elsewhere the app's code loads at once, beside the database.
const startsAtSplash = Platform.OS === 'web' && window.location.pathname === '/';
if (!startsAtSplash) loadApp().catch(() => undefined);
// The splash decision's code loads and runs while the database opens (the decision itself waits for it).
const firstScreenLoading = startsAtSplash
  ? import('./src/presentation/firstScreen').then((firstScreen) => {
      firstScreen.prepareDecision();
      return firstScreen;
    })
  : null;
firstScreenLoading?.catch(() => undefined);

/** Program start: the local database must be open before the first screen exists. */
export default function App() {
  const [state, shownState] = useState<StartState>({ phase: 'opening' });
  // The splash's look (the logo, the icon set) runs its modules in the next task, so the first one, which
  // runs the first scripts and starts the database, stays short; until then a page in the splash's colour.
  const [SplashView, setSplashView] = useState<ComponentType | null>(null);
  useEffect(() => {
    const next = setTimeout(() => {
      const splash =
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs the module in this task
        require('./src/presentation/screens/SplashView') as typeof import('./src/presentation/screens/SplashView');
      setSplashView(() => splash.SplashView);
    }, 0);
    return () => clearTimeout(next);
  }, []);
  // Each step draws a whole new tree (the app, the form): as a transition its rendering runs in short
  // slices, so the page answers meanwhile and no one task draws it all.
  const setState = useCallback(
    (next: Parameters<typeof shownState>[0]) => startTransition(() => shownState(next)),
    [],
  );

  const unloaded = useCallback(
    (error: unknown) => {
      log('❌ [Main] Could not load the app: ', error);
      setState({ phase: 'unloaded' });
    },
    [setState],
  );
  // `ready`: what the first screen is drawn with, awaited beside the app's code.
  const openApp = useCallback(
    (startAt?: StartAt, ready?: Promise<void>) =>
      Promise.all([loadApp(), ready]).then(([App]) => setState({ phase: 'ready', App, startAt }), unloaded),
    [setState, unloaded],
  );

  // The home shell's code has run behind the form: it is drawn there with the inns list, which is asked
  // for now (a public list; Sign In finds it in and asks again only once it is a minute old).
  const drawHomeBehind = useCallback(() => {
    requestHomeData();
    Promise.all([loadApp(), homeDataSettled(HOME_DATA_WAIT_MS)]).then(
      ([App]) => setState((shown) => (shown.phase === 'signIn' ? { ...shown, homeBehind: App } : shown)),
      () => undefined,
    );
  }, [setState]);

  useEffect(() => {
    databaseOpening.then(
      async () => {
        if (!startsAtSplash) return openApp();
        // The splash decision and the sign-in form come as one small chunk; the form is drawn under the
        // splash during the hold, so the hold's end only has to show it.
        const start = await firstScreenLoading?.catch(unloaded);
        if (!start) return;
        let formLoading: Promise<void> | undefined;
        const destination = await start.decideStart((decided) => {
          if (decided !== 'Login') return;
          // The app's code is fetched during the splash's hold: every step away from the form needs it,
          // and on a slow link its download is the longest wait after a Sign In that comes quickly.
          loadAppChunk().catch(() => undefined);
          formLoading = start
            .loadStartLogin()
            .then((StartLogin) => setState({ phase: 'signIn', StartLogin, held: true }), unloaded);
        });
        if (destination === 'Home') {
          // The inns list is asked for as soon as the app's code is in, and the shell drawn with it.
          requestHomeData();
          return openApp({ state: { routes: [{ name: 'Home' }] } }, homeDataSettled(HOME_DATA_WAIT_MS));
        }
        await formLoading;
        // Shown at once, not as a transition: the form is drawn by now, and a transition's slices would only
        // add to the time until it can be used.
        shownState((shown) => (shown.phase === 'signIn' ? { ...shown, held: false } : shown));
      },
      (error: unknown) => {
        log('❌ [Main] Could not open the local database: ', error);
        setState({ phase: 'failed' });
      },
    );
  }, [openApp, setState, unloaded]);

  if (state.phase === 'ready' && !startsAtSplash) return <state.App startAt={state.startAt} />;
  // On the web's start at the root, the home shell is drawn out of sight behind the form once its code has
  // run, so a sign-in that leads home only shows it (see StartedApp).
  if (state.phase === 'ready') {
    return (
      <>
        <StartedApp App={state.App} startAt={state.startAt} />
        {/* Where the form was: the same two places as below, so React keeps the drawing behind it. */}
        {null}
      </>
    );
  }
  // Until the app's code is in, the form stays up (its first step away waits for that code).
  if (state.phase === 'signIn') {
    return (
      <>
        {state.homeBehind ? <StartedApp App={state.homeBehind} hidden /> : null}
        <state.StartLogin held={state.held} onLeave={openApp} onHomePrepared={drawHomeBehind} />
      </>
    );
  }
  if (state.phase === 'failed' || state.phase === 'unloaded') {
    const failure = state.phase === 'failed' ? FAILURE_TEXT : UNLOADED_TEXT;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title}>{failure.title}</Text>
        <Text style={styles.text}>{failure.text}</Text>
        {Platform.OS === 'web' ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => window.location.reload()}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Reload</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
  // While the database opens and the app's code loads, the splash's look.
  return SplashView ? <SplashView /> : <View style={[styles.page, styles.opening]} />;
}

const styles = StyleSheet.create({
  opening: { backgroundColor: AppColors.primary },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: AppColors.white,
  },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    marginBottom: 12,
    color: AppColors.textDark,
    textAlign: 'center',
  },
  text: { fontSize: 15, color: AppColors.textMedium, textAlign: 'center' },
  button: {
    marginTop: 24,
    backgroundColor: AppColors.primary,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  buttonText: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
