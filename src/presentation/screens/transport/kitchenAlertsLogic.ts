/**
 * The kitchen board's attention rules, as pure steps: the repeated chime while an order waits unseen, the
 * card of an order that left the board without being handed over, the undo window of a status change,
 * how old the board's picture is, and when the board may reload itself for fresh code.
 */
import type { JsonMap } from '../../../core/api/json';
import { textOf } from '../../../core/records/readers';
import { createdAtOf, orderStatus } from './kitchenLogic';

// ---- The repeated chime ----

/** How long an order may wait with nobody acting on the board before the chime sounds again. */
export const REPEAT_ALERT_MS = 60_000;

/**
 * When the chime last sounded for orders nobody has acted on since; none once someone acted (a status
 * change, "Acknowledge") or nothing waits any more. An arrival's chime starts it.
 */
export type RepeatAlert = number | null;

/** When the next repeat is due, or none. */
export function repeatDueAt(alert: RepeatAlert): number | null {
  return alert === null ? null : alert + REPEAT_ALERT_MS;
}

/**
 * The board's clock reached `now`: the chime sounds again when it is due and an order is still
 * "committed"; with none committed the alert ends.
 */
export function repeatAlertStep(
  alert: RepeatAlert,
  committed: number,
  now: number,
): { alert: RepeatAlert; chime: boolean } {
  if (alert === null) return { alert, chime: false };
  if (committed === 0) return { alert: null, chime: false };
  if (now - alert < REPEAT_ALERT_MS) return { alert, chime: false };
  return { alert: now, chime: true };
}

// ---- Orders that left the board ----

/** How long the card of an order that left the board stays, struck through. */
export const REMOVED_CARD_MS = 60_000;
/**
 * The board answer holds at most this many orders: once full, an order missing from it may only have been
 * pushed out by newer ones, so a missing order counts as removed only while the answer is shorter.
 */
export const BOARD_ANSWER_LIMIT = 100;

/** The states of an order on its way to the traveller; any other state has taken it off the way. */
const ON_THE_WAY = new Set(['committed', 'preparing', 'ready']);
const FLOW = new Set([...ON_THE_WAY, 'handed_over']);

export interface RemovedOrder {
  /** The order as last seen while it was on its way. */
  order: JsonMap;
  /** When the board saw it leave. */
  at: number;
  /** Gone from the answer (its card is drawn from `order`, at `index`), else still listed in another state. */
  gone: boolean;
  index: number;
}

export type RemovedOrders = ReadonlyMap<string, RemovedOrder>;
export const NO_REMOVED: RemovedOrders = new Map();

const idOf = (order: JsonMap) => textOf(order, 'order_id');

/**
 * One successful answer after an earlier one of the same connection: which orders left the board without
 * being handed over (gone from the answer, or moved to a state outside the kitchen's flow such as
 * "cancelled"), whether that needs the removal sound (something newly left), and whether any order's state
 * changed (which counts as the board being acted on). Marks past 60 seconds are dropped.
 */
export function removedAfterAnswer(
  previous: JsonMap[],
  next: JsonMap[],
  removed: RemovedOrders,
  now: number,
): { removed: RemovedOrders; sound: boolean; statusChanged: boolean } {
  const nextById = new Map<string, JsonMap>();
  for (const order of next) if (idOf(order) !== '') nextById.set(idOf(order), order);
  const result = new Map(removed);
  let sound = false;
  let statusChanged = false;
  previous.forEach((order, index) => {
    const id = idOf(order);
    if (id === '') return;
    const before = orderStatus(order);
    const after = nextById.get(id);
    if (after !== undefined && orderStatus(after) !== before) statusChanged = true;
    if (!ON_THE_WAY.has(before) || result.has(id)) return;
    if (after === undefined) {
      if (next.length >= BOARD_ANSWER_LIMIT) return;
      result.set(id, { order, at: now, gone: true, index });
      sound = true;
    } else if (!FLOW.has(orderStatus(after))) {
      result.set(id, { order: after, at: now, gone: false, index });
      sound = true;
    }
  });
  for (const [id, mark] of result) {
    const listed = nextById.get(id);
    const back = listed !== undefined && FLOW.has(orderStatus(listed));
    if (back || now - mark.at >= REMOVED_CARD_MS) result.delete(id);
  }
  const same = !sound && result.size === removed.size;
  return { removed: same ? removed : result, sound, statusChanged };
}

/** The removal marks still under 60 seconds old (the same map when none expired). */
export function expireRemoved(removed: RemovedOrders, now: number): RemovedOrders {
  let expired = false;
  for (const mark of removed.values()) if (now - mark.at >= REMOVED_CARD_MS) expired = true;
  if (!expired) return removed;
  return new Map([...removed].filter(([, mark]) => now - mark.at < REMOVED_CARD_MS));
}

/** The board's list: the answer's orders with the cards of orders gone from it put back where they were. */
export function ordersWithRemoved(orders: JsonMap[], removed: RemovedOrders): JsonMap[] {
  const gone = [...removed.values()].filter((mark) => mark.gone).sort((a, b) => a.index - b.index);
  if (gone.length === 0) return orders;
  const list = [...orders];
  for (const mark of gone) list.splice(Math.min(mark.index, list.length), 0, mark.order);
  return list;
}

// ---- The undo window ----

/** How long a status change waits, with "Undo" on its card, before it is sent (when the window is on). */
export const UNDO_WINDOW_MS = 5000;

export interface PendingChange {
  orderId: string;
  /** The state to send. */
  state: string;
  /** The button that was tapped ("Start Cooking"). */
  label: string;
  dueAt: number;
}

/** The bar on a card whose change waits: "Start Cooking in 5 s —", followed by its "Undo" button. */
export function undoBarText(change: PendingChange, now: number): string {
  const seconds = Math.max(1, Math.ceil((change.dueAt - now) / 1000));
  return `${change.label} in ${seconds} s —`;
}

// ---- How old the board's picture is ----

export const STALE_AMBER_MS = 15_000;
export const STALE_RED_MS = 30_000;

export type Freshness = 'fresh' | 'late' | 'stale';

/** "Updated 5 s ago", "Updated 2 min ago", "Updated 1 h ago". */
export function updatedAgoText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `Updated ${seconds} s ago`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `Updated ${minutes} min ago`;
  return `Updated ${Math.floor(minutes / 60)} h ago`;
}

/**
 * The header's age of the board: since its last successful answer (since connecting while it has had
 * none), amber after 15 seconds, red after 30.
 */
export function boardFreshness(
  lastAnswerAt: number | null,
  connectedAt: number,
  now: number,
): { text: string; level: Freshness } {
  const age = now - (lastAnswerAt ?? connectedAt);
  const level: Freshness = age > STALE_RED_MS ? 'stale' : age > STALE_AMBER_MS ? 'late' : 'fresh';
  return { text: lastAnswerAt === null ? 'Not updated yet' : updatedAgoText(age), level };
}

/** How often the header's age is looked at (it counts in seconds). */
export const FRESHNESS_TICK_MS = 1000;

// ---- Fresh code at an idle moment ----

/** An order this young may not have been seen yet: the board does not reload under it. */
export const FRESH_ORDER_MS = 60_000;

/** Whether an order came in under a minute ago (by its "created_at", or when this board first saw it). */
export function isYoungOrder(order: JsonMap, firstSeen: ReadonlyMap<string, number>, now: number): boolean {
  const seen = firstSeen.get(idOf(order));
  if (seen !== undefined && now - seen < FRESH_ORDER_MS) return true;
  const created = createdAtOf(order);
  return created !== null && created <= now && now - created < FRESH_ORDER_MS;
}

/**
 * Whether the board can reload now without losing anything: no change waiting in its undo window or on
 * its way, no removed card on show and no order under a minute old.
 */
export function idleForReload(board: {
  pending: number;
  writing: number;
  removed: number;
  orders: JsonMap[];
  firstSeen: ReadonlyMap<string, number>;
  now: number;
}): boolean {
  if (board.pending > 0 || board.writing > 0 || board.removed > 0) return false;
  return !board.orders.some((order) => isYoungOrder(order, board.firstSeen, board.now));
}
