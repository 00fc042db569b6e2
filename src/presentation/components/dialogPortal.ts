import { createContext } from 'react';

/**
 * True inside the dialog host's portal, so a dialog shown there draws in place instead of opening a
 * portal of its own. Its own module, without the component library: the host is part of the app's root.
 */
export const InDialogPortal = createContext(false);
