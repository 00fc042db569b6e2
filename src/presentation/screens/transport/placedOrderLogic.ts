/**
 * After a food order whose outcome is unknown (a time-out, a lost connection), the inn's public kitchen
 * board tells whether it arrived: an order with the same name, bus code and items, created after the tap,
 * counts as placed. Phone and server clocks differ, so the tap is placed on the server's clock by the
 * board answer's time less the time since the tap; without the server's time a few minutes' skew is
 * allowed. An identical order made just before this one could still be taken for it: this is a
 * fallback behind the attempt's key, which lets the server itself tell a resend apart.
 */
import type { JsonMap } from '../../../core/api/json';
import { recordsIn } from '../../../core/records/readers';

const CLOCK_SKEW_MS = 5 * 60_000;
// The "Date" header counts whole seconds.
const DATE_HEADER_SLACK_MS = 2_000;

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

/**
 * The board's order that is this request's, or null. With the server's clock (its time at the board's answer
 * and the phone's time then) the tap is placed on it; without, the phone's clock counts, give or take the skew.
 */
export function findPlacedOrder(
  board: JsonMap,
  request: JsonMap,
  submittedAt: number,
  clock?: { serverTime: number; localTime: number },
): JsonMap | null {
  const wanted = itemsKey(request.items, ['name'], ['quantity']);
  const earliest = clock
    ? clock.serverTime - (clock.localTime - submittedAt) - DATE_HEADER_SLACK_MS
    : submittedAt - CLOCK_SKEW_MS;
  return (
    recordsIn(board, 'orders').find((order) => {
      const created = Date.parse(String(order.created_at ?? ''));
      return (
        norm(order.passenger_name) === norm(request.passenger_name) &&
        norm(order.bus_code) === norm(request.bus_code) &&
        itemsKey(order.items, ['name', 'product_name'], ['quantity', 'qty']) === wanted &&
        !Number.isNaN(created) &&
        created >= earliest
      );
    }) ?? null
  );
}
