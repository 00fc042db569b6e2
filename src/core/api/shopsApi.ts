/**
 * The shops' operations on the main API: one shop, its related shops and likes, the restaurant's cart
 * notice and orders, the package list and the shop creation (a direct multipart request).
 */
import { log } from '../logging/logger';
import { directRequest } from './directRequest';
import { ApiError } from './errors';
import type { MultipartBody } from './httpClient';
import { isJsonMap, type JsonMap } from './json';
import { apiGet, apiPost } from './mainApiClient';
import { pathSegment } from './transportApi';

export { getShopProducts } from './mainApi';

/** One shop's record by its id. */
export function getShop(shopId: string | number): Promise<unknown> {
  return apiGet(`shops/${pathSegment(shopId)}/`);
}

export function getShops(): Promise<unknown> {
  return apiGet('shops/');
}

export function getRelatedShops(shopId: string | number): Promise<unknown> {
  return apiGet(`shops/${pathSegment(shopId)}/related/`);
}

export function likeShop(shopId: string | number): Promise<unknown> {
  return apiPost(`shops/${pathSegment(shopId)}/like/`, {});
}

export function addToServerCart(body: { product_id: number; quantity: number }): Promise<unknown> {
  return apiPost('cart/add/', body);
}

export function placeRestaurantOrder(shopId: string | number, body: JsonMap): Promise<unknown> {
  return apiPost(`restaurant/${pathSegment(shopId)}/order/`, body);
}

export function getPackages(): Promise<unknown> {
  return apiGet('register/packages/');
}

export const CREATE_SHOP_PATH = '/register/create-shop/';

/**
 * Sends the shop creation form. Success only with status 200 and "success" true: answers the body's
 * "data" object. Anything else fails with the body's "error", else "Shop creation failed".
 */
export async function createShop(form: MultipartBody): Promise<JsonMap> {
  log('🔵 [CreateShop] Sending request to: ', CREATE_SHOP_PATH);
  const reply = await directRequest.postMultipart(CREATE_SHOP_PATH, form);
  log('🔵 [CreateShop] Response status: ', reply.status);
  const body = reply.json();
  const map = isJsonMap(body) ? body : {};
  if (reply.status === 200 && map.success === true) return isJsonMap(map.data) ? map.data : {};
  throw new ApiError(map.error != null && map.error !== '' ? map.error : 'Shop creation failed');
}
