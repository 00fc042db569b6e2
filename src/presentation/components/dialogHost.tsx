/*
 * Keeps the open dialogs in a list outside React, so code without a component can ask for one.
 * Showing a dialog appends an entry, the mounted host draws it in a portal, and the close function
 * handed to its render removes the entry and settles the caller's promise. Until a host is
 * mounted, entries stay in the list undrawn.
 */
import type { ReactNode } from 'react';
import { Portal } from './paperParts';

import { InDialogPortal } from './dialogPortal';
import { createExternalValue } from './externalValue';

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

const openDialogs = createExternalValue<OpenDialog[]>([]);
let nextId = 1;

export const dialogs = {
  show<T = void>(render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      const entry: OpenDialog = {
        id,
        render: render as Render,
        resolve: resolve as (value: unknown) => void,
      };
      // Must be a new array: React compares snapshots by identity and would skip the render after
      // a push in place.
      openDialogs.set([...openDialogs.get(), entry]);
    });
  },
  get openCount(): number {
    return openDialogs.get().length;
  },
};

function closeDialog(id: number, value: unknown) {
  const entry = openDialogs.get().find((d) => d.id === id);
  // A repeated close finds no entry and does nothing.
  if (!entry) return;
  openDialogs.set(openDialogs.get().filter((d) => d.id !== id));
  entry.resolve(value);
}

export function DialogHost() {
  const shown = openDialogs.useValue();
  return (
    <Portal>
      <InDialogPortal.Provider value>
        {shown.map((d) => (
          <DialogSlot key={d.id} entry={d} />
        ))}
      </InDialogPortal.Provider>
    </Portal>
  );
}

function DialogSlot({ entry }: { entry: OpenDialog }) {
  return <>{entry.render((value) => closeDialog(entry.id, value))}</>;
}
