import { Platform } from 'react-native';

/**
 * Small values kept for the browser tab's life (a cart while its page is reloaded): the tab's session
 * storage. Elsewhere (Android keeps a screen's state itself), and with session storage blocked, nothing
 * is kept. Never for secrets.
 */

function sessionStore(): Storage | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

export const tabStorage = {
  get(key: string): string | null {
    try {
      return sessionStore()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      sessionStore()?.setItem(key, value);
    } catch {
      // Full or blocked: not kept.
    }
  },
  remove(key: string): void {
    try {
      sessionStore()?.removeItem(key);
    } catch {
      // Blocked: nothing stored there.
    }
  },
};
