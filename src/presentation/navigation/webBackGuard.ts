import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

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

function currentId(): HistoryId {
  const state = window.history.state as { id?: string } | null;
  return state?.id;
}

function pushGuard(): void {
  tracker.guardId = currentId();
  window.history.pushState(window.history.state, '', window.location.href);
  tracker.onGuard = true;
}

function onPopState(event: PopStateEvent): void {
  const id = currentId();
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
