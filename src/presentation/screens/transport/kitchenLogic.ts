/**
 * The inn kitchen board's reading of its orders: counts, the status filter, labels and colours, bag
 * colours, item lines and the next action of each order state.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { formatServerAmount } from '../../../core/format/money';
import {
  decimalOf,
  firstPresent,
  objectsIn,
  textOf,
  valueText,
  wholeNumberOf,
} from '../../../core/records/readers';
import { BagColors, KitchenColors } from '../../../core/theme/kitchenColors';

export const POLL_INTERVAL_MS = 5000;

/** The shop id typed by the staff: a whole number, else none. */
export function parseShopId(typed: string): number | null {
  return wholeNumberOf(typed);
}

/** The orders of a kitchen answer ("orders"; absent or null is none; another type is a failure). */
export function kitchenOrdersFromAnswer(answer: JsonMap): JsonMap[] {
  return objectsIn(answer, 'orders');
}

/** Orders counted by their raw "status" (an order without one is counted nowhere). */
export function kitchenCounts(orders: JsonMap[]): { committed: number; preparing: number; ready: number } {
  const counts = { committed: 0, preparing: 0, ready: 0 };
  for (const order of orders) {
    const status = order.status;
    if (status === 'committed' || status === 'preparing' || status === 'ready') counts[status] += 1;
  }
  return counts;
}

export const KITCHEN_FILTERS = [
  { key: 'all', label: 'All' },
  { key: 'committed', label: 'Incoming' },
  { key: 'preparing', label: 'Preparing' },
  { key: 'ready', label: 'Ready' },
] as const;

export type KitchenFilter = (typeof KITCHEN_FILTERS)[number]['key'];

/** All orders for "all", else those whose raw "status" equals the filter. */
export function filterOrders(orders: JsonMap[], filter: string): JsonMap[] {
  if (filter === 'all') return orders;
  return orders.filter((order) => order.status === filter);
}

export function emptyBoardText(filter: string): string {
  return filter === 'all' ? 'No active orders' : `No ${filter} orders`;
}

/** The state an order card shows: its "status", "committed" when absent. */
export function orderStatus(order: JsonMap): string {
  return textOf(order, 'status', 'committed');
}

export function statusLabel(status: string): string {
  switch (status) {
    case 'committed':
      return 'INCOMING';
    case 'preparing':
      return 'COOKING';
    case 'ready':
      return 'READY ✓';
    default:
      return status.toUpperCase();
  }
}

export { KitchenColors };

export function statusColor(status: string): string {
  switch (status) {
    case 'committed':
      return KitchenColors.blue;
    case 'preparing':
      return KitchenColors.orange;
    case 'ready':
      return KitchenColors.green;
    default:
      return KitchenColors.grey;
  }
}

const BAG_COLOURS: Record<string, string> = {
  blue: BagColors.blue,
  green: BagColors.green,
  red: BagColors.red,
  yellow: BagColors.yellow,
  purple: BagColors.purple,
  orange: BagColors.orange,
};
export const WHITE_BAG = BagColors.white;

/** The colour of the bag an order is packed in; any unknown text is white. */
export function bagColor(text: string): string {
  return BAG_COLOURS[text.toLowerCase()] ?? WHITE_BAG;
}

export function paymentColor(method: string): string {
  if (method === 'ecocash') return KitchenColors.teal;
  if (method === 'onemoney') return KitchenColors.blue;
  return KitchenColors.grey;
}

/** An order id as its card shows it: the last 8 characters of a longer id. */
export function shortOrderId(id: string): string {
  return id.length > 8 ? id.slice(-8) : id;
}

export interface OrderItemLine {
  text: string;
  amount: number;
}

/** One line per item object: name × quantity as received, and unit price times the whole quantity. */
export function orderItemLines(order: JsonMap): OrderItemLine[] {
  const items = Array.isArray(order.items) ? order.items.filter(isJsonMap) : [];
  return items.map((item) => {
    const quantity = firstPresent(item, 'quantity', 'qty');
    return {
      text: `${textOf(item, ['name', 'product_name'], 'Item')} × ${valueText(quantity, '1')}`,
      amount: decimalOf(item.price) * (wholeNumberOf(quantity) ?? 1),
    };
  });
}

/** What an order card reads, with every fallback applied. */
export function orderCardView(order: JsonMap) {
  const status = orderStatus(order);
  const orderId = textOf(order, 'order_id');
  const busCode = textOf(order, 'bus_code');
  const seat = textOf(order, 'seat_number', '—');
  return {
    status,
    statusLabel: statusLabel(status),
    statusColor: statusColor(status),
    orderId,
    title: `Order #${shortOrderId(orderId)}`,
    passenger: textOf(order, 'passenger_name', '—'),
    seat,
    seatText: seat === '—' ? null : ` Seat ${seat}`,
    busLine: textOf(order, 'bus_name', '—') + (busCode ? ` · ${busCode}` : ''),
    bagColor: bagColor(textOf(order, 'bag_color', '')),
    total: `Total: ${formatServerAmount(textOf(order, 'subtotal', '0'))}`,
    payment: textOf(order, 'payment_method', 'cash'),
    items: orderItemLines(order),
    action: nextAction(status),
  };
}

export interface OrderAction {
  label: string;
  icon: string;
  style: 'orangeFill' | 'greenFill' | 'outlined';
  next: string;
}

/** The one step the kitchen can take from each state; none from "handed_over" or anything else. */
export function nextAction(status: string): OrderAction | null {
  switch (status) {
    case 'committed':
      return { label: 'Start Cooking', icon: 'pot-steam', style: 'orangeFill', next: 'preparing' };
    case 'preparing':
      return { label: 'Mark Ready', icon: 'check-circle', style: 'greenFill', next: 'ready' };
    case 'ready':
      return { label: 'Handed Over', icon: 'handshake', style: 'outlined', next: 'handed_over' };
    default:
      return null;
  }
}

export function statusChangedText(orderId: string, state: string): string {
  return `Order ${orderId} → ${state}`;
}
