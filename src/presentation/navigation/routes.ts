import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonMap } from '../../core/api/json';
import type { ScreenName, ScreenParams } from './screenTable';

/** What a new account's e-mail verification and first sign-in need (the option chosen at registration). */
export type SignupDetails = { email: string; phone: string; password: string; role: string };

/** The signed-in driver, as the driver dashboard is opened with it after a password sign-in. */
export type DriverSummary = { id: number; full_name: string; phone_number: string; token: string };

/** The home shell's three tabs. */
export type HomeTabParamList = { Inns: undefined; BusHub: undefined; Account: undefined };

/**
 * Every screen on the stack with its arguments (declared once, in the screen table). Records (a shop, an
 * inn, a trip) are passed directly, as the string-keyed maps the server sent.
 */
export type RootStackParamList = ScreenParams;

export type { ScreenName };

/** A screen's props: its navigation and its route, with the arguments its table entry names. */
export type ScreenProps<S extends ScreenName> = NativeStackScreenProps<RootStackParamList, S>;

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
