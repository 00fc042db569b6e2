/**
 * My trips: the kept records as the list and the detail show them (grouped by day, newest first), the
 * texts to copy and to send a parcel's receiver, and a food order's progress read from its inn's kitchen
 * board.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { formatMoney, formatServerAmount } from '../../../core/format/money';
import { capitalised } from '../../../core/format/text';
import type { FoodProgress, TripRecord, TripRecordKind } from '../../../core/localStore/tripRecords';
import { decimalOf, firstPresent, textOf, valueText, wholeNumberOf } from '../../../core/records/readers';
import type { AppIconName } from '../../components/AppIcon';
import { orderStatus } from '../transport/kitchenLogic';
import { shopChatNumber } from '../tradora/shopLogic';

export const BOARD_POLL_MS = 15_000;

/** A food order's board is read while the order is this young and not yet handed over. */
export const FOLLOW_FOOD_ORDER_MS = 24 * 3600_000;

// ---- The list ----

export interface TripSection {
  title: string;
  data: TripRecord[];
}

/** "Today", "Yesterday", else the day written out ("Mon 4 Jan 2027"). */
export function dayTitle(at: number, now: number): string {
  const days = differenceInCalendarDays(now, at);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  return format(at, 'EEE d MMM yyyy');
}

/** Records (newest first, as the store lists them) in one section per calendar day. */
export function tripSections(records: readonly TripRecord[], now: number): TripSection[] {
  const sections: TripSection[] = [];
  for (const record of records) {
    const title = dayTitle(record.createdAt, now);
    const last = sections[sections.length - 1];
    if (last && last.title === title) last.data.push(record);
    else sections.push({ title, data: [record] });
  }
  return sections;
}

export const timeOfDay = (at: number) => format(at, 'HH:mm');

const KIND_ICONS: Record<TripRecordKind, AppIconName> = {
  seat: 'seat',
  parcel: 'package-variant-closed',
  food: 'food',
  restaurant: 'silverware-fork-knife',
};

const KIND_NAMES: Record<TripRecordKind, string> = {
  seat: 'Seat booking',
  parcel: 'Parcel',
  food: 'Food order',
  restaurant: 'Restaurant order',
};

export interface OrderedLine {
  name: string;
  quantity: number;
  price: string;
}

/** The kept lines, read leniently (a line missing a member keeps the rest). */
export function orderedLines(details: JsonMap): OrderedLine[] {
  const items = Array.isArray(details.items) ? details.items.filter(isJsonMap) : [];
  return items.map((item) => ({
    name: textOf(item, 'name', 'Item'),
    quantity: wholeNumberOf(item.quantity) ?? 1,
    price: textOf(item, 'price'),
  }));
}

const itemsCount = (details: JsonMap) => orderedLines(details).reduce((sum, line) => sum + line.quantity, 0);

function itemsSummary(details: JsonMap): string {
  const count = itemsCount(details);
  return `${count} ${count === 1 ? 'item' : 'items'} · ${formatMoney(decimalOf(details.total))}`;
}

const route = (from: string, to: string) => [from, to].filter((part) => part !== '').join(' → ');

export interface TripRowView {
  icon: AppIconName;
  kindName: string;
  title: string;
  reference: string;
  subtitle: string;
  time: string;
  confirmed: boolean;
}

/** The reference as it is shown: the kept one, or "—" when the answer had none. */
export const referenceShown = (record: TripRecord) => record.reference ?? '—';

function titleOf(record: TripRecord): string {
  const d = record.details;
  switch (record.kind) {
    case 'seat':
      return textOf(d, 'route') || 'Bus seat';
    case 'parcel':
      return `To ${textOf(d, 'receiverName', 'receiver')}`;
    case 'food':
      return textOf(d, 'innName', 'Inn');
    case 'restaurant':
      return textOf(d, 'shopName', 'Restaurant');
  }
}

function subtitleOf(record: TripRecord): string {
  const d = record.details;
  switch (record.kind) {
    case 'seat': {
      const seat = textOf(d, 'seat');
      return [seat ? `Seat ${seat}` : '', textOf(d, 'departure')].filter(Boolean).join(' · ');
    }
    case 'parcel':
      return route(textOf(d, 'origin'), textOf(d, 'destination'));
    case 'food':
    case 'restaurant':
      return itemsSummary(d);
  }
}

export function tripRowView(record: TripRecord): TripRowView {
  return {
    icon: KIND_ICONS[record.kind],
    kindName: KIND_NAMES[record.kind],
    title: titleOf(record),
    reference: referenceShown(record),
    subtitle: subtitleOf(record),
    time: timeOfDay(record.createdAt),
    confirmed: record.confirmed,
  };
}

/** The row's whole text for screen readers, in reading order. */
export function rowAccessibilityLabel(row: TripRowView, progressText: string | null): string {
  return [
    row.kindName,
    row.title,
    row.reference === '—' ? '' : row.reference,
    row.subtitle,
    progressText ?? '',
    row.confirmed ? '' : NOT_CONFIRMED,
    row.time,
  ]
    .filter(Boolean)
    .join(', ');
}

export const NOT_CONFIRMED = 'Not confirmed';
export const EMPTY_TITLE = 'No trips yet';
export const EMPTY_TEXT =
  'Seats, parcels and food you book on this phone are kept here, and open without a connection.';

// ---- The detail ----

export interface DetailView {
  kindName: string;
  /** What a conductor or receiver needs, in large type. */
  headline: string;
  /** Under the headline, large too (the seat, the receiver). */
  second: string | null;
  rows: { label: string; value: string }[];
  copyText: string;
}

const MADE_AT = (at: number) => format(at, 'EEE d MMM yyyy, HH:mm');

function detailRows(record: TripRecord): { label: string; value: string }[] {
  const d = record.details;
  const lines = (details: JsonMap) =>
    orderedLines(details).map((line) => ({
      label: `${line.quantity} × ${line.name}`,
      value: line.price === '' ? '' : formatMoney(decimalOf(line.price) * line.quantity),
    }));
  switch (record.kind) {
    case 'seat':
      return [
        { label: 'Route', value: textOf(d, 'route', '—') },
        { label: 'Departure', value: textOf(d, 'departure', '—') },
        { label: 'Bus', value: [textOf(d, 'bus'), textOf(d, 'busCode')].filter(Boolean).join(' · ') || '—' },
        { label: 'Trip', value: textOf(d, 'tripId', '—') },
        { label: 'Amount', value: textOf(d, 'amount') ? formatServerAmount(textOf(d, 'amount')) : '—' },
        { label: 'Payment', value: capitalised(textOf(d, 'paymentMethod', '—')) },
      ];
    case 'parcel':
      return [
        { label: 'Sender', value: `${textOf(d, 'senderName')} · ${textOf(d, 'senderPhone')}` },
        { label: 'Receiver', value: `${textOf(d, 'receiverName')} · ${textOf(d, 'receiverPhone')}` },
        { label: 'From', value: textOf(d, 'origin', '—') },
        { label: 'To', value: textOf(d, 'destination', '—') },
        { label: 'Description', value: textOf(d, 'description') || '—' },
        { label: 'Weight', value: capitalised(textOf(d, 'weightClass', '—')) },
      ];
    case 'food':
      return [
        { label: 'Inn', value: textOf(d, 'innName', 'Inn') },
        { label: 'Name', value: textOf(d, 'passengerName') || '—' },
        { label: 'Bus', value: textOf(d, 'busCode') || '—' },
        ...lines(d),
        { label: 'Total', value: formatMoney(decimalOf(d.total)) },
        { label: 'Payment', value: capitalised(textOf(d, 'paymentMethod', '—')) },
      ];
    case 'restaurant':
      return [
        { label: 'Restaurant', value: textOf(d, 'shopName', 'Restaurant') },
        ...lines(d),
        { label: 'Total', value: formatMoney(decimalOf(d.total)) },
        { label: 'Order type', value: capitalised(textOf(d, 'orderType', '—')) },
        { label: 'Payment', value: capitalised(textOf(d, 'paymentMethod', '—')) },
      ];
  }
}

function headlineOf(record: TripRecord): { headline: string; second: string | null } {
  const d = record.details;
  const reference = referenceShown(record);
  switch (record.kind) {
    case 'seat': {
      const seat = textOf(d, 'seat');
      return { headline: reference, second: seat ? `Seat ${seat}` : null };
    }
    case 'parcel':
      return { headline: reference, second: textOf(d, 'receiverName') || null };
    case 'food':
    case 'restaurant':
      return { headline: record.reference ? `Order #${record.reference}` : 'Order', second: null };
  }
}

export function detailView(record: TripRecord): DetailView {
  const { headline, second } = headlineOf(record);
  const rows = [...detailRows(record), { label: 'Made', value: MADE_AT(record.createdAt) }];
  const copyText = [
    `${KIND_NAMES[record.kind]}: ${headline}`,
    ...(second ? [second] : []),
    ...rows.filter((row) => row.value !== '' && row.value !== '—').map((row) => `${row.label}: ${row.value}`),
  ].join('\n');
  return { kindName: KIND_NAMES[record.kind], headline, second, rows, copyText };
}

/** The receiver's number for a chat link: digits only, a leading "0" becomes the country code 263. */
export function receiverChatNumber(phone: string): string {
  return shopChatNumber(phone).replace(/\+/g, '');
}

/** The message a parcel's receiver gets through the chat app. */
export function parcelShareMessage(record: TripRecord): string {
  const d = record.details;
  const from = textOf(d, 'senderName');
  const way = route(textOf(d, 'origin'), textOf(d, 'destination'));
  return [
    `Hello ${textOf(d, 'receiverName')}, ${from ? `${from} sent` : 'you have'} a parcel with Jorvane${
      way ? ` (${way})` : ''
    }.`,
    `Tracking: ${referenceShown(record)}`,
  ].join('\n');
}

// ---- A food order's progress ----

/**
 * The confirmed food orders whose inn's board is worth reading now (young, not handed over yet). A "not
 * confirmed" one is not: among identical orders the board cannot tell which one is its own.
 */
export function followedFoodOrders(records: readonly TripRecord[], now: number): TripRecord[] {
  return records.filter(
    (record) =>
      record.kind === 'food' &&
      record.confirmed &&
      textOf(record.details, 'shopId') !== '' &&
      now - record.createdAt < FOLLOW_FOOD_ORDER_MS &&
      keptProgress(record).status !== 'handed_over',
  );
}

/** The distinct inns whose boards to read, in the records' order. */
export function boardShops(records: readonly TripRecord[]): string[] {
  return [...new Set(records.map((record) => textOf(record.details, 'shopId')))];
}

/** The kept progress; an order with none was just sent (its answer's state is the kitchen's first). */
export function keptProgress(record: TripRecord): FoodProgress {
  const kept = record.details.progress;
  if (isJsonMap(kept) && typeof kept.status === 'string') {
    return {
      status: kept.status,
      bagColor: typeof kept.bagColor === 'string' ? kept.bagColor : null,
      seenAt: typeof kept.seenAt === 'number' ? kept.seenAt : record.createdAt,
    };
  }
  const bag = record.details.bagColor;
  return { status: 'committed', bagColor: typeof bag === 'string' ? bag : null, seenAt: record.createdAt };
}

/** The state as a traveller reads it. */
export function progressText(status: string, bagColor: string | null): string {
  switch (status) {
    case 'committed':
      return 'Sent to the kitchen';
    case 'preparing':
      return 'Being prepared';
    case 'ready':
      return bagColor ? `Ready — look for the ${bagColor.toLowerCase()} bag` : 'Ready';
    case 'handed_over':
      return 'Handed over';
    default:
      return capitalised(status.replace(/_/g, ' '));
  }
}

const normalised = (text: string) => text.trim().toLowerCase();

function itemsKey(items: { name: string; quantity: number }[]): string {
  return items
    .map((item) => `${normalised(item.name)}×${item.quantity}`)
    .sort()
    .join('|');
}

function boardItemsKey(order: JsonMap): string {
  const items = Array.isArray(order.items) ? order.items.filter(isJsonMap) : [];
  return itemsKey(
    items.map((item) => ({
      name: textOf(item, ['name', 'product_name']),
      quantity: wholeNumberOf(firstPresent(item, 'quantity', 'qty')) ?? 1,
    })),
  );
}

function boardTime(order: JsonMap): number | null {
  const at = Date.parse(textOf(order, 'created_at'));
  return Number.isNaN(at) ? null : at;
}

/**
 * Each followed record's order on its inn's board: by order id when the record has one, else by the
 * name, bus code and items it was sent with (of the orders no other record took, the one placed nearest
 * the record's time). Records of one inn and that inn's board orders.
 */
export function matchBoardOrders(
  records: readonly TripRecord[],
  board: readonly JsonMap[],
): Map<number, JsonMap> {
  const matches = new Map<number, JsonMap>();
  const taken = new Set<JsonMap>();
  const byId = new Map(board.map((order) => [valueText(order.order_id), order]));
  for (const record of records) {
    const order = record.reference ? byId.get(record.reference) : undefined;
    if (order) {
      matches.set(record.id, order);
      taken.add(order);
    }
  }
  for (const record of records) {
    if (record.reference) continue;
    const d = record.details;
    const name = normalised(textOf(d, 'passengerName'));
    const bus = normalised(textOf(d, 'busCode'));
    const items = itemsKey(orderedLines(d));
    let best: JsonMap | null = null;
    let bestDistance = Infinity;
    for (const order of board) {
      if (taken.has(order)) continue;
      if (normalised(textOf(order, 'passenger_name')) !== name) continue;
      if (normalised(textOf(order, 'bus_code')) !== bus || boardItemsKey(order) !== items) continue;
      const at = boardTime(order);
      const distance = at === null ? Number.MAX_SAFE_INTEGER : Math.abs(at - record.createdAt);
      if (distance < bestDistance) {
        best = order;
        bestDistance = distance;
      }
    }
    if (best) {
      matches.set(record.id, best);
      taken.add(best);
    }
  }
  return matches;
}

/** What a board order says of its progress. */
export function boardProgress(order: JsonMap, seenAt: number, fallbackBag: string | null): FoodProgress {
  const bag = textOf(order, 'bag_color').trim();
  return { status: orderStatus(order), bagColor: bag === '' ? fallbackBag : bag, seenAt };
}

/** The shown progress: its text, and the time it was last known when the board cannot be read now. */
export interface ProgressView {
  status: string;
  text: string;
  /** "Last known at 14:05" while the board cannot be read; none while it can. */
  staleNote: string | null;
}

export function progressView(progress: FoodProgress, boardReadable: boolean): ProgressView {
  return {
    status: progress.status,
    text: progressText(progress.status, progress.bagColor),
    staleNote: boardReadable
      ? null
      : `Last known at ${timeOfDay(progress.seenAt)} · the kitchen board cannot be read`,
  };
}

/** True when the board told something the record does not keep yet (a new state, bag, or its order id). */
export function progressChanged(record: TripRecord, seen: FoodProgress, orderId: string): boolean {
  const kept = keptProgress(record);
  const keptHasProgress = isJsonMap(record.details.progress);
  return (
    !keptHasProgress ||
    kept.status !== seen.status ||
    kept.bagColor !== seen.bagColor ||
    (orderId !== '' && record.reference !== orderId)
  );
}
