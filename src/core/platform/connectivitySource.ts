/** The web's connectivity signal: `navigator.onLine` and the window's online and offline events. */
import { connectivity } from './connectivity';

let started = false;

export function startConnectivitySource(): void {
  if (started || typeof window === 'undefined' || typeof navigator === 'undefined') return;
  started = true;
  connectivity.report(navigator.onLine !== false);
  window.addEventListener('online', () => connectivity.report(true));
  window.addEventListener('offline', () => connectivity.report(false));
}
