import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { backToTopOverlay } from './escapeBackHandler';
import { navigationRef } from './navigationRef';

/**
 * The browser's Back as Android's back key, on every page however it was entered (a link in a fresh tab,
 * a reload, after a sign-in): the sheet, dialog or menu on top closes first, then the page's own rule
 * (a page rule, see usePageBackRule; else the stack's Back), and only where the back key would close the
 * app does the browser leave it.
 *
 * Where the browser's own Back would not reach the app (the tab's first page: the entry the app was
 * loaded on) or a page rule decides, one extra history entry (a copy of the page's entry, same navigator
 * id) sits above the page's entry. Back from the copy lands on the page's own entry: that step is hidden
 * from the navigator's history sync (this listener is added first, see installWebBackGuard) and the app
 * decides; the copy is then put back, or, when the app is to close, the browser goes on back. Entries the
 * navigator pushes (another tab, another page) sit above the copy, so their Back lands on the copy and
 * is the navigator's as usual.
 *
 * Each entry the app shows carries its place in the tab's history (`pos`, 0 for the app's first entry),
 * so a closing app knows how far back the browser must go.
 */
type HistoryId = string | undefined;
type EntryState = { id?: string; pos?: number; copy?: boolean } | null;

const stateOf = (): EntryState => window.history.state as EntryState;
const idOf = (state: unknown): HistoryId => (state as EntryState)?.id;

const tracker = {
  installed: false,
  /** The place of the entry the app was loaded on: Back below it leaves the page. */
  floor: 0,
  /** The place of the entry shown now. */
  pos: 0,
  /** The navigator id of the entry shown now (a copy shares its page's id). */
  id: undefined as HistoryId,
  /** Whether the entry shown now is a copy (the page's own entry is just below). */
  onCopy: false,
  /** The page rules registered, the page on top last (see usePageBackRule). */
  rules: [] as (() => boolean)[],
};

// The pages a sign-out leaves behind: each history entry's last path, by the navigator's entry id, and the
// entries of ended sessions (kept for the tab's life, so a reload after a sign-out still passes over them).
const ENDED_KEY = 'jorvane.endedHistory';
const SIGNED_OUT_PATHS = new Set(['/', '/login', '/register', '/token-login']);
const sessionEntries = {
  paths: new Map<string, string>(),
  ended: new Set<string>(),
  shown: null as null | { state: unknown; href: string },
};

/** The address of the navigation state now (the navigator writes it into the entry a moment later). */
let addressNow: () => string | undefined = () => undefined;

/** Tells the guard how to read the address of the navigation state (set once by the navigator). */
export function followAddress(read: () => string | undefined): void {
  addressNow = read;
}

const onWeb = () => Platform.OS === 'web' && typeof window !== 'undefined';

/** Writes the entry's place (and copy mark) into its state, which the navigator's own writes leave out. */
function markEntry(pos: number, copy: boolean): void {
  const state = stateOf();
  if (state?.pos === pos && (state.copy === true) === copy) return;
  window.history.replaceState({ ...state, pos, ...(copy ? { copy: true } : null) }, '');
}

/**
 * Notes the entry now shown; called after each navigation state change (the navigator has written it: a
 * new id is an entry it pushed, the same id one it replaced), then puts a copy above it where one is needed.
 */
export function noteShownEntry(): void {
  if (!onWeb()) return;
  const state = stateOf();
  const id = state?.id;
  if (id === undefined) {
    // The navigator has not written its first entry yet.
    setTimeout(noteShownEntry, 50);
    return;
  }
  if (typeof state?.pos === 'number') {
    tracker.pos = state.pos;
    tracker.onCopy = state.copy === true;
  } else if (tracker.id !== undefined && id !== tracker.id) {
    tracker.pos += 1;
    tracker.onCopy = false;
  }
  tracker.id = id;
  markEntry(tracker.pos, tracker.onCopy);
  sessionEntries.paths.set(id, window.location.pathname);
  sessionEntries.shown = { state: window.history.state, href: window.location.href };
  guardIfNeeded();
}

/** A copy above the entry shown, where the app must decide its Back and none is there yet. */
function guardIfNeeded(): void {
  if (tracker.onCopy || tracker.id === undefined) return;
  if (tracker.pos !== tracker.floor && tracker.rules.length === 0) return;
  // The navigator may have rewritten the entry since it was noted: its place goes back in first.
  markEntry(tracker.pos, false);
  tracker.pos += 1;
  tracker.onCopy = true;
  window.history.pushState({ ...stateOf(), pos: tracker.pos, copy: true }, '', window.location.href);
  sessionEntries.shown = { state: window.history.state, href: window.location.href };
}

/**
 * The session has ended (sign-out, account deletion) and the sign-in form replaces the page shown: from
 * now on the browser's Back passes over every entry the session showed, so it never brings back its pages
 * for someone who is no longer signed in.
 */
export function endSessionHistory(): void {
  if (!onWeb()) return;
  const current = idOf(window.history.state);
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

/** The browser leaves the app: back past its first entry (or past the page it was loaded on). */
function leaveApp(): void {
  window.history.go(-(tracker.pos - Math.min(tracker.floor, tracker.pos) + 1));
}

/**
 * The app's Back on the page shown (Android's back key): the page's rule, else the stack's step back.
 * True when the app is to close.
 */
function appBack(): boolean {
  const rule = tracker.rules[tracker.rules.length - 1];
  if (rule) return rule();
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return false;
  }
  return true;
}

function onPopState(event: PopStateEvent): void {
  const state = stateOf();
  const landed = typeof state?.pos === 'number' ? state.pos : null;
  // Off a copy onto the entry below it: the same id, one place lower (or no place, if the navigator
  // rewrote that entry while the copy was shown).
  const fromCopy =
    tracker.onCopy && (landed ?? tracker.pos - 1) === tracker.pos - 1 && idOf(state) === tracker.id;
  const shown = sessionEntries.shown;
  // An open sheet, dialog or menu takes the step first, as Android's back key: the page stays (its entry
  // is put back) and only the overlay closes.
  const openedOn = backToTopOverlay();
  if (openedOn) {
    event.stopImmediatePropagation();
    // The step back and this one cancel out: the place and copy mark are the entry's that was shown.
    const back = fromCopy && shown ? shown : openedOn;
    const marks = { pos: tracker.pos, ...(tracker.onCopy ? { copy: true } : null) };
    window.history.pushState({ ...(back.state as EntryState), ...marks }, '', back.href);
    return;
  }
  const id = idOf(state);
  // An entry of a session that has ended (signed out, account deleted) is passed over, as Android's back
  // key would leave the app after a sign-out: it becomes a copy of the page shown, and Back goes on.
  if (id !== undefined && sessionEntries.ended.has(id) && shown) {
    event.stopImmediatePropagation();
    window.history.replaceState(shown.state, '', shown.href);
    window.history.back();
    return;
  }
  if (fromCopy) {
    // Back from the copy onto the page's own entry: the app decides, the navigator sees nothing.
    event.stopImmediatePropagation();
    tracker.pos -= 1;
    tracker.onCopy = false;
    if (appBack()) {
      leaveApp();
      return;
    }
    // The page stays, or the stack stepped back (the navigator writes that into the copy too): the copy
    // goes back on, with the address of what is shown now.
    tracker.pos += 1;
    tracker.onCopy = true;
    const state = { ...(shown?.state as EntryState), pos: tracker.pos, copy: true };
    window.history.pushState(state, '', addressNow() ?? shown?.href ?? window.location.href);
    sessionEntries.shown = { state: window.history.state, href: window.location.href };
    return;
  }
  // Any other step (the navigator's Back onto a copy from a later entry, Forward) passes on; once the
  // navigator has rewritten the entry, its marks are put back.
  tracker.pos = landed ?? tracker.pos;
  tracker.onCopy = state?.copy === true;
  tracker.id = id;
  if (id !== undefined) sessionEntries.paths.set(id, window.location.pathname);
  sessionEntries.shown = { state: window.history.state, href: window.location.href };
  setTimeout(noteShownEntry, 0);
}

/**
 * Listens to the browser's history steps. Called once at start-up, before the navigation container
 * mounts: listeners of one event run in the order they were added, so this one sees each step before
 * the navigator's history sync and can keep a step from it. The entry the app is loaded on is its floor.
 */
export function installWebBackGuard(): void {
  if (!onWeb() || tracker.installed) return;
  tracker.installed = true;
  readEndedHistory();
  const state = stateOf();
  tracker.floor = tracker.pos = typeof state?.pos === 'number' ? state.pos : 0;
  tracker.id = state?.id;
  // A reload on a copy: the page is loaded anew on it, so it is the floor now.
  tracker.onCopy = false;
  markEntry(tracker.pos, false);
  window.addEventListener('popstate', onPopState, true);
}

/**
 * Web only: while `active`, the page's rule decides the browser's Back on its page (true: the app is to
 * close). The page on top registers last; its rule is the one asked.
 */
export function useWebBackGuard(active: boolean, onBack: () => boolean): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  }, [onBack]);

  useEffect(() => {
    if (!onWeb() || !active) return;
    installWebBackGuard();
    const rule = () => onBackRef.current();
    tracker.rules.push(rule);
    // Wait for the navigator to record the entry of the state now shown before copying it.
    const timer = setTimeout(() => {
      if (tracker.rules.includes(rule)) guardIfNeeded();
    }, 0);
    return () => {
      clearTimeout(timer);
      tracker.rules = tracker.rules.filter((r) => r !== rule);
    };
  }, [active]);
}
