import { log } from '../logging/logger';

/**
 * At start-up: a development build registers no service worker and removes any that an earlier production
 * build left on the same address, so it never runs on stale cached files. A production build registers its
 * worker later (registerServiceWorker), once the first screen has settled.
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
  workers.addEventListener('controllerchange', () => {
    if (reloadOnTakeover) window.location.reload();
  });
}

let registered = false;

/**
 * The web app's service worker (written by the production web build beside the page, see
 * scripts/web-app.mjs), registered once: its precaching downloads the whole app, so it waits until the
 * first screen past the sign-in (or the kitchen board's first orders) is shown and settled, never
 * competing with a sign-in on a slow link. Browsers allow service workers only in a secure context
 * (https, or localhost / 127.0.0.1).
 *
 * A new build's worker waits after installing. It is told to take over at once, unless a screen holds
 * updates (the kitchen board, which never reloads by itself): that screen hears that fresh code waits and
 * applies it at a moment of its choosing, which takes the worker over and reloads the page.
 */
export function registerServiceWorker(): void {
  if (registered || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || __DEV__) return;
  registered = true;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .then(watchForWaiting)
    .catch((error: unknown) => log('⚠️ [WebApp] no service worker: ', error));
}

let waiting: ServiceWorker | null = null;
let holds = 0;
let reloadOnTakeover = false;
const listeners = new Set<() => void>();

function watchForWaiting(registration: ServiceWorkerRegistration): void {
  // Only a worker that would replace the one serving this page waits; the first one takes over at once.
  const check = () => {
    if (registration.waiting && navigator.serviceWorker.controller) workerWaits(registration.waiting);
  };
  check();
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') check();
    });
  });
}

function workerWaits(worker: ServiceWorker): void {
  if (holds === 0) {
    worker.postMessage({ type: 'SKIP_WAITING' });
    return;
  }
  waiting = worker;
  log('🔵 [WebApp] fresh code is waiting');
  listeners.forEach((listener) => listener());
}

/** Holds new workers back for `applyWaitingUpdate` until the returned release is called. */
export function holdUpdates(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    // Nobody holds it any more: the waiting worker takes over, as any other would.
    if (holds === 0 && waiting && !reloadOnTakeover) {
      waiting.postMessage({ type: 'SKIP_WAITING' });
      waiting = null;
    }
  };
}

export function isUpdateWaiting(): boolean {
  return waiting !== null;
}

/** Called when fresh code starts waiting. */
export function subscribeUpdateWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The waiting worker takes over, and the page reloads on the new code once it has. */
export function applyWaitingUpdate(): void {
  if (!waiting) return;
  log('🔵 [WebApp] reloading on fresh code');
  reloadOnTakeover = true;
  waiting.postMessage({ type: 'SKIP_WAITING' });
  waiting = null;
}

/** Asks the server whether a new worker exists (a page that is never reloaded would not ask otherwise). */
export function checkForUpdate(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || __DEV__) return;
  navigator.serviceWorker.getRegistration().then(
    (registration) => registration?.update().catch(() => undefined),
    () => undefined,
  );
}
