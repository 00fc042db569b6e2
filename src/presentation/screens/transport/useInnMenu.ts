import { useCallback, useMemo, useState } from 'react';

import { ApiService } from '../../../core/api/apiService';
import { withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { messageBar } from '../../components/messageBar';
import { useIsMounted } from '../../hooks/useIsMounted';
import {
  addOne,
  buildFoodOrderRequest,
  cartCount,
  cartLines,
  cartTotal,
  EMPTY_CART,
  menuFromAnswer,
  menuPath,
  removeOne,
  subtractOrdered,
  type Cart,
  type OrderDetails,
} from './cart';
import { useLoad } from './useLoad';
import { AppColors } from '../../../core/theme/colors';

export const ORDER_SUCCESS_GREEN = AppColors.successStrong;

const NO_ITEMS: JsonMap[] = [];

/**
 * One inn menu: the menu load, the cart and the pre-order. Both inn menu screens use it; they differ in
 * how the menu answer is opened and in the success text.
 */
export function useInnMenu(inn: JsonMap, options: { openInnerObject?: boolean; successText: string }) {
  const { openInnerObject = false, successText } = options;
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  const [ordering, setOrdering] = useState(false);
  const isMounted = useIsMounted();
  const path = menuPath(inn);
  const request = useCallback(
    async () => menuFromAnswer(await ApiService.get(path), { openInnerObject }),
    [path, openInnerObject],
  );
  const { value: menu, loading, errorText, load } = useLoad('InnMenu', request, NO_ITEMS);

  const add = useCallback((item: JsonMap) => setCart((current) => addOne(current, item)), []);
  const remove = useCallback((id: number) => setCart((current) => removeOne(current, id)), []);

  const order = useCallback(
    async (details: OrderDetails) => {
      if (cart.size === 0) return;
      const request = buildFoodOrderRequest(inn, cart, menu, details);
      const ordered = cart;
      setOrdering(true);
      try {
        await ApiService.placeBusFoodOrder(request);
        if (!isMounted()) return;
        log('✅ [InnMenu] order placed for shop', request.shop_id);
        // Only what was sent leaves the cart: items added while the order travelled stay.
        setCart((current) => subtractOrdered(current, ordered));
        messageBar.show({ text: successText, color: ORDER_SUCCESS_GREEN, durationMs: 4000 });
      } catch (error) {
        if (!isMounted()) return;
        log('❌ [InnMenu] order failed:', error);
        messageBar.error(withoutExceptionPrefix(error));
      } finally {
        if (isMounted()) setOrdering(false);
      }
    },
    [cart, inn, menu, isMounted, successText],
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
    ordering,
    load,
    add,
    remove,
    order,
  };
}

export type InnMenuModel = ReturnType<typeof useInnMenu>;
