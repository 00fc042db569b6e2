/* eslint-disable @typescript-eslint/no-require-imports -- each step's require runs its modules */
import type { ComponentType } from 'react';

// The modules of the app's root and its first screens, fetched by the program start as a code chunk of its
// own on the web, so parsing them is not part of the first script's task.

/**
 * The groups the program start runs one task each: the navigation, the component library's first-screen
 * parts, the server-state client, the session objects, the navigator with the first screens.
 */
export const FIRST_SCREEN_STEPS: (() => unknown)[] = [
  () => require('@react-navigation/native-stack'),
  () => require('./components/paperParts'),
  () => require('./query/queryClient'),
  () => require('./providers/session'),
  () => require('./navigation/AppNavigator'),
];

/** The app's root component (its module runs on the first call). */
export const rootComponent = (): ComponentType =>
  (require('./TradoraApp') as typeof import('./TradoraApp')).TradoraApp;
