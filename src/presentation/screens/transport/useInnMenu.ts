import { useCallback, useEffect, useMemo, useState } from 'react';

import { failureOf, withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { tabStorage } from '../../../core/storage/tabStorage';
import { messageBar } from '../../components/messageBar';
import {
  addOne,
  buildFoodOrderRequest,
  cartCount,
  cartLines,
  cartFromText,
  cartToText,
  cartTotal,
  EMPTY_CART,
  removeOne,
  subtractOrdered,
  type Cart,
  type OrderDetails,
} from './cart';
import { KEPT_FOR_SIGNAL_TEXT } from './outboxLogic';
import { useInnMenuQuery, usePlaceFoodOrder } from './queries';
import { AppColors } from '../../../core/theme/colors';

export const ORDER_SUCCESS_GREEN = AppColors.successStrong;

const NO_ITEMS: JsonMap[] = [];

/**
 * One inn menu: the menu load, the cart and the pre-order. Both inn menu screens use it; they differ in
 * how the menu answer is opened and in the success text.
 */
export function useInnMenu(
  inn: JsonMap,
  options: { openInnerObject?: boolean; successText: string; reopened?: boolean },
) {
  const { openInnerObject = false, successText, reopened = false } = options;
  // The cart lasts the tab's life: the menu opened again by its address (a reload) finds it again; an
  // opening from the inns list starts empty.
  const cartKey = `innCart:${openInnerObject ? 'hub' : 'home'}:${String(inn.id ?? '')}`;
  const [cart, setCart] = useState<Cart>(() =>
    reopened ? cartFromText(tabStorage.get(cartKey)) : EMPTY_CART,
  );
  useEffect(() => {
    if (cart.size === 0) tabStorage.remove(cartKey);
    else tabStorage.set(cartKey, cartToText(cart));
  }, [cart, cartKey]);
  // The details of an order that failed, offered again by the next checkout for the retry.
  const [retryDetails, setRetryDetails] = useState<OrderDetails | null>(null);
  const menuLoad = useInnMenuQuery(inn, openInnerObject);
  const menu = menuLoad.data ?? NO_ITEMS;
  const { loading, errorText, load } = menuLoad;

  const add = useCallback((item: JsonMap) => setCart((current) => addOne(current, item)), []);
  const remove = useCallback((id: number) => setCart((current) => removeOne(current, id)), []);

  const placeOrder = usePlaceFoodOrder(inn);
  const { submit, keepForSignal } = placeOrder;

  const order = useCallback(
    (details: OrderDetails) => {
      if (cart.size === 0) return;
      const request = buildFoodOrderRequest(inn, cart, menu, details);
      const ordered = cart;
      // Per-call callbacks: they run only while the screen is still open. The same request after an
      // unknown outcome is sent again as the same attempt.
      submit(request, {
        onSuccess: () => {
          log('✅ [InnMenu] order placed for shop', request.shop_id);
          // Only what was sent leaves the cart: items added while the order travelled stay.
          setCart((current) => subtractOrdered(current, ordered));
          setRetryDetails(null);
          messageBar.show({ text: successText, color: ORDER_SUCCESS_GREEN, durationMs: 4000 });
        },
        onError: (error, attempt) => {
          log('❌ [InnMenu] order failed:', error);
          setRetryDetails(details);
          messageBar.error(withoutExceptionPrefix(error));
          // Never left the phone: it may wait for a signal, with the traveller's consent.
          if (failureOf(error).kind !== 'notSent') return;
          void keepForSignal(attempt, successText).then((kept) => {
            if (!kept) return;
            setCart((current) => subtractOrdered(current, ordered));
            setRetryDetails(null);
            messageBar.show({ text: KEPT_FOR_SIGNAL_TEXT, durationMs: 4000 });
          });
        },
      });
    },
    [cart, inn, keepForSignal, menu, submit, successText],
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
    /** The last order's outcome is unknown: it may have gone through. */
    uncertain: placeOrder.uncertain,
    retryDetails,
    load,
    add,
    remove,
    order,
  };
}
