import type { NavigatorScreenParams } from '@react-navigation/native';

import type { JsonMap } from '../../core/api/json';

/** What a new account's e-mail verification and first sign-in need (the option chosen at registration). */
export type SignupDetails = { email: string; phone: string; password: string; role: string };

/** The signed-in driver, as the driver dashboard is opened with it after a password sign-in. */
export type DriverSummary = { id: number; full_name: string; phone_number: string; token: string };

/** The home shell's three tabs. */
export type HomeTabParamList = { Inns: undefined; BusHub: undefined; Account: undefined };

/**
 * Every screen on the stack with its arguments. Records (a shop, an inn, a trip) are passed directly,
 * as the string-keyed maps the server sent.
 */
export type RootStackParamList = {
  Splash: undefined;
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Login: undefined;
  Register: undefined;
  TokenLogin: { role?: string } | undefined;
  Notifications: { userId?: string | null; phone?: string | null } | undefined;
  /**
   * "/shop-detail": restaurant page or shop page, chosen by the shop's category. Opened by its web address
   * or deep link with the shop's id (/shop-detail?id=12), the page reads the shop record itself.
   */
  ShopDetailRoute: { shop?: JsonMap; id?: string } | undefined;
  // The sign-up details travel as one record, so they never show up in a web address.
  EmailVerification: { signup: SignupDetails };
  PostVerification: { signup: Omit<SignupDetails, 'email'> };
  ForgotPassword: undefined;
  Referrals: { [key: string]: unknown } | undefined;
  InnMenu: { inn: JsonMap; busCode?: string; [key: string]: unknown };
  BusPassengerOrder: { busCode: string; [key: string]: unknown };
  BusTripDetail: { trip: JsonMap; [key: string]: unknown };
  /** Opened by a bus code (the hub's dialog) or from a bus trip's "Order Food at Next Stop". */
  BusOrder: { busCode?: string; trip?: JsonMap; [key: string]: unknown } | undefined;
  HubInnMenu: { inn: JsonMap; [key: string]: unknown };
  ConductorPortal: undefined;
  InnPos: undefined;
  DriverDashboard: { driver?: DriverSummary; driverId?: number; [key: string]: unknown } | undefined;
  DriverBookings: { [key: string]: unknown } | undefined;
  DriverTripDetail: { trip: JsonMap; [key: string]: unknown };
  DriverProfile: { [key: string]: unknown } | undefined;
  EditDriverProfile: { [key: string]: unknown } | undefined;
  DriverTrips: { [key: string]: unknown } | undefined;
  DriverHelp: undefined;
  CreateShop: { [key: string]: unknown } | undefined;
  ShopDetail: { shop: JsonMap; [key: string]: unknown };
  Restaurant: { shop: JsonMap; [key: string]: unknown };
  /** Their address carries the shop's id (/directions?id=19); opened by it, the place is read from the shop. */
  GetDirections: {
    shopId?: string;
    shopName: string;
    addressLine: string;
    latitude: number | null;
    longitude: number | null;
  };
  /** A product of a shop page (the shop it belongs to goes along for its colour and name). */
  ProductDetail: { product: JsonMap; shop?: JsonMap };
};

export type ScreenName = keyof RootStackParamList;

/** The named routes of the app; each name is also the screen's web address. */
export const NAMED_ROUTES = {
  '/home': 'Home',
  '/login': 'Login',
  '/register': 'Register',
  '/token-login': 'TokenLogin',
  '/notifications': 'Notifications',
  '/shop-detail': 'ShopDetailRoute',
} as const satisfies Record<string, ScreenName>;

export type RouteName = keyof typeof NAMED_ROUTES;

const RESTAURANT_WORDS = ['restaurant', 'fast food', 'cafe', 'bakery', 'bar'];

/** Which page "/shop-detail" builds for its argument (substring tests on the lower-cased category). */
export function chooseShopDetailScreen(argument: unknown): {
  screen: 'Restaurant' | 'ShopDetail';
  shop: JsonMap;
} {
  const args = argument && typeof argument === 'object' ? (argument as JsonMap) : {};
  const shop = args.shop && typeof args.shop === 'object' ? (args.shop as JsonMap) : {};
  const category = String(shop.category ?? shop.shop_category ?? '').toLowerCase();
  const isRestaurant = RESTAURANT_WORDS.some((word) => category.includes(word));
  return { screen: isRestaurant ? 'Restaurant' : 'ShopDetail', shop };
}
