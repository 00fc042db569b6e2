// Food orders on an inn's kitchen board: placed by travellers (bus orders) and restaurant customers,
// moved one step at a time by the kitchen, read as the board.
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { badRequest, money, notFound, nowIso, type UserRow } from '../util.ts';
import { addNotification } from './notifications.ts';
import { getShop, isFoodCategory, linesTotal, nextBagColour, orderLines } from './shops.ts';

export const FOOD_STATES = ['committed', 'preparing', 'ready', 'handed_over'] as const;
export type FoodState = (typeof FOOD_STATES)[number];

export interface FoodOrderRow {
  id: number;
  shop_id: number;
  user_id: number | null;
  bus_code: string;
  bus_name: string | null;
  trip_id: string | null;
  seat_number: string | null;
  passenger_name: string;
  payment_method: string;
  items_json: string;
  subtotal: number;
  status: string;
  bag_color: string;
  source: string;
  created_at: string;
  updated_at: string;
}

export type OrderLine = ReturnType<typeof orderLines>[number];

export interface NewFoodOrder {
  shopId: number;
  userId: number | null;
  passengerName: string;
  paymentMethod: string;
  lines: OrderLine[];
  source: 'bus' | 'restaurant';
  busCode?: string;
  busName?: string | null;
  tripId?: string | null;
  seatNumber?: string | null;
}

/** Puts an order on the shop's board as committed, in the next bag colour; returns its id, total and bag. */
export function insertFoodOrder(ctx: Ctx, o: NewFoodOrder): { id: number; total: number; bag: string } {
  const total = linesTotal(o.lines);
  const bag = nextBagColour(ctx, o.shopId);
  const now = nowIso();
  const info = prepared(
    ctx.db,
    `INSERT INTO food_orders (shop_id, user_id, bus_code, bus_name, trip_id, seat_number, passenger_name,
    payment_method, items_json, subtotal, status, bag_color, source, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'committed', ?, ?, ?, ?)`,
  ).run(
    o.shopId,
    o.userId,
    o.busCode ?? '',
    o.busName ?? null,
    o.tripId ?? null,
    o.seatNumber ?? null,
    o.passengerName,
    o.paymentMethod,
    JSON.stringify(o.lines),
    total,
    bag,
    o.source,
    now,
    now,
  );
  return { id: Number(info.lastInsertRowid), total, bag };
}

interface BusOrderInput {
  shopId: number;
  busCode: string;
  passengerName: string;
  paymentMethod: string;
  items: unknown;
}

/** A traveller's pre-order: the bus code finds the trip (and the traveller's seat when they booked one). */
export function placeBusFoodOrder(ctx: Ctx, user: UserRow | null, input: BusOrderInput) {
  const shop = getShop(ctx, input.shopId);
  if (!isFoodCategory(shop.category)) throw badRequest('This shop does not take food orders');
  const busCode = input.busCode.toUpperCase();
  const passenger = input.passengerName || 'Traveller';
  const lines = orderLines(ctx, shop.id, input.items);
  let trip: { trip_id: string; bus_name: string } | undefined;
  if (busCode) {
    trip = prepared(
      ctx.db,
      `SELECT trip_id, bus_name FROM bus_trips WHERE bus_code = ? COLLATE NOCASE AND status != 'completed'
      ORDER BY CASE status WHEN 'boarding' THEN 0 WHEN 'in_transit' THEN 1 ELSE 2 END, departure_time LIMIT 1`,
    ).get(busCode) as typeof trip;
    if (!trip) throw badRequest(`Unknown bus code ${busCode}. Check the code shown in the bus.`);
  }
  let seat: string | null = null;
  if (trip && user) {
    const b = prepared(
      ctx.db,
      'SELECT seat_number FROM seat_bookings WHERE trip_id = ? AND user_id = ? ORDER BY id LIMIT 1',
    ).get(trip.trip_id, user.id) as { seat_number: number } | undefined;
    if (b) seat = String(b.seat_number);
  }
  const placed = insertFoodOrder(ctx, {
    shopId: shop.id,
    userId: user?.id ?? null,
    passengerName: passenger,
    paymentMethod: input.paymentMethod,
    lines,
    source: 'bus',
    busCode,
    busName: trip?.bus_name ?? null,
    tripId: trip?.trip_id ?? null,
    seatNumber: seat,
  });
  if (shop.shop_owner_id) {
    addNotification(
      ctx,
      shop.shop_owner_id,
      'order_placed',
      'shopping_cart',
      'New kitchen order',
      `${passenger} ordered ${lines.length} item(s)${busCode ? ` from bus ${busCode}` : ''}.`,
    );
  }
  return placed;
}

/**
 * Moves an order to the next state. Repeating the current state (a second tap) changes nothing;
 * anything but the next step is refused. The traveller hears when the order is ready.
 */
export function moveFoodOrder(ctx: Ctx, id: number, next: FoodState) {
  return ctx.db.transaction(() => {
    const order = prepared(ctx.db, 'SELECT * FROM food_orders WHERE id = ?').get(id) as
      FoodOrderRow | undefined;
    if (!order) throw notFound(`Order ${id} not found`);
    const from = FOOD_STATES.indexOf(order.status as FoodState);
    const to = FOOD_STATES.indexOf(next);
    if (to === from) return { order_id: order.id, status: order.status, changed: false };
    if (to !== from + 1) {
      throw badRequest(
        `Order ${order.id} is ${order.status}; it can only move to ${FOOD_STATES[from + 1] ?? 'no other state'}`,
      );
    }
    prepared(ctx.db, 'UPDATE food_orders SET status = ?, updated_at = ? WHERE id = ?').run(
      next,
      nowIso(),
      order.id,
    );
    if (order.user_id && next === 'ready') {
      const shop = getShop(ctx, order.shop_id);
      addNotification(
        ctx,
        order.user_id,
        'order_placed',
        'shopping_cart',
        'Your food is ready',
        `${shop.name} has packed your order in a ${order.bag_color} bag.`,
      );
    }
    return { order_id: order.id, status: next, changed: true };
  })();
}

/**
 * Takes an order off the kitchen's way (development only: the platform cancels orders on its side, which
 * the board must notice): it stays listed as "cancelled" and can no longer be moved.
 */
export function cancelFoodOrder(ctx: Ctx, id: number) {
  const info = prepared(
    ctx.db,
    "UPDATE food_orders SET status = 'cancelled', updated_at = ? WHERE id = ? AND status != 'handed_over'",
  ).run(nowIso(), id);
  if (info.changes === 0) throw notFound(`Order ${id} not found or already handed over`);
  return { order_id: id, status: 'cancelled' };
}

function kitchenOrder(o: FoodOrderRow): Record<string, unknown> {
  return {
    order_id: o.id,
    status: o.status,
    passenger_name: o.passenger_name,
    seat_number: o.seat_number,
    bus_name: o.bus_name,
    bus_code: o.bus_code,
    trip_id: o.trip_id,
    bag_color: o.bag_color,
    subtotal: money(o.subtotal),
    items: JSON.parse(o.items_json),
    payment_method: o.payment_method,
    source: o.source,
    created_at: o.created_at,
    updated_at: o.updated_at,
  };
}

/** The board: the last 100 orders still open or handed over within 12 hours, newest first. */
export function kitchenBoard(ctx: Ctx, shopId: number) {
  const shop = getShop(ctx, shopId);
  const since = new Date(Date.now() - 12 * 3600_000).toISOString();
  const rows = prepared(
    ctx.db,
    `SELECT * FROM food_orders WHERE shop_id = ? AND (status != 'handed_over' OR updated_at >= ?)
    ORDER BY id DESC LIMIT 100`,
  ).all(shop.id, since) as FoodOrderRow[];
  return { shop_id: shop.id, shop_name: shop.name, orders: rows.map(kitchenOrder) };
}
