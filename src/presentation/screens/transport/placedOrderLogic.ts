/**
 * After a food order whose outcome is unknown (a time-out, a lost connection), the inn's public kitchen
 * board tells whether it arrived: an order with the same name, bus code and items, created after the tap,
 * counts as placed. Clocks of phone and server differ, so "after the tap" allows a few minutes' skew.
 */
import type { JsonMap } from '../../../core/api/json';
import { recordsIn } from '../../../core/records/readers';

const CLOCK_SKEW_MS = 5 * 60_000;

const norm = (value: unknown) => (value == null ? '' : String(value).trim().toLowerCase());

/** Item names with their quantities, in a fixed order, for comparing orders regardless of line order. */
function itemsKey(items: unknown, nameKeys: string[], quantityKeys: string[]): string {
  if (!Array.isArray(items)) return '';
  return items
    .map((item) => {
      const line = (item ?? {}) as JsonMap;
      const name = nameKeys.map((k) => line[k]).find((v) => v != null);
      const quantity = quantityKeys.map((k) => line[k]).find((v) => v != null);
      return `${norm(name)}×${Number(quantity ?? 0)}`;
    })
    .sort()
    .join('|');
}

/** The board's order that is this request's, or null. */
export function findPlacedOrder(board: JsonMap, request: JsonMap, submittedAt: number): JsonMap | null {
  const wanted = itemsKey(request.items, ['name'], ['quantity']);
  return (
    recordsIn(board, 'orders').find((order) => {
      const created = Date.parse(String(order.created_at ?? ''));
      return (
        norm(order.passenger_name) === norm(request.passenger_name) &&
        norm(order.bus_code) === norm(request.bus_code) &&
        itemsKey(order.items, ['name', 'product_name'], ['quantity', 'qty']) === wanted &&
        !Number.isNaN(created) &&
        created >= submittedAt - CLOCK_SKEW_MS
      );
    }) ?? null
  );
}
