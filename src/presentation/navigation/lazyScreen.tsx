import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { loadAppChunk, runInSteps } from '../startSteps';
import type { AppScreenName } from './appScreens';

type AnyScreen = ComponentType<any>;
type AppScreensModule = typeof import('./appScreens');

let loading: Promise<AppScreensModule> | null = null;
// Set once the chunk is in and its warm-up has run: from then on a screen's module can run at once.
let loaded: AppScreensModule | null = null;

/**
 * The app's screens: its code chunk (see appScreens; one chunk on purpose: the web export moves whatever two
 * chunks share into a common chunk that the first page loads, so per-screen chunks would bring the
 * component library back into start-up), with the component library's modules run first.
 */
export function loadAppScreens(): Promise<AppScreensModule> {
  return (loading ??= loadAppChunk().then(
    async (screens) => {
      // The component library's modules run in groups first, not in one long task on the first screen.
      await runInSteps(screens.WARM_UP_STEPS);
      loaded = screens;
      return screens;
    },
    (error: unknown) => {
      loading = null; // a failed fetch (offline) is tried again next time
      throw error;
    },
  ));
}

/** The blank page a screen shows while its code is fetched. */
function ScreenLoading() {
  return <View style={styles.loading} />;
}

/**
 * A screen from the app's screens chunk; `preload` fetches the chunk and runs the screen's module early.
 * Once the chunk has loaded, a screen opening for the first time runs its module during its first render
 * instead of suspending: a suspended screen commits a blank page first, and React holds back the reveal
 * of a suspended page for a few hundred milliseconds.
 */
export function lazyScreen(name: AppScreenName): AnyScreen & { preload: () => Promise<AnyScreen> } {
  let screen: AnyScreen | null = null;
  const screenOf = (screens: AppScreensModule) => (screen ??= screens.appScreen(name));
  const preload = () => loadAppScreens().then(screenOf);
  const Lazy = lazy(() => preload().then((Screen) => ({ default: Screen })));
  function LazyScreen(props: object) {
    // Chosen once per mount: switching between the two trees later would remount the screen.
    const [Screen] = useState(() => (loaded ? screenOf(loaded) : null));
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/** The home shell with its three tabs (the splash starts fetching it while it waits). */
export const HomeShell = lazyScreen('Home');

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
});
