/* eslint-disable @typescript-eslint/no-require-imports -- a require() in a loader runs its module on first open */
// Every screen of the stack, once: its name, its web address, its loader and the type of its arguments.
// The navigator (AppNavigator), the web addresses (its linking) and the lazy loader (appScreens) are made
// from this table. The table is part of the app's code chunk: only the navigation and appScreens import it
// as values (routes.ts takes its argument types only).
//
// Adding a screen: one entry below (`screen<Arguments>()({ … })`), its component typed with
// `ScreenProps<'Name'>`; give it a `path` when a reload or a shared address may open it, and an `address`
// rule when it must be rebuilt for the session (see addressAccess).
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import type { JsonMap } from '../../core/api/json';
import { shopName } from '../../core/records/readers';
import { AppColors } from '../../core/theme/appTheme';
import { HubColors } from '../../core/theme/hubColors';
import { AddressRules, type AddressRule } from './addressAccess';
import { belowKitchen, KITCHEN_PATH, kitchenShopFromQuery, kitchenShopToQuery } from './kitchenAddress';
import { LightHeader } from './LightHeader';
import type { DriverSummary, HomeTabParamList, ScreenProps, SignupDetails } from './routes';
import { shopIdOf } from './shopRecord';

// The table's components are loosely typed: each screen's own props say what it receives.
export type AnyScreen = ComponentType<any>;

type Options =
  NativeStackNavigationOptions | ((props: { route: { params?: object } }) => NativeStackNavigationOptions);

type AddressRoute = { name: string; params?: object };

/** How a screen shows in the address bar and is opened from it. */
export interface Address {
  /** The path below the site root (a nested navigator's paths as the navigator's linking takes them). */
  path: string | { path: string; screens: Record<string, string> };
  /** Who may see it when opened by the address, and how its arguments are rebuilt (see addressAccess). */
  rule?: AddressRule;
  /** The pages below it when opened by the address (its way back). */
  below?: (params: Record<string, unknown>) => AddressRoute[];
  /** The address's query as arguments. Without it an address carries none (nothing an app did not give). */
  fromQuery?: (query: Record<string, unknown>) => object | undefined;
  /** The arguments as the address's query (only ids: records and texts never go into an address). */
  toQuery?: (params: Record<string, unknown>) => object | undefined;
  /** Another screen whose address this one shows (a shop's page opened from a related shop's card). */
  as?: string;
}

export interface ScreenEntry {
  /** The screen's component. Its module runs when the screen first opens (the first page's: at once). */
  load: () => AnyScreen;
  /** Part of the first page (the splash, the sign-in form): drawn without waiting for the screens' chunk. */
  firstPage?: true;
  /** Uses the window's whole width on a desktop (else its content keeps to the readable column). */
  wide?: true;
  address?: Address;
  options?: Options;
  initialParams?: object;
}

/**
 * A table entry; `P` is the type of the screen's arguments (never a value: it only types the table), `C`
 * the component its loader gives, kept so that the type check holds it to that screen's props.
 */
export type Screen<P, C extends AnyScreen = AnyScreen> = ScreenEntry & {
  load: () => C;
  readonly argumentsType?: [P];
};

/** `screen<Arguments>()({ … })`: the arguments' type is given, the loader's component type is inferred. */
const screen =
  <P,>() =>
  <C extends AnyScreen>(entry: ScreenEntry & { load: () => C }): Screen<P, C> =>
    entry;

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

/** A shop's page keeps the shop's id in its address, so it can be shared and reloaded. */
const shopPageAddress = (as?: string): Address => ({
  path: 'shop-detail',
  as,
  fromQuery: (query) => {
    const id = shopIdOf(query.id);
    return id === null ? undefined : { id };
  },
  toQuery: (params) => {
    const id = shopIdOf(params.id ?? (params.shop as JsonMap | undefined)?.id);
    return id === null ? undefined : { id };
  },
});

/** An id of the address's query (a text as typed), under the argument name the screen takes. */
const queryText = (queryName: string, argument: string) => ({
  fromQuery: (query: Record<string, unknown>) => {
    const value = query[queryName];
    return typeof value === 'string' && value.trim() !== '' ? { [argument]: value.trim() } : undefined;
  },
  toQuery: (params: Record<string, unknown>) => {
    const value = params[argument];
    return typeof value === 'string' && value.trim() !== '' ? { [queryName]: value.trim() } : undefined;
  },
});

const belowLogin = (): AddressRoute[] => [{ name: 'Login' }];
const belowInns = (): AddressRoute[] => [{ name: 'Home' }];
const belowBusHub = (): AddressRoute[] => [{ name: 'Home', params: { screen: 'BusHub' } }];

/** An inn's menu keeps the inn's id in its address; opened by it, the inn's record is read again. */
const innMenuAddress = (path: string, below: () => AddressRoute[]): Address => ({
  path,
  rule: AddressRules.innMenu,
  below,
  fromQuery: (query) => {
    const id = shopIdOf(query.id);
    return id === null ? undefined : { innId: id };
  },
  toQuery: (params) => {
    const id = shopIdOf(params.innId ?? (params.inn as JsonMap | undefined)?.id);
    return id === null ? undefined : { id };
  },
});

const belowDriverPage = (): AddressRoute[] => [{ name: 'DriverDashboard' }];
const driverPage = (path: string, withSummary = false): Address => ({
  path,
  rule: AddressRules.driverPage(withSummary),
  below: withSummary ? undefined : belowDriverPage,
});
const accountPage = (path: string): Address => ({
  path,
  rule: AddressRules.signedIn,
  below: () => [{ name: 'Home' }],
});

// Loaders take the module when called (see appScreens: each runs its module on the screen's first opening).
const m = {
  splash: () => require('../screens/SplashScreen') as typeof import('../screens/SplashScreen'),
  login: () => require('./LoginRoute') as typeof import('./LoginRoute'),
  home: () => require('../screens/common/HomeScreen') as typeof import('../screens/common/HomeScreen'),
};

export const SCREEN_TABLE = {
  Splash: screen<undefined>()({
    load: () => m.splash().SplashScreen,
    firstPage: true,
    address: { path: '' },
    options: { headerShown: false },
  }),
  Home: screen<NavigatorScreenParams<HomeTabParamList> | undefined>()({
    load: () => m.home().HomeScreen,
    // The shell's first tab is "/home" itself; the other two have their own addresses below it, so a
    // reload keeps the tab and the browser's history holds each switch.
    address: { path: { path: 'home', screens: { Inns: '', BusHub: 'bus-hub', Account: 'account' } } },
    options: { headerShown: false },
  }),
  Login: screen<undefined>()({
    load: () => m.login().LoginRoute,
    firstPage: true,
    address: { path: 'login' },
    options: { headerShown: false },
  }),
  Register: screen<undefined>()({
    load: () =>
      (require('../screens/auth/RegisterScreen') as typeof import('../screens/auth/RegisterScreen'))
        .RegisterScreen,
    address: { path: 'register', below: belowLogin },
    options: { title: 'Create Account' },
  }),
  TokenLogin: screen<{ role?: string } | undefined>()({
    load: () =>
      (require('../screens/auth/TokenLoginScreen') as typeof import('../screens/auth/TokenLoginScreen'))
        .TokenLoginScreen,
    address: { path: 'token-login', below: belowLogin },
    options: { title: 'Customer Login' },
    // "/token-login" always builds the customer's token sign-in.
    initialParams: { role: 'customer' },
  }),
  Notifications: screen<{ userId?: string | null; phone?: string | null } | undefined>()({
    load: () => (require('./NotificationsRoute') as typeof import('./NotificationsRoute')).NotificationsRoute,
    address: { path: 'notifications' },
    options: { title: 'Notifications' },
  }),
  /**
   * "/shop-detail": restaurant page or shop page, chosen by the shop's category. Opened by its web address
   * or deep link with the shop's id (/shop-detail?id=12), the page reads the shop record itself.
   */
  ShopDetailRoute: screen<{ shop?: JsonMap; id?: string } | undefined>()({
    load: () => (require('./ShopDetailRoute') as typeof import('./ShopDetailRoute')).ShopDetailRoute,
    address: shopPageAddress(),
    options: { headerShown: false },
  }),
  // The sign-up details travel as one record, so they never show up in a web address.
  EmailVerification: screen<{ signup: SignupDetails }>()({
    load: () =>
      (
        require('../screens/auth/EmailVerificationScreen') as typeof import('../screens/auth/EmailVerificationScreen')
      ).EmailVerificationScreen,
    // The sign-up details never go into an address: a reload starts the sign-up again.
    address: {
      path: 'verify-email',
      rule: AddressRules.leadsBack(
        'signup',
        () => [{ name: 'Login' }, { name: 'Register' }],
        'Sign-up details are not kept on a reload: please sign up again.',
      ),
    },
    options: { title: 'Verify Email' },
  }),
  PostVerification: screen<{ signup: Omit<SignupDetails, 'email'> }>()({
    load: () =>
      (
        require('../screens/auth/PostVerificationScreen') as typeof import('../screens/auth/PostVerificationScreen')
      ).PostVerificationScreen,
    address: {
      path: 'verified',
      rule: AddressRules.leadsBack('signup', belowLogin, 'Your e-mail is verified: please sign in.'),
    },
    options: { headerShown: false },
  }),
  ForgotPassword: screen<undefined>()({
    load: () =>
      (
        require('../screens/auth/ForgotPasswordScreen') as typeof import('../screens/auth/ForgotPasswordScreen')
      ).ForgotPasswordScreen,
    // A reload starts the reset again from its first step (the code sent is still valid).
    address: { path: 'reset-password', below: belowLogin },
    options: { title: 'Reset Password' },
  }),
  Referrals: screen<{ [key: string]: unknown } | undefined>()({
    load: () =>
      (require('../screens/common/ReferralsScreen') as typeof import('../screens/common/ReferralsScreen'))
        .ReferralsScreen,
    address: accountPage('referrals'),
    options: { title: 'My Referrals' },
  }),
  InnMenu: screen<{ inn: JsonMap; busCode?: string; [key: string]: unknown }>()({
    load: () =>
      (require('../screens/transport/InnMenuScreen') as typeof import('../screens/transport/InnMenuScreen'))
        .InnMenuScreen,
    address: innMenuAddress('inn-menu', belowInns),
    options: innMenuHeader('600'),
  }),
  BusPassengerOrder: screen<{ busCode: string; [key: string]: unknown }>()({
    load: () =>
      (
        require('../screens/transport/BusPassengerOrderScreen') as typeof import('../screens/transport/BusPassengerOrderScreen')
      ).BusPassengerOrderScreen,
    address: { path: 'on-bus', rule: AddressRules.busCode, below: belowInns, ...queryText('bus', 'busCode') },
  }),
  BusTripDetail: screen<{ trip: JsonMap; [key: string]: unknown }>()({
    load: () =>
      (
        require('../screens/transport/TripDetailScreen') as typeof import('../screens/transport/TripDetailScreen')
      ).TripDetailScreen,
    // The trip is read again by its id, as the screen does on every opening.
    address: {
      path: 'bus-trip',
      below: belowBusHub,
      fromQuery: (query) =>
        typeof query.id === 'string' && query.id.trim() !== ''
          ? { trip: { trip_id: query.id.trim() } }
          : undefined,
      toQuery: (params) => {
        const id = (params.trip as JsonMap | undefined)?.trip_id;
        return typeof id === 'string' && id !== '' ? { id } : undefined;
      },
    },
  }),
  /** Opened by a bus code (the hub's dialog) or from a bus trip's "Order Food at Next Stop". */
  BusOrder: screen<{ busCode?: string; trip?: JsonMap; [key: string]: unknown } | undefined>()({
    load: () =>
      (require('../screens/transport/BusOrderScreen') as typeof import('../screens/transport/BusOrderScreen'))
        .BusOrderScreen,
    address: { path: 'bus-order', below: belowBusHub, ...queryText('bus', 'busCode') },
  }),
  HubInnMenu: screen<{ inn: JsonMap; [key: string]: unknown }>()({
    load: () =>
      (
        require('../screens/transport/HubInnMenuScreen') as typeof import('../screens/transport/HubInnMenuScreen')
      ).HubInnMenuScreen,
    address: innMenuAddress('hub-inn-menu', belowBusHub),
    options: innMenuHeader('400'),
  }),
  /** "/conductor?trip=TRP-1001": the trip whose manifest is shown. */
  ConductorPortal: screen<{ trip?: string } | undefined>()({
    load: () =>
      (
        require('../screens/transport/ConductorPortalScreen') as typeof import('../screens/transport/ConductorPortalScreen')
      ).ConductorPortalScreen,
    address: { path: 'conductor', below: belowBusHub, ...queryText('trip', 'trip') },
  }),
  /** The kitchen board; "/kitchen?shop=12" (or the deep link) opens it connected to that shop. */
  InnPos: screen<{ shop?: string } | undefined>()({
    load: () =>
      (require('../screens/transport/InnPosScreen') as typeof import('../screens/transport/InnPosScreen'))
        .InnPosScreen,
    // The board's columns of orders use the whole width.
    wide: true,
    address: {
      path: KITCHEN_PATH,
      below: belowKitchen,
      fromQuery: kitchenShopFromQuery,
      toQuery: kitchenShopToQuery,
    },
  }),
  /** What was booked and ordered on this device; open to guests too (nothing in it needs a sign-in). */
  MyTrips: screen<undefined>()({
    load: () =>
      (require('../screens/trips/MyTripsScreen') as typeof import('../screens/trips/MyTripsScreen'))
        .MyTripsScreen,
    address: { path: 'my-trips', below: () => [{ name: 'Home' }] },
    options: { title: 'My trips' },
  }),
  /** One kept record; its address carries only the record's id on this device (/my-trip?id=3). */
  MyTripDetail: screen<{ id: number }>()({
    load: () =>
      (require('../screens/trips/MyTripDetailScreen') as typeof import('../screens/trips/MyTripDetailScreen'))
        .MyTripDetailScreen,
    address: {
      path: 'my-trip',
      below: () => [{ name: 'Home' }, { name: 'MyTrips' }],
      fromQuery: (query) => {
        const id = Number(query.id);
        return Number.isSafeInteger(id) && id > 0 ? { id } : undefined;
      },
      toQuery: (params) => (typeof params.id === 'number' ? { id: String(params.id) } : undefined),
    },
    options: { title: 'My trip' },
  }),
  /** After the password sign-in; its address rebuilds it from the stored driver id and token. */
  DriverDashboard: screen<{ driver?: DriverSummary; driverId?: number } | undefined>()({
    load: () =>
      (
        require('../screens/driver/DriverDashboardScreen') as typeof import('../screens/driver/DriverDashboardScreen')
      ).DriverDashboardScreen,
    address: driverPage('driver-dashboard', true),
  }),
  DriverBookings: screen<{ driverId?: number } | undefined>()({
    load: () =>
      (
        require('../screens/driver/DriverBookingsScreen') as typeof import('../screens/driver/DriverBookingsScreen')
      ).DriverBookingsScreen,
    address: driverPage('driver-bookings'),
  }),
  DriverTripDetail: screen<{ trip: JsonMap; driverId?: number; resultKey?: string }>()({
    load: () =>
      (
        require('../screens/driver/DriverTripDetailScreen') as typeof import('../screens/driver/DriverTripDetailScreen')
      ).DriverTripDetailScreen,
    address: {
      path: 'driver-trip',
      rule: AddressRules.driverLeadsBack('trip', 'DriverBookings', 'Open the trip again from your bookings.'),
    },
  }),
  DriverProfile: screen<{ driverId?: number } | undefined>()({
    load: () =>
      (
        require('../screens/driver/DriverProfileScreen') as typeof import('../screens/driver/DriverProfileScreen')
      ).DriverProfileScreen,
    address: driverPage('driver-profile'),
  }),
  EditDriverProfile: screen<{ driverId?: number; initialData?: JsonMap; resultKey?: string } | undefined>()({
    load: () =>
      (
        require('../screens/driver/EditDriverProfileScreen') as typeof import('../screens/driver/EditDriverProfileScreen')
      ).EditDriverProfileScreen,
    address: {
      path: 'driver-profile/edit',
      rule: AddressRules.driverLeadsBack(
        'initialData',
        'DriverProfile',
        'The form is not kept on a reload: tap Edit Profile to open it again.',
      ),
    },
  }),
  DriverTrips: screen<{ driverId?: number } | undefined>()({
    load: () =>
      (require('../screens/driver/DriverTripsScreen') as typeof import('../screens/driver/DriverTripsScreen'))
        .DriverTripsScreen,
    address: driverPage('trip-history'),
  }),
  DriverHelp: screen<{ driverId?: number } | undefined>()({
    load: () =>
      (require('../screens/driver/DriverHelpScreen') as typeof import('../screens/driver/DriverHelpScreen'))
        .DriverHelpScreen,
    address: driverPage('driver-help'),
  }),
  CreateShop: screen<undefined>()({
    load: () =>
      (
        require('../screens/shopowner/CreateShopScreen') as typeof import('../screens/shopowner/CreateShopScreen')
      ).CreateShopScreen,
    address: accountPage('create-shop'),
  }),
  ShopDetail: screen<{ shop: JsonMap }>()({
    load: () =>
      (require('../screens/tradora/ShopDetailScreen') as typeof import('../screens/tradora/ShopDetailScreen'))
        .ShopDetailScreen,
    address: shopPageAddress('ShopDetailRoute'),
  }),
  Restaurant: screen<{ shop: JsonMap }>()({
    load: () =>
      (require('../screens/tradora/RestaurantScreen') as typeof import('../screens/tradora/RestaurantScreen'))
        .RestaurantScreen,
    address: shopPageAddress('ShopDetailRoute'),
  }),
  /** Their address carries the shop's id (/directions?id=19); opened by it, the place is read from the shop. */
  GetDirections: screen<{
    shopId?: string;
    shopName: string;
    addressLine: string;
    latitude: number | null;
    longitude: number | null;
  }>()({
    load: () =>
      (
        require('../screens/tradora/GetDirectionsScreen') as typeof import('../screens/tradora/GetDirectionsScreen')
      ).GetDirectionsScreen,
    address: {
      path: 'directions',
      rule: AddressRules.directions,
      below: (params) => [{ name: 'ShopDetailRoute', params: { id: params.shopId } }],
      fromQuery: (query) => {
        const id = shopIdOf(query.id);
        return id === null ? undefined : { shopId: id };
      },
      toQuery: (params) => {
        const id = shopIdOf(params.shopId);
        return id === null ? undefined : { id };
      },
    },
  }),
  /** A product of a shop page (the shop it belongs to goes along for its colour and name). */
  ProductDetail: screen<{ product: JsonMap; shop?: JsonMap }>()({
    load: () =>
      (
        require('../screens/tradora/ProductDetailScreen') as typeof import('../screens/tradora/ProductDetailScreen')
      ).ProductDetailScreen,
    // The product record came with the shop's page: a reload opens that page again.
    address: {
      path: 'product',
      rule: AddressRules.leadsBack(
        'product',
        (params) => {
          const id = shopIdOf(params?.shopId);
          return id === null ? [{ name: 'Home' }] : [{ name: 'ShopDetailRoute', params: { id } }];
        },
        'Choose the product again from the shop.',
      ),
      fromQuery: (query) => {
        const id = shopIdOf(query.shop);
        return id === null ? undefined : { shopId: id };
      },
      toQuery: (params) => {
        const id = shopIdOf((params.shop as JsonMap | undefined)?.id);
        return id === null ? undefined : { shop: id };
      },
    },
    options: { title: 'Product' },
  }),
} satisfies Record<string, Screen<unknown>>;

export type ScreenTable = typeof SCREEN_TABLE;
export type ScreenName = keyof ScreenTable;

/** The arguments each screen is opened with, from the table. */
export type ScreenParams = {
  [K in ScreenName]: ScreenTable[K] extends Screen<infer P> ? P : never;
};

/**
 * `true` when every entry of a table like this one loads a component that takes its own screen's props
 * (its route and navigation are named for the entry), else the names of those that do not. Checked for
 * the table in `screenTable.typecheck.ts`, so pointing an entry at another screen fails the type check.
 */
export type EveryLoaderFits<T extends Record<ScreenName, Screen<unknown>>> = [MisloadedScreens<T>] extends [
  never,
]
  ? true
  : { 'entries whose loader gives another screen': MisloadedScreens<T> };

type MisloadedScreens<T extends Record<ScreenName, Screen<unknown>>> = {
  [K in ScreenName]: ReturnType<T[K]['load']> extends ComponentType<ScreenProps<K>> ? never : K;
}[ScreenName];
