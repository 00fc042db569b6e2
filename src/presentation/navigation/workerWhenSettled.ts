import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';

import { registerServiceWorker } from '../../core/platform/serviceWorker';

// Screens before the sign-in: the worker's downloads would compete with it.
const BEFORE_SIGN_IN = new Set([
  'Splash',
  'Login',
  'Register',
  'TokenLogin',
  'EmailVerification',
  'PostVerification',
  'ForgotPassword',
]);

/**
 * Registers the web app's service worker once the app has settled on a screen past the sign-in: that
 * screen shown, none of its loads in flight (the home's inns list, the board's first orders), and the page
 * idle (Android has no worker: it registers nothing). Returns the function that stops watching.
 */
export function registerWorkerWhenSettled(
  navigation: NavigationContainerRef<ParamListBase>,
  client: QueryClient,
): () => void {
  let waiting = false;
  const settled = () => {
    const state = navigation.isReady() ? navigation.getRootState() : undefined;
    const top = state?.routes[state.index]?.name;
    return top !== undefined && !BEFORE_SIGN_IN.has(top) && client.isFetching() === 0;
  };
  const check = () => {
    if (waiting || !settled()) return;
    waiting = true;
    const go = () => {
      waiting = false;
      if (!settled()) return;
      stop();
      registerServiceWorker();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go);
    else setTimeout(go, 0);
  };
  // A screen that loads nothing settles when it is first shown.
  const offReady = navigation.addListener('ready', check);
  const offNavigation = navigation.addListener('state', check);
  const offQueries = client.getQueryCache().subscribe(check);
  const stop = () => {
    offReady();
    offNavigation();
    offQueries();
  };
  return stop;
}
