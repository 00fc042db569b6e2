/* eslint-disable @typescript-eslint/no-require-imports -- a require() in a getter runs its module on first use */
// The app's code: its root, the navigation and every screen. The web export puts this module and all it
// needs into one code chunk (the program start fetches it, see startSteps and lazyScreen); each require
// below runs its module only when called, so a screen's module runs when the screen is first opened.
import type { ComponentType } from 'react';

import type { TradoraApp } from '../TradoraApp';

type AnyScreen = ComponentType<any>;

/**
 * The groups the program start runs one task each before the root: the navigation, the component library's
 * provider, the server-state client, the session objects, the navigator with the first screens.
 */
export const ROOT_STEPS: (() => unknown)[] = [
  () => require('@react-navigation/native-stack'),
  () => require('../components/paperParts'),
  () => require('../query/queryClient'),
  () => require('../providers/session'),
  () => require('./AppNavigator'),
];

/** The app's root component (its module runs on the first call). */
export const rootComponent = (): typeof TradoraApp =>
  (require('../TradoraApp') as typeof import('../TradoraApp')).TradoraApp;

// The component library's modules, run in groups before the first of these screens opens.
export { PAPER_STEPS as WARM_UP_STEPS } from '../paperSteps';

export const appScreens = {
  Home: (): AnyScreen =>
    (require('../screens/common/HomeScreen') as typeof import('../screens/common/HomeScreen')).HomeScreen,
  Register: (): AnyScreen =>
    (require('../screens/auth/RegisterScreen') as typeof import('../screens/auth/RegisterScreen'))
      .RegisterScreen,
  TokenLogin: (): AnyScreen =>
    (require('../screens/auth/TokenLoginScreen') as typeof import('../screens/auth/TokenLoginScreen'))
      .TokenLoginScreen,
  Notifications: (): AnyScreen =>
    (require('./NotificationsRoute') as typeof import('./NotificationsRoute')).NotificationsRoute,
  ShopDetailRoute: (): AnyScreen =>
    (require('./ShopDetailRoute') as typeof import('./ShopDetailRoute')).ShopDetailRoute,
  EmailVerification: (): AnyScreen =>
    (
      require('../screens/auth/EmailVerificationScreen') as typeof import('../screens/auth/EmailVerificationScreen')
    ).EmailVerificationScreen,
  PostVerification: (): AnyScreen =>
    (
      require('../screens/auth/PostVerificationScreen') as typeof import('../screens/auth/PostVerificationScreen')
    ).PostVerificationScreen,
  ForgotPassword: (): AnyScreen =>
    (require('../screens/auth/ForgotPasswordScreen') as typeof import('../screens/auth/ForgotPasswordScreen'))
      .ForgotPasswordScreen,
  Referrals: (): AnyScreen =>
    (require('../screens/common/ReferralsScreen') as typeof import('../screens/common/ReferralsScreen'))
      .ReferralsScreen,
  InnMenu: (): AnyScreen =>
    (require('../screens/transport/InnMenuScreen') as typeof import('../screens/transport/InnMenuScreen'))
      .InnMenuScreen,
  BusPassengerOrder: (): AnyScreen =>
    (
      require('../screens/transport/BusPassengerOrderScreen') as typeof import('../screens/transport/BusPassengerOrderScreen')
    ).BusPassengerOrderScreen,
  BusTripDetail: (): AnyScreen =>
    (
      require('../screens/transport/TripDetailScreen') as typeof import('../screens/transport/TripDetailScreen')
    ).TripDetailScreen,
  BusOrder: (): AnyScreen =>
    (require('../screens/transport/BusOrderScreen') as typeof import('../screens/transport/BusOrderScreen'))
      .BusOrderScreen,
  HubInnMenu: (): AnyScreen =>
    (
      require('../screens/transport/HubInnMenuScreen') as typeof import('../screens/transport/HubInnMenuScreen')
    ).HubInnMenuScreen,
  ConductorPortal: (): AnyScreen =>
    (
      require('../screens/transport/ConductorPortalScreen') as typeof import('../screens/transport/ConductorPortalScreen')
    ).ConductorPortalScreen,
  InnPos: (): AnyScreen =>
    (require('../screens/transport/InnPosScreen') as typeof import('../screens/transport/InnPosScreen'))
      .InnPosScreen,
  DriverDashboard: (): AnyScreen =>
    (
      require('../screens/driver/DriverDashboardScreen') as typeof import('../screens/driver/DriverDashboardScreen')
    ).DriverDashboardScreen,
  DriverBookings: (): AnyScreen =>
    (
      require('../screens/driver/DriverBookingsScreen') as typeof import('../screens/driver/DriverBookingsScreen')
    ).DriverBookingsScreen,
  DriverTripDetail: (): AnyScreen =>
    (
      require('../screens/driver/DriverTripDetailScreen') as typeof import('../screens/driver/DriverTripDetailScreen')
    ).DriverTripDetailScreen,
  DriverProfile: (): AnyScreen =>
    (
      require('../screens/driver/DriverProfileScreen') as typeof import('../screens/driver/DriverProfileScreen')
    ).DriverProfileScreen,
  EditDriverProfile: (): AnyScreen =>
    (
      require('../screens/driver/EditDriverProfileScreen') as typeof import('../screens/driver/EditDriverProfileScreen')
    ).EditDriverProfileScreen,
  DriverTrips: (): AnyScreen =>
    (require('../screens/driver/DriverTripsScreen') as typeof import('../screens/driver/DriverTripsScreen'))
      .DriverTripsScreen,
  DriverHelp: (): AnyScreen =>
    (require('../screens/driver/DriverHelpScreen') as typeof import('../screens/driver/DriverHelpScreen'))
      .DriverHelpScreen,
  CreateShop: (): AnyScreen =>
    (
      require('../screens/shopowner/CreateShopScreen') as typeof import('../screens/shopowner/CreateShopScreen')
    ).CreateShopScreen,
  ShopDetail: (): AnyScreen =>
    (require('../screens/tradora/ShopDetailScreen') as typeof import('../screens/tradora/ShopDetailScreen'))
      .ShopDetailScreen,
  Restaurant: (): AnyScreen =>
    (require('../screens/tradora/RestaurantScreen') as typeof import('../screens/tradora/RestaurantScreen'))
      .RestaurantScreen,
  GetDirections: (): AnyScreen =>
    (
      require('../screens/tradora/GetDirectionsScreen') as typeof import('../screens/tradora/GetDirectionsScreen')
    ).GetDirectionsScreen,
  ProductDetail: (): AnyScreen =>
    (
      require('../screens/tradora/ProductDetailScreen') as typeof import('../screens/tradora/ProductDetailScreen')
    ).ProductDetailScreen,
} satisfies Record<string, () => AnyScreen>;

export type AppScreenName = keyof typeof appScreens;
