import { useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DatabaseHelper } from './src/core/database/databaseHelper';
import { log } from './src/core/logging/logger';
import { AppColors } from './src/core/theme/colors';
import { SplashView } from './src/presentation/screens/SplashView';
import { loadAppInSteps } from './src/presentation/startSteps';

type StartState =
  { phase: 'opening' } | { phase: 'ready'; App: ComponentType } | { phase: 'failed' } | { phase: 'unloaded' };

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

// Started as soon as the program runs, before the first frame: the local database and the first screens'
// code load side by side.
const appLoading = loadAppInSteps();
// Awaited in App; a failure is reported there, not as an unhandled rejection.
appLoading.catch(() => undefined);
const databaseOpening = DatabaseHelper.instance.database;
databaseOpening.catch(() => undefined);

// On the web the splash leads only from the site's root address (others open their own screen); there its
// decision starts as soon as the database is open, while the app's code still loads.
const startsAtSplash = Platform.OS === 'web' && window.location.pathname === '/';

/** The session and splash modules run here, after the first frame, not in the first script's task. */
function beginStartSplashDecision() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { getAppSession } =
    require('./src/presentation/providers/session') as typeof import('./src/presentation/providers/session');
  const { beginSplashDecision } =
    require('./src/presentation/screens/SplashScreen') as typeof import('./src/presentation/screens/SplashScreen');
  /* eslint-enable @typescript-eslint/no-require-imports */
  beginSplashDecision(getAppSession().authProvider);
}

/** Program start: the local database must be open before the first screen exists. */
export default function App() {
  const [state, setState] = useState<StartState>({ phase: 'opening' });

  useEffect(() => {
    databaseOpening.then(
      () => {
        if (startsAtSplash) beginStartSplashDecision();
        return appLoading.then(
          (App) => setState({ phase: 'ready', App }),
          (error: unknown) => {
            log('❌ [Main] Could not load the app: ', error);
            setState({ phase: 'unloaded' });
          },
        );
      },
      (error: unknown) => {
        log('❌ [Main] Could not open the local database: ', error);
        setState({ phase: 'failed' });
      },
    );
  }, []);

  if (state.phase === 'ready') return <state.App />;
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
  return <SplashView />;
}

const styles = StyleSheet.create({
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
