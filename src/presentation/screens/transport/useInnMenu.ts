import { useMutation, usePrefetchQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { getShopProducts } from '../../../core/api/mainApi';
import { transportOperations } from '../../../core/api/transportApi';
import { log } from '../../../core/logging/logger';
import { messageBar } from '../../components/messageBar';
import { useScreenQuery } from '../../query/useScreenQuery';
import {
  addOne,
  buildFoodOrderRequest,
  cartCount,
  cartLines,
  cartTotal,
  EMPTY_CART,
  menuFromAnswer,
  menuShopId,
  removeOne,
  subtractOrdered,
  type Cart,
  type OrderDetails,
} from './cart';
import { kitchenOrdersKey } from './transportQueries';
import { AppColors } from '../../../core/theme/colors';

export const ORDER_SUCCESS_GREEN = AppColors.successStrong;

const NO_ITEMS: JsonMap[] = [];

function menuQuery(inn: JsonMap, openInnerObject: boolean) {
  const shopId = menuShopId(inn);
  return {
    queryKey: ['inn-menu', shopId, openInnerObject],
    queryFn: async () => menuFromAnswer(await getShopProducts(shopId), { openInnerObject }),
  };
}

/**
 * One inn menu: the menu load, the cart and the pre-order. Both inn menu screens use it; they differ in
 * how the menu answer is opened and in the success text.
 */
export function useInnMenu(inn: JsonMap, options: { openInnerObject?: boolean; successText: string }) {
  const { openInnerObject = false, successText } = options;
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  // The details of an order that failed, offered again by the next checkout for the retry.
  const [retryDetails, setRetryDetails] = useState<OrderDetails | null>(null);
  const query = menuQuery(inn, openInnerObject);
  // The first request leaves while the screen first renders, not after its first frame is drawn (when the
  // query's observer subscribes); the observer then joins that request. Skipped once the menu has an entry.
  usePrefetchQuery({
    queryKey: query.queryKey,
    queryFn: async () => {
      try {
        return await query.queryFn();
      } catch (error) {
        log('❌ [InnMenu] load failed:', error);
        throw error;
      }
    },
  });
  const menuLoad = useScreenQuery({ ...query, tag: 'InnMenu' });
  const menu = menuLoad.data ?? NO_ITEMS;
  const { loading, errorText, load } = menuLoad;

  const add = useCallback((item: JsonMap) => setCart((current) => addOne(current, item)), []);
  const remove = useCallback((id: number) => setCart((current) => removeOne(current, id)), []);

  const queryClient = useQueryClient();
  const placeOrder = useMutation({
    mutationFn: (request: JsonMap) => transportOperations.placeBusFoodOrder(request),
    // A kitchen board open on this inn shows the new order at once.
    onSuccess: (_result, request) =>
      queryClient.invalidateQueries({ queryKey: kitchenOrdersKey(request.shop_id) }),
  });
  const { mutate } = placeOrder;

  const order = useCallback(
    (details: OrderDetails) => {
      if (cart.size === 0) return;
      const request = buildFoodOrderRequest(inn, cart, menu, details);
      const ordered = cart;
      // Per-call callbacks: they run only while the screen is still open.
      mutate(request, {
        onSuccess: () => {
          log('✅ [InnMenu] order placed for shop', request.shop_id);
          // Only what was sent leaves the cart: items added while the order travelled stay.
          setCart((current) => subtractOrdered(current, ordered));
          setRetryDetails(null);
          messageBar.show({ text: successText, color: ORDER_SUCCESS_GREEN, durationMs: 4000 });
        },
        onError: (error) => {
          log('❌ [InnMenu] order failed:', error);
          setRetryDetails(details);
          messageBar.error(withoutExceptionPrefix(error));
        },
      });
    },
    [cart, inn, menu, mutate, successText],
  );

  const lines = useMemo(() => cartLines(cart, menu), [cart, menu]);
  return {
    menu,
    loading,
    errorText,
    cart,
    lines,
    count: cartCount(cart),
    total: cartTotal(cart, menu),
    ordering: placeOrder.isPending,
    retryDetails,
    load,
    add,
    remove,
    order,
  };
}
