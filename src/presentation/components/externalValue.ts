import { useSyncExternalStore } from 'react';

/**
 * A value held outside React (the app-wide message bar, the dialogs opened by services): any code sets it,
 * and the hosts that show it re-render on each change.
 */
export function createExternalValue<T>(initial: T) {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    get,
    set(next: T): void {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    /** The current value in a component, which re-renders when it changes. */
    useValue: (): T => useSyncExternalStore(subscribe, get, get),
  };
}
