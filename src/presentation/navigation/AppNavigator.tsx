import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { AppColors } from '../../core/theme/appTheme';
import { inReadableColumn } from '../components/readableColumn';
import { HomeShell, lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { rebuiltFromAddress } from './RebuiltScreen';
import type { RootStackParamList } from './routes';
import { SCREEN_TABLE, type Address, type AnyScreen, type ScreenEntry, type ScreenName } from './screenTable';
import { preferJavaScriptDriverOnWeb } from './webAnimations';
import { followAddress, installWebBackGuard, noteShownEntry } from './webBackGuard';

preferJavaScriptDriverOnWeb();
installWebBackGuard();

const Stack = createNativeStackNavigator<RootStackParamList>();

const SCREEN_NAMES = Object.keys(SCREEN_TABLE) as ScreenName[];
const entryOf = (name: ScreenName): ScreenEntry => SCREEN_TABLE[name];

/**
 * Each screen's component: the first page's own (the splash, the sign-in form) at once; every other one
 * comes with the app's screens chunk (see lazyScreen) and runs its module when first opened. A screen an
 * address can open is rebuilt from it for the session that may see it.
 */
function componentOf(name: ScreenName): AnyScreen {
  const entry = entryOf(name);
  const component = entry.firstPage ? entry.load() : name === 'Home' ? HomeShell : lazyScreen(name);
  const rule = entry.address?.rule;
  const page = rule ? rebuiltFromAddress(component, rule) : component;
  return entry.wide ? page : inReadableColumn(page);
}

// Handed over through getComponent: the navigator then does not judge a component by its function name,
// which a minified development build shortens.
const screenGetters = Object.fromEntries(
  SCREEN_NAMES.map((name) => {
    const component = componentOf(name);
    return [name, () => component];
  }),
) as Record<ScreenName, () => AnyScreen>;

type PathConfig = Address['path'];
const paths: Partial<Record<ScreenName, PathConfig>> = {};
for (const name of SCREEN_NAMES) {
  const address = entryOf(name).address;
  // A screen shown under another's address has no path of its own.
  if (address && !address.as) paths[name] = address.path;
}

/**
 * Web addresses, from the screen table: a screen with an address has its path, other screens show their
 * name in the address bar. Only the table's query arguments (shop ids) ever go into an address, so records
 * and texts such as sign-up details stay out of the address bar and the browser history; an address
 * carries nothing else to a screen. An address of no screen with one opens the splash.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // The Android app opens the same paths as deep links (jorvane://shop-detail?id=12, jorvane://kitchen?shop=12).
  prefixes: ['jorvane://'],
  config: { screens: paths as Record<string, PathConfig> },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    const first = state?.routes[0];
    const name = first?.name as ScreenName | undefined;
    if (!state || !first || !name || !(name in paths)) return { routes: [{ name: 'Splash' }] };
    const address = entryOf(name).address;
    const query = (first.params ?? {}) as Record<string, unknown>;
    const top = { ...first, params: address?.fromQuery?.(query) };
    const below = address?.below?.((top.params ?? {}) as Record<string, unknown>) ?? [];
    return { ...state, index: below.length, routes: [...below, top] } as typeof state;
  },
  getPathFromState(state, options) {
    const clean = { ...state, routes: state.routes.map(addressRoute) };
    return defaultGetPathFromState(clean as typeof state, options);
  },
};

followAddress(() => {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state ? linking.getPathFromState?.(state, linking.config) : undefined;
});

/** A route as its address shows it: under the screen whose address it shows, with only its query. */
function addressRoute<R extends { name: string; params?: object }>(route: R): R {
  const address = (SCREEN_TABLE as Record<string, ScreenEntry | undefined>)[route.name]?.address;
  const params = address?.toQuery?.((route.params ?? {}) as Record<string, unknown>);
  return { ...route, name: address?.as ?? route.name, params };
}

const defaultOptions: NativeStackNavigationOptions = {
  // Pages change at once on the web, as web pages do; Android keeps its platform transition.
  animation: Platform.OS === 'web' ? 'none' : 'default',
  headerStyle: { backgroundColor: AppColors.primary },
  headerTintColor: AppColors.white,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  contentStyle: { backgroundColor: AppColors.white },
};

/**
 * The browser tab's title: "Jorvane", except on a connected kitchen board, whose title option tells its
 * incoming count ("(3) Shop #12"). Other screens' titles are their top bars' only.
 */
function documentTitle(options: Record<string, unknown> | undefined, route: { name: string } | undefined) {
  const title = options?.title;
  return route?.name === 'InnPos' && typeof title === 'string' && title !== '' ? title : 'Jorvane';
}

// The navigator writes the browser's history entry for a new state after telling of it.
const noteEntrySoon = () => void setTimeout(noteShownEntry, 0);

/** Where the stack starts instead of the web address, and what follows once it is up. */
export type StartAt = {
  state: InitialState;
  then?: (navigation: typeof navigationRef) => void;
};

export function AppNavigator({
  theme,
  startAt,
}: {
  theme: ReactNavigation.Theme;
  /** Given when the program start showed the first screen itself (see StartLogin). */
  startAt?: StartAt;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={startAt?.state}
      onReady={() => {
        startAt?.then?.(navigationRef);
        noteEntrySoon();
      }}
      onStateChange={noteEntrySoon}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: documentTitle }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={defaultOptions}>
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screenGetters[name]}
            options={entryOf(name).options}
            initialParams={entryOf(name).initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
