import { hashKey, type QueryClient } from '@tanstack/react-query';

import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { transportKeys } from './queries';

/**
 * Calls `listener` with the orders of every successful answer of the shop's board (a poll, a refresh, the
 * reload after a write), and with the time it came. Returns the unsubscribe.
 */
export function onBoardAnswer(
  client: QueryClient,
  shopId: number,
  listener: (orders: JsonMap[], at: number) => void,
): () => void {
  const hash = hashKey(transportKeys.kitchenOrders(shopId));
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== hash) return;
    const orders = event.query.state.data as JsonMap[] | undefined;
    if (!orders) return;
    // Runs inside the query cache's notification: a sound or a print that fails must not fail the load.
    try {
      listener(orders, event.query.state.dataUpdatedAt || Date.now());
    } catch (error) {
      log('⚠️ [InnPos] board answer not handled:', error);
    }
  });
}
