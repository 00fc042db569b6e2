/**
 * The shop pages' server state: one key per endpoint and shop, and the hooks the restaurant, shop and
 * directions pages use.
 *
 * Convention: loads are `useScreenQuery` hooks; a page's own list (a menu, a catalogue) is an entry of each
 * opening, so each opening of the page loads afresh behind its spinner, and a load whose page closed is
 * cancelled. A query
 * caches the endpoint's answer as it came; each page reads it with its own `select`, so the pages share one
 * key per endpoint. Writes are `useMutation` hooks that only send and invalidate by these keys; what a
 * write's answer does on screen is passed with `mutate(…, { onSuccess, onError })`, callbacks bound to the
 * component that never run once its page has closed.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { isJsonMap, type JsonMap } from '../../../core/api/json';
import {
  addToServerCart,
  getRelatedShops,
  getShop,
  getShopProducts,
  likeShop,
  placeRestaurantOrder,
} from '../../../core/api/mainApi';
import { attemptRecordCallbacks } from '../../../core/localStore/tripRecords';
import { log } from '../../../core/logging/logger';
import { useScreenQuery } from '../../query/useScreenQuery';
import { kitchenBoardKey } from '../transport/kitchenKeys';
import { menuFromAnswer, restaurantTripRecord } from './restaurantLogic';
import { productsFromAnswer, relatedFromAnswer } from './shopLogic';
import { useAttemptMutation } from '../../query/useAttemptMutation';

export const tradoraKeys = {
  shop: (id: string) => ['shops', id] as const,
  record: (id: string) => ['shops', id, 'record'] as const,
  products: (id: string) => ['shops', id, 'products'] as const,
  related: (id: string) => ['shops', id, 'related'] as const,
};

const NONE: JsonMap[] = [];

// ---- One shop's record ----

/** One shop's record read by its id (the page of an address, directions rebuilt from theirs). */
export const shopRecordQuery = (id: string) => ({
  queryKey: tradoraKeys.record(id),
  queryFn: async (): Promise<JsonMap> => {
    const answer = await getShop(id);
    // The answer is the record itself, or holds it as "shop".
    const shop = isJsonMap(answer) && isJsonMap(answer.shop) ? answer.shop : answer;
    if (!isJsonMap(shop) || shop.id == null) throw new TypeError('Unexpected answer: no shop record');
    return shop;
  },
});

/** The record behind "/shop-detail?id=N"; nothing is read while `id` is null. */
export function useShopRecord(id: string | null) {
  return useScreenQuery({ ...shopRecordQuery(id ?? ''), tag: 'ShopDetail', enabled: id !== null });
}

// ---- Products ----

function readMenu(answer: unknown): JsonMap[] {
  try {
    return menuFromAnswer(answer);
  } catch (error) {
    log('❌ Error loading restaurant menu: ', error);
    throw error;
  }
}

function readCatalogue(answer: unknown): JsonMap[] {
  try {
    return productsFromAnswer(answer);
  } catch (error) {
    log('❌ Error loading products: ', error);
    throw error;
  }
}

function useProducts<T>(id: string, read: (answer: unknown) => T, label: string) {
  return useScreenQuery({
    queryKey: tradoraKeys.products(id),
    queryFn: async ({ signal }) => {
      try {
        return await getShopProducts(id);
      } catch (error) {
        if (!signal.aborted) log(label, error);
        throw error;
      }
    },
    select: read,
    tag: 'Products',
    // Nothing is kept once the page closes: each opening starts with its spinner.
    entry: 'opening',
  });
}

/** A restaurant's menu: each opening starts with "Loading menu...". */
export function useRestaurantMenu(id: string) {
  return useProducts(id, readMenu, '❌ Error loading restaurant menu: ');
}

/** A shop's catalogue: each opening starts with the spinner. */
export function useShopProducts(id: string) {
  return useProducts(id, readCatalogue, '❌ Error loading products: ');
}

// ---- Related shops ----

/**
 * The related shops; an answer without "shops" leaves the strip as it was. `label` names the failure in
 * the log (the restaurant page logs none).
 */
export function useRelatedShops(id: string, failureLabel?: string) {
  return useScreenQuery({
    queryKey: tradoraKeys.related(id),
    queryFn: async ({ client, queryKey, signal }) => {
      try {
        return (
          relatedFromAnswer(await getRelatedShops(id)) ?? client.getQueryData<JsonMap[]>(queryKey) ?? NONE
        );
      } catch (error) {
        if (failureLabel !== undefined && !signal.aborted) log(failureLabel, error);
        throw error;
      }
    },
    tag: 'Related shops',
  });
}

// ---- Writes ----

/** A like of the shop; its record is read afresh the next time it is asked for. */
export function useLikeShop(id: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => likeShop(id),
    onSuccess: () => client.invalidateQueries({ queryKey: tradoraKeys.record(id), refetchType: 'none' }),
  });
}

/** Tells the server cart about one added item. */
export function useAddToServerCart() {
  return useMutation({ mutationFn: addToServerCart });
}

/**
 * A restaurant order; the restaurant's menu and shop data are read afresh on their next load, and a
 * kitchen board open on the restaurant at once (also after a failure: a lost answer may hide an order).
 * A placed order is kept in My trips with the names and prices of `menu`.
 */
export function usePlaceRestaurantOrder(id: string, shop: JsonMap, menu: JsonMap[]) {
  const client = useQueryClient();
  const record = attemptRecordCallbacks((body: JsonMap, answer: unknown) =>
    restaurantTripRecord(shop, body, menu, answer),
  );
  return useAttemptMutation<JsonMap, unknown>({
    mutationFn: (attempt) => placeRestaurantOrder(id, attempt.body, attempt.key),
    onSuccess: (answer, attempt) =>
      Promise.all([
        record.onSuccess(answer, attempt),
        client.invalidateQueries({ queryKey: tradoraKeys.shop(id), refetchType: 'none' }),
      ]),
    onError: record.onError,
    onSettled: () => client.invalidateQueries({ queryKey: kitchenBoardKey(id) }),
  });
}
