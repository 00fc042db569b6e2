import { useSyncExternalStore, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

/**
 * Dialogs opened from outside a screen's own tree (a service asking to show one). `show` resolves with
 * the value passed to `close` once the dialog has gone.
 */
type Render = (close: (value?: unknown) => void) => ReactNode;

interface OpenDialog {
  id: number;
  render: Render;
  resolve: (value: unknown) => void;
}

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of [...listeners]) listener();
}

export const dialogs = {
  show<T = void>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const entry: OpenDialog = {
        id,
        render: render as Render,
        resolve: resolve as (value: unknown) => void,
      };
      open = [...open, entry];
      emit();
    });
  },
  get openCount(): number {
    return open.length;
  },
};

function closeDialog(id: number, value: unknown) {
  const entry = open.find((d) => d.id === id);
  if (!entry) return;
  open = open.filter((d) => d.id !== id);
  emit();
  entry.resolve(value);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DialogHost() {
  const shown = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  return (
    <Portal>
      {shown.map((d) => (
        <DialogSlot key={d.id} entry={d} />
      ))}
    </Portal>
  );
}

function DialogSlot({ entry }: { entry: OpenDialog }) {
  return <>{entry.render((value) => closeDialog(entry.id, value))}</>;
}
