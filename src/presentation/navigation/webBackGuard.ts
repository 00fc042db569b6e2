import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { backToTopOverlay } from './escapeBackHandler';

/**
 * The browser's Back on a screen that must not silently leave the app (the home shell's first tab).
 *
 * While active, one extra history entry (a copy of the current one, same navigator id) sits above the
 * screen's entry. Going Back from it lands on the screen's own entry: that step is hidden from the
 * navigator's history sync (its listener is added first, see installWebBackGuard) and handed to `onBack`, which applies the
 * screen's rule; the copy is then put back, or, when `onBack` says the app is to close, the browser goes
 * one step further back. Entries the navigator pushes (another tab, a pushed screen) sit above the copy,
 * so their Back lands on the copy and is the navigator's as usual.
 */
type HistoryId = string | undefined;

const tracker = {
  installed: false,
  /** The navigator id of the entry the copy duplicates. */
  guardId: undefined as HistoryId,
  /**
   * Whether the browser shows the copy now. A push by the navigator does not clear it, but every push
   * (another tab, another screen) also makes the guarded screen inactive, and the flag is only read while
   * one is active.
   */
  onGuard: false,
  handler: null as null | (() => boolean),
};

const idOf = (state: unknown): HistoryId => (state as { id?: string } | null)?.id;

function currentId(): HistoryId {
  return idOf(window.history.state);
}

// The pages a sign-out leaves behind: each history entry's last path, by the navigator's entry id, and the
// entries of ended sessions (kept for the tab's life, so a reload after a sign-out still passes over them).
const ENDED_KEY = 'jorvane.endedHistory';
const SIGNED_OUT_PATHS = new Set(['/', '/login', '/register', '/token-login']);
const sessionEntries = {
  paths: new Map<string, string>(),
  ended: new Set<string>(),
  shown: null as null | { state: unknown; href: string },
};

/** Notes the entry now shown; called after each navigation state change (the navigator has written it). */
export function noteShownEntry(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const id = currentId();
  if (id !== undefined) sessionEntries.paths.set(id, window.location.pathname);
  sessionEntries.shown = { state: window.history.state, href: window.location.href };
}

/**
 * The session has ended (sign-out, account deletion) and the sign-in form replaces the page shown: from
 * now on the browser's Back passes over every entry the session showed, so it never brings back its pages
 * for someone who is no longer signed in.
 */
export function endSessionHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const current = currentId();
  for (const [id, path] of sessionEntries.paths) {
    if (id !== current && !SIGNED_OUT_PATHS.has(path)) sessionEntries.ended.add(id);
  }
  try {
    window.sessionStorage.setItem(ENDED_KEY, JSON.stringify([...sessionEntries.ended].slice(-500)));
  } catch {
    // Without session storage the entries are passed over until the next reload.
  }
}

function readEndedHistory(): void {
  try {
    const stored: unknown = JSON.parse(window.sessionStorage.getItem(ENDED_KEY) ?? '[]');
    if (Array.isArray(stored))
      for (const id of stored) if (typeof id === 'string') sessionEntries.ended.add(id);
  } catch {
    // Nothing readable stored: nothing to pass over.
  }
}

function pushGuard(): void {
  tracker.guardId = currentId();
  window.history.pushState(window.history.state, '', window.location.href);
  tracker.onGuard = true;
}

function onPopState(event: PopStateEvent): void {
  // An open sheet, dialog or menu takes the step first, as Android's back key: the page stays (its entry
  // is put back) and only the overlay closes.
  const openedOn = backToTopOverlay();
  if (openedOn) {
    event.stopImmediatePropagation();
    window.history.pushState(openedOn.state, '', openedOn.href);
    tracker.onGuard = tracker.guardId !== undefined && idOf(openedOn.state) === tracker.guardId;
    return;
  }
  const id = currentId();
  // An entry of a session that has ended (signed out, account deleted) is passed over, as Android's back
  // key would leave the app after a sign-out: it becomes a copy of the page shown, and Back goes on.
  if (id !== undefined && sessionEntries.ended.has(id) && sessionEntries.shown) {
    event.stopImmediatePropagation();
    window.history.replaceState(sessionEntries.shown.state, '', sessionEntries.shown.href);
    window.history.back();
    return;
  }
  if (id !== undefined) sessionEntries.paths.set(id, window.location.pathname);
  sessionEntries.shown = { state: window.history.state, href: window.location.href };
  if (tracker.onGuard && id === tracker.guardId && tracker.handler) {
    // Back from the copy onto the screen's own entry: the screen decides, the navigator sees nothing.
    event.stopImmediatePropagation();
    tracker.onGuard = false;
    if (tracker.handler()) {
      tracker.handler = null;
      window.history.back();
    } else {
      pushGuard();
    }
    return;
  }
  // Any other step (the navigator's Back onto the copy from a later entry, Forward, a step out of the
  // shell) passes on; landing on the copy's id from a later entry means the browser shows the copy.
  tracker.onGuard = id !== undefined && id === tracker.guardId;
}

/**
 * Listens to the browser's history steps. Called once at start-up, before the navigation container
 * mounts: listeners of one event run in the order they were added, so this one sees each step before
 * the navigator's history sync and can keep a guard step from it.
 */
export function installWebBackGuard(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || tracker.installed) return;
  tracker.installed = true;
  readEndedHistory();
  window.addEventListener('popstate', onPopState, true);
}

/** Web only: while `active`, the browser's Back calls `onBack` (true: let the page leave) instead. */
export function useWebBackGuard(active: boolean, onBack: () => boolean): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (Platform.OS !== 'web' || !active) return;
    installWebBackGuard();
    const handler = () => onBackRef.current();
    tracker.handler = handler;
    // Wait for the navigator to record the entry of the state now shown before copying it.
    const timer = setTimeout(() => {
      if (tracker.handler !== handler) return;
      if (!(tracker.onGuard && currentId() === tracker.guardId)) pushGuard();
    }, 0);
    return () => {
      clearTimeout(timer);
      if (tracker.handler === handler) tracker.handler = null;
    };
  }, [active]);
}
