/**
 * The web's stand-in for Android's back key inside react-native-paper's dialogs, modals and menus. Paper
 * listens to the back key to dismiss them; on the web its own stub never fires, so metro.config.js points
 * Paper at this module for web builds: Escape goes to the listener added last (the dialog on top), as the
 * back key would. React Native's own Modal (the bottom sheets) already closes on Escape on the web.
 */
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
let installed = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || listeners.length === 0) return;
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]()) {
      event.preventDefault();
      return;
    }
  }
}

function removeListener(listener: Listener): void {
  const index = listeners.lastIndexOf(listener);
  if (index >= 0) listeners.splice(index, 1);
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
    listeners.push(listener);
    return { remove: () => removeListener(listener) };
  },
  removeEventListener(_event: 'hardwareBackPress', listener: Listener): void {
    removeListener(listener);
  },
};
