import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/appTheme';

type AnyScreen = ComponentType<any>;

/** The blank page a screen shows while its code is fetched (the web loads each screen's chunk on first use). */
function ScreenLoading() {
  return <View style={styles.loading} />;
}

/**
 * A screen whose module is loaded with import() the first time it is opened, so the web export keeps it
 * out of the first bundle. `preload` starts the fetch early.
 */
export function lazyScreen(
  load: () => Promise<AnyScreen>,
): AnyScreen & { preload: () => Promise<AnyScreen> } {
  let loading: Promise<AnyScreen> | null = null;
  const preload = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null; // a failed fetch (offline) is tried again next time
      throw error;
    }));
  const Lazy = lazy(() => preload().then((Screen) => ({ default: Screen })));
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreen, { preload });
}

/** The home shell with its three tabs (the splash starts fetching it while it waits). */
export const HomeShell = lazyScreen(() => import('../screens/common/HomeScreen').then((m) => m.HomeScreen));

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
});
