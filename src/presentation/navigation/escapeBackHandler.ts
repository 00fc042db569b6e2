/**
 * The web's stand-in for Android's back key inside react-native-paper's dialogs, modals and menus. Paper
 * listens to the back key to dismiss them; on the web its own stub never fires, so metro.config.js points
 * Paper at this module for web builds: Escape goes to the listener added last (the dialog on top), as the
 * back key would. React Native's own Modal (the bottom sheets) already closes on Escape on the web; it
 * joins these listeners for the browser's Back only (addWebBackListener).
 *
 * The browser's Back asks the same listeners first (see webBackGuard): the overlay on top closes, or holds
 * the step (a dialog that is busy), and the page stays.
 */
type Listener = () => boolean | null | undefined;

/**
 * Whether a listener took the step. Paper's menu closes itself and answers nothing (undefined), its
 * modal answers true; only an explicit false or null lets the step go on to the next.
 */
const took = (answer: ReturnType<Listener>) => answer !== false && answer !== null;

/** The history entry an overlay was opened on: the browser's Back that closes the overlay restores it. */
export type OpenedOn = { state: unknown; href: string };

type Entry = { listener: Listener; escape: boolean; openedOn: OpenedOn | null };

const entries: Entry[] = [];
let installed = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || entries.length === 0) return;
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].escape && took(entries[i].listener())) {
      event.preventDefault();
      return;
    }
  }
}

function removeListener(listener: Listener): void {
  for (let i = entries.length - 1; i >= 0; i--) {
    if (entries[i].listener === listener) {
      entries.splice(i, 1);
      return;
    }
  }
}

function add(listener: Listener, escape: boolean): { remove: () => void } {
  const openedOn =
    typeof window === 'undefined' ? null : { state: window.history.state, href: window.location.href };
  entries.push({ listener, escape, openedOn });
  return { remove: () => removeListener(listener) };
}

export const BackHandler = {
  exitApp(): void {},
  addEventListener(_event: 'hardwareBackPress', listener: Listener): { remove: () => void } {
    if (!installed && typeof document !== 'undefined') {
      installed = true;
      // Capture phase: text fields stop their key events from bubbling, and Escape typed in a dialog's
      // field must still close it.
      document.addEventListener('keydown', onKeyDown, true);
    }
    return add(listener, true);
  },
  removeEventListener(_event: 'hardwareBackPress', listener: Listener): void {
    removeListener(listener);
  },
};

/** An overlay that closes on the browser's Back only (its Escape is handled elsewhere). */
export function addWebBackListener(listener: Listener): { remove: () => void } {
  return add(listener, false);
}

/**
 * The browser's Back with an overlay open: the one on top takes it, as it would take Android's back key.
 * Answers the entry that overlay was opened on when one took it, else null (the page may move).
 */
export function backToTopOverlay(): OpenedOn | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (took(entry.listener())) return entry.openedOn ?? { state: null, href: window.location.href };
  }
  return null;
}
