/* eslint-disable @typescript-eslint/no-require-imports -- a require() in a getter runs its module on first use */
// The app's code: its root, the navigation and every screen. The web export puts this module and all it
// needs into one code chunk (the program start fetches it, see startSteps and lazyScreen); each require
// here and in the screen table runs its module only when called, so a screen's module runs when the
// screen is first opened.
import { PAPER_STEPS } from '../paperSteps';
import type { TradoraApp } from '../TradoraApp';
import type { AnyScreen, ScreenName } from './screenTable';

/**
 * The groups the program start runs one task each before the root: the navigation (its packages one by one,
 * leaves first, so no one step runs them all; `color` is the header library's), the component library's
 * provider, the server-state client, the session objects, the navigator with the first screens, then the
 * component library and the root's own parts.
 */
export const ROOT_STEPS: (() => unknown)[] = [
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('color'),
  () => require('@react-navigation/elements'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('../components/paperParts'),
  () => require('../query/queryClient'),
  () => require('../providers/session'),
  () => require('./AppNavigator'),
  // The root's dialogs and its outbox bar use the component library's entry module, which runs every
  // component's module: its groups first, then the entry, then the root's other parts.
  ...PAPER_STEPS,
  () => require('react-native-paper'),
  () => require('../screens/transport/queries'),
  () => require('../screens/transport/components/OutboxBar'),
  () => [require('../components/dialogHost'), require('./workerWhenSettled')],
];

/** The app's root component (its module runs on the first call). */
export const rootComponent = (): typeof TradoraApp =>
  (require('../TradoraApp') as typeof import('../TradoraApp')).TradoraApp;

// The component library's modules, run in groups before the first of these screens opens (the root's
// steps have run them by then on the web start; without those, as when a test opens a screen, they run here).
export const WARM_UP_STEPS = PAPER_STEPS;

/**
 * The home shell's modules in groups, the parts before the shell, each run as its own step when the shell is
 * made ready ahead of its first opening (after the component library's groups).
 */
export const HOME_STEPS: (() => unknown)[] = [
  () => require('@react-navigation/bottom-tabs'),
  () => require('react-native-tab-view'),
  () => require('../screens/transport/components/InnList'),
  () => require('../screens/transport/InnsHomeScreen'),
  () => require('../screens/transport/hub/InnsTab'),
  () => require('../screens/transport/hub/BusTripsTab'),
  () => require('../screens/transport/hub/ParcelsTab'),
  () => require('../screens/transport/JorvaneBusHub'),
  () => require('../screens/common/account/components/AccountSheets'),
  () => require('../screens/common/account/useAccountQueries'),
  () => require('../screens/common/ProfileScreen'),
];

/** The home shell's first data (the inns list), requested before the shell is drawn. */
export const requestHomeData = (): Promise<void> =>
  (require('../screens/transport/queries') as typeof import('../screens/transport/queries')).requestInnList(
    (require('../query/queryClient') as typeof import('../query/queryClient')).queryClient,
  );

// The screen table's modules run with the first screen asked for (the navigator's step runs them anyway),
// not when this chunk arrives.
const table = () => require('./screenTable') as typeof import('./screenTable');

/** A screen's component, from the screen table (its module runs on the first call). */
export const appScreen = (name: AppScreenName): AnyScreen => table().SCREEN_TABLE[name].load();

export type AppScreenName = ScreenName;
