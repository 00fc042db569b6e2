import type { AppScreenName } from './appScreens';
import { loadAppScreens } from './lazyScreen';

// Kept out of lazyScreen, whose module the first page loads too: only the app's screens need this.

/**
 * Runs the given screens' modules while the page is idle, one per idle period (web only: the browser
 * says when it is idle), so their first opening does not run them. Returns a cancel function.
 */
export function preloadWhenIdle(names: readonly AppScreenName[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  let handle: number | null = null;
  let cancelled = false;
  const next = (index: number) => {
    if (cancelled || index >= names.length) return;
    handle = requestIdleCallback(() => {
      handle = null;
      loadAppScreens()
        .then((screens) => {
          screens.appScreen(names[index]);
          next(index + 1);
        })
        .catch(() => undefined);
    });
  };
  next(0);
  return () => {
    cancelled = true;
    if (handle !== null) cancelIdleCallback(handle);
  };
}
