import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  NavigationContainer,
  type InitialState,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { JsonMap } from '../../core/api/json';
import { shopName } from '../../core/records/readers';
import { AppColors } from '../../core/theme/appTheme';
import { HubColors } from '../../core/theme/hubColors';
import { SplashScreen } from '../screens/SplashScreen';
import { AddressRules } from './addressAccess';
import { HomeShell, lazyScreen } from './lazyScreen';
import { LightHeader } from './LightHeader';
import { LoginRoute } from './LoginRoute';
import { navigationRef } from './navigationRef';
import { NAMED_ROUTES, type RootStackParamList, type ScreenName } from './routes';
import { rebuiltFromAddress } from './RebuiltScreen';
import { shopIdOf } from './shopRecord';
import { preferJavaScriptDriverOnWeb } from './webAnimations';
import { installWebBackGuard, noteShownEntry } from './webBackGuard';

preferJavaScriptDriverOnWeb();
installWebBackGuard();

const Stack = createNativeStackNavigator<RootStackParamList>();

type ScreenSpec = {
  component: ComponentType<any>;
  options?:
    NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);
  initialParams?: object;
};

/**
 * An inn menu's header as its first frame draws it: the inn's name on the dark bar (the screen adds its
 * header actions, which follow its cart). On the web the header is the plain-view one: the library's
 * took about a third of the time from an inn card's tap to the menu's first card there.
 */
const innMenuHeader =
  (titleWeight: '400' | '600') =>
  ({ route }: { route: { params?: object } }): NativeStackNavigationOptions => ({
    title: shopName((route.params as { inn?: JsonMap } | undefined)?.inn ?? {}, 'Inn'),
    headerStyle: { backgroundColor: HubColors.bar },
    headerTintColor: AppColors.white,
    headerTitleStyle: { fontWeight: titleWeight },
    ...(Platform.OS === 'web' ? { header: renderLightHeader } : null),
  });

const renderLightHeader = (props: NativeStackHeaderProps) => <LightHeader {...props} />;

// The splash and the sign-in form are in the first bundle; every other screen comes with the app's screens
// chunk (see lazyScreen) and runs its module when first opened.
const screens: Record<ScreenName, ScreenSpec> = {
  Splash: { component: SplashScreen, options: { headerShown: false } },
  Home: { component: HomeShell, options: { headerShown: false } },
  Login: { component: LoginRoute, options: { headerShown: false } },
  Register: {
    component: lazyScreen('Register'),
    options: { title: 'Create Account' },
  },
  TokenLogin: {
    component: lazyScreen('TokenLogin'),
    options: { title: 'Customer Login' },
    // "/token-login" always builds the customer's token sign-in.
    initialParams: { role: 'customer' },
  },
  Notifications: {
    component: lazyScreen('Notifications'),
    options: { title: 'Notifications' },
  },
  ShopDetailRoute: {
    component: lazyScreen('ShopDetailRoute'),
    options: { headerShown: false },
  },
  EmailVerification: {
    component: lazyScreen('EmailVerification'),
    options: { title: 'Verify Email' },
  },
  PostVerification: {
    component: lazyScreen('PostVerification'),
    options: { headerShown: false },
  },
  ForgotPassword: {
    component: lazyScreen('ForgotPassword'),
    options: { title: 'Reset Password' },
  },
  Referrals: {
    component: rebuiltFromAddress(lazyScreen('Referrals'), AddressRules.signedIn),
    options: { title: 'My Referrals' },
  },
  InnMenu: {
    component: lazyScreen('InnMenu'),
    options: innMenuHeader('600'),
  },
  BusPassengerOrder: {
    component: lazyScreen('BusPassengerOrder'),
  },
  BusTripDetail: {
    component: lazyScreen('BusTripDetail'),
  },
  BusOrder: {
    component: lazyScreen('BusOrder'),
  },
  HubInnMenu: {
    component: lazyScreen('HubInnMenu'),
    options: innMenuHeader('400'),
  },
  ConductorPortal: {
    component: lazyScreen('ConductorPortal'),
  },
  InnPos: {
    component: lazyScreen('InnPos'),
  },
  DriverDashboard: {
    component: rebuiltFromAddress(lazyScreen('DriverDashboard'), AddressRules.driverPage(true)),
  },
  DriverBookings: {
    component: rebuiltFromAddress(lazyScreen('DriverBookings'), AddressRules.driverPage(false)),
  },
  DriverTripDetail: {
    component: lazyScreen('DriverTripDetail'),
  },
  DriverProfile: {
    component: rebuiltFromAddress(lazyScreen('DriverProfile'), AddressRules.driverPage(false)),
  },
  EditDriverProfile: {
    component: lazyScreen('EditDriverProfile'),
  },
  DriverTrips: {
    component: rebuiltFromAddress(lazyScreen('DriverTrips'), AddressRules.driverPage(false)),
  },
  DriverHelp: {
    component: rebuiltFromAddress(lazyScreen('DriverHelp'), AddressRules.driverPage(false)),
  },
  CreateShop: {
    component: rebuiltFromAddress(lazyScreen('CreateShop'), AddressRules.signedIn),
  },
  ShopDetail: {
    component: lazyScreen('ShopDetail'),
  },
  Restaurant: {
    component: lazyScreen('Restaurant'),
  },
  GetDirections: {
    component: rebuiltFromAddress(lazyScreen('GetDirections'), AddressRules.directions),
  },
  ProductDetail: {
    component: lazyScreen('ProductDetail'),
    options: { title: 'Product' },
  },
};

// Handed over through getComponent: the navigator then does not judge a component by its function name,
// which a minified development build shortens.
const screenGetters = Object.fromEntries(
  (Object.keys(screens) as ScreenName[]).map((name) => [name, () => screens[name].component]),
) as Record<ScreenName, () => ComponentType<any>>;

type PathConfig = string | { path: string; screens: Record<string, string> };
const namedPaths: Partial<Record<ScreenName, PathConfig>> = { Splash: '' };
for (const [route, screen] of Object.entries(NAMED_ROUTES)) namedPaths[screen] = route.slice(1);
// The shell's first tab is "/home" itself; the other two have their own addresses below it, so a reload
// keeps the tab and the browser's history holds each switch.
namedPaths.Home = { path: 'home', screens: { Inns: '', BusHub: 'bus-hub', Account: 'account' } };

/**
 * Pushed screens that their address rebuilds (a reload, a shared address): each reads what it needs for
 * the session that may see it (see addressAccess), with the page it is opened from below it.
 */
const PUSHED_ADDRESSES: Partial<Record<ScreenName, string>> = {
  DriverDashboard: 'driver-dashboard',
  DriverBookings: 'driver-bookings',
  DriverTrips: 'trip-history',
  DriverProfile: 'driver-profile',
  DriverHelp: 'driver-help',
  Referrals: 'referrals',
  CreateShop: 'create-shop',
  GetDirections: 'directions',
};
for (const [screen, path] of Object.entries(PUSHED_ADDRESSES)) namedPaths[screen as ScreenName] = path;

type AddressRoute = { name: string; params?: object };
const belowDriverPage = (): AddressRoute[] => [{ name: 'DriverDashboard' }];
const BELOW: Partial<Record<ScreenName, (params: Record<string, unknown>) => AddressRoute[]>> = {
  DriverBookings: belowDriverPage,
  DriverTrips: belowDriverPage,
  DriverProfile: belowDriverPage,
  DriverHelp: belowDriverPage,
  Referrals: () => [{ name: 'Home' }],
  CreateShop: () => [{ name: 'Home' }],
  GetDirections: (params) => [{ name: 'ShopDetailRoute', params: { id: params.shopId } }],
};

/**
 * The only arguments an address carries: a shop's id (its page, its directions). Anything else in an
 * address is dropped, so no address can hand a screen arguments the app did not give it.
 */
function paramsFromAddress(name: string, params: Record<string, unknown> | undefined): object | undefined {
  const id = shopIdOf(params?.id);
  if (name === 'ShopDetailRoute') return id === null ? undefined : { id };
  if (name === 'GetDirections') return id === null ? undefined : { shopId: id };
  return undefined;
}

/**
 * Web addresses: the named routes and the pushed screens above have their own paths; other screens show
 * their name in the address bar. Only shop ids ever go into an address, so records and texts such as
 * sign-up details stay out of the address bar and the browser history. Any other address opens the splash.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  // The Android app opens the same paths as deep links (jorvane://shop-detail?id=12).
  prefixes: ['jorvane://'],
  config: { screens: namedPaths as Record<string, PathConfig> },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    const first = state?.routes[0];
    const name = first?.name as ScreenName | undefined;
    if (!state || !first || !name || !(name in namedPaths)) return { routes: [{ name: 'Splash' }] };
    const top = {
      ...first,
      params: paramsFromAddress(name, first.params as Record<string, unknown> | undefined),
    };
    const below = BELOW[name]?.((top.params ?? {}) as Record<string, unknown>) ?? [];
    return { ...state, index: below.length, routes: [...below, top] } as typeof state;
  },
  getPathFromState(state, options) {
    const clean = { ...state, routes: state.routes.map(addressRoute) };
    return defaultGetPathFromState(clean as typeof state, options);
  },
};

/** A route as its address shows it: a shop's page (either kind) and directions keep the shop's id. */
function addressRoute<R extends { name: string; params?: object }>(route: R): R {
  const params = route.params as { id?: unknown; shopId?: unknown; shop?: { id?: unknown } } | undefined;
  if (route.name === 'ShopDetailRoute' || route.name === 'ShopDetail' || route.name === 'Restaurant') {
    const id = shopIdOf(params?.id ?? params?.shop?.id);
    return { ...route, name: 'ShopDetailRoute', params: id === null ? undefined : { id } };
  }
  if (route.name === 'GetDirections') {
    const id = shopIdOf(params?.shopId);
    return { ...route, params: id === null ? undefined : { id } };
  }
  return { ...route, params: undefined };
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
      documentTitle={{ formatter: () => 'Jorvane' }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={defaultOptions}>
        {(Object.keys(screens) as ScreenName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screenGetters[name]}
            options={screens[name].options}
            initialParams={screens[name].initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
