import { log } from '../logging/logger';

/**
 * The web app's service worker (written by the production web build beside the page, see
 * scripts/web-app.mjs): registered once the page has loaded, so its precaching never competes with the
 * app's start. A development build registers none and removes any that an earlier production build
 * left on the same address, so it never runs on stale cached files. Browsers allow service workers only
 * in a secure context (https, or localhost / 127.0.0.1).
 */
export function setUpServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  if (__DEV__) {
    workers.getRegistrations().then(
      (registrations) => registrations.forEach((registration) => void registration.unregister()),
      () => undefined,
    );
    return;
  }
  const register = () =>
    workers
      .register('/sw.js', { scope: '/' })
      .catch((error: unknown) => log('⚠️ [WebApp] no service worker: ', error));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
