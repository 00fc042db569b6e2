// Transport API: bus trips and routes, seat and parcel bookings, conductor manifest, inn food orders and kitchen boards.
import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context.ts';
import {
  HttpError,
  badRequest,
  bodyOf,
  conflict,
  money,
  notFound,
  nowIso,
  parseId,
  text,
  type UserRow,
} from '../util.ts';
import { prepared } from '../db/prepared.ts';
import { addNotification } from '../domain/notifications.ts';
import { getShop, isFoodCategory, linesTotal, nextBagColour, orderLines } from '../domain/shops.ts';
import { userById } from '../domain/users.ts';
import {
  body as bodySchema,
  idField,
  listOf,
  nullable,
  numberField,
  numberOrText,
  ok,
  oneOf,
  params,
  record,
  textField,
  wholeNumber,
} from '../schemas.ts';

interface TripRow {
  trip_id: string;
  route: string;
  status: string;
  capacity: number;
  price: number;
  departure_time: string;
  bus_name: string;
  bus_code: string;
  conductor: string | null;
  next_stop: string | null;
  stops_json: string;
}

interface FoodOrderRow {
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

export const FOOD_STATES = ['committed', 'preparing', 'ready', 'handed_over'] as const;
const BOOKABLE = new Set(['scheduled', 'boarding']);
const PARCEL_PRICES: Record<string, number> = { small: 5, medium: 8, large: 12, heavy: 20 };
const PHONE_TEXT = /^\+?[0-9 ()-]{7,20}$/;

function bookedSeats(ctx: Ctx, tripId: string): number {
  return (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM seat_bookings WHERE trip_id = ?').get(tripId) as { n: number }
  ).n;
}

function tripRecord(ctx: Ctx, t: TripRow): Record<string, unknown> {
  const free = Math.max(0, t.capacity - bookedSeats(ctx, t.trip_id));
  return {
    trip_id: t.trip_id,
    route: t.route,
    status: t.status,
    available_seats: free,
    seats_left: free,
    capacity: t.capacity,
    price: t.price,
    fare: t.price,
    departure_time: t.departure_time,
    bus_name: t.bus_name,
    bus_code: t.bus_code,
    conductor: t.conductor,
    next_stop: t.next_stop,
    stops: JSON.parse(t.stops_json),
  };
}

function getTrip(ctx: Ctx, id: unknown): TripRow {
  const tripId = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!tripId) throw badRequest('trip_id is required');
  const trip = prepared(ctx.db, 'SELECT * FROM bus_trips WHERE trip_id = ? COLLATE NOCASE').get(tripId) as
    TripRow | undefined;
  if (!trip) throw notFound(`Trip ${tripId} not found`);
  return trip;
}

/** Lowest free seat number, or null when the bus is full. */
function freeSeat(ctx: Ctx, trip: TripRow): number | null {
  const taken = new Set(
    (
      prepared(ctx.db, 'SELECT seat_number FROM seat_bookings WHERE trip_id = ?').all(trip.trip_id) as Array<{
        seat_number: number;
      }>
    ).map((r) => r.seat_number),
  );
  for (let s = 1; s <= trip.capacity; s++) if (!taken.has(s)) return s;
  return null;
}

function newCode(prefix: string): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < 6; i++) s += alphabet[crypto.randomInt(alphabet.length)];
  return `${prefix}-${s}`;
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

function insertSeatBooking(
  ctx: Ctx,
  trip: TripRow,
  user: UserRow | null,
  name: string,
  phone: string,
  method: string,
  status: string,
  amount: number,
) {
  const seat = freeSeat(ctx, trip);
  if (seat === null) throw conflict('This bus is full. Please choose another trip.');
  const info = ctx.db
    .prepare(
      `INSERT INTO seat_bookings (booking_id, trip_id, user_id, passenger_name, passenger_phone,
    seat_number, payment_method, payment_status, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(newCode('JVB'), trip.trip_id, user?.id ?? null, name, phone, seat, method, status, amount, nowIso());
  const row = ctx.db
    .prepare('SELECT booking_id, seat_number FROM seat_bookings WHERE id = ?')
    .get(Number(info.lastInsertRowid)) as { booking_id: string; seat_number: number };
  return row;
}

// Request bodies as the app sends them; the handlers word the refusals of empty or unknown values.
const seatBookingBody = bodySchema(
  { trip_id: nullable(idField), user_id: nullable(wholeNumber), payment_method: oneOf('wallet') },
  ['trip_id'],
);
const parcelBody = bodySchema({
  sender_name: textField(100),
  sender_phone: textField(30),
  receiver_name: textField(100),
  receiver_phone: textField(30),
  origin: textField(100),
  destination: textField(100),
  description: textField(300),
  weight_class: oneOf('small', 'medium', 'large', 'heavy'),
});
const cashBookingBody = bodySchema({
  trip_id: nullable(idField),
  passenger_name: textField(100),
  passenger_phone: textField(30),
  payment_method: oneOf('cash'),
  amount: numberField,
});
/** An order line: the menu item's id, its name and price as the menu gave them (null when it gave none). */
const foodOrderLine = bodySchema(
  {
    product_id: wholeNumber,
    name: nullable(textField(200)),
    quantity: { type: 'integer', minimum: 1 },
    price: nullable(numberOrText),
  },
  ['product_id', 'quantity'],
);
const foodOrderBody = bodySchema(
  {
    shop_id: nullable(idField),
    bus_code: textField(20),
    passenger_name: textField(100),
    payment_method: oneOf('ecocash', 'onemoney', 'cash'),
    items: listOf(foodOrderLine, 100),
    total: numberField,
  },
  ['shop_id', 'payment_method', 'items'],
);
// Every member of a board order is named so the answer polled every few seconds is serialised by the
// compiled schema rather than member by member.
const nullableText = { type: ['string', 'null'] };
const kitchenOrderSchema = record({
  order_id: { type: 'integer' },
  status: { type: 'string' },
  passenger_name: { type: 'string' },
  seat_number: nullableText,
  bus_name: nullableText,
  bus_code: { type: 'string' },
  trip_id: nullableText,
  bag_color: { type: 'string' },
  subtotal: { type: 'number' },
  items: {
    type: 'array',
    items: record({
      product_id: { type: 'integer' },
      name: { type: 'string' },
      quantity: { type: 'integer' },
      price: { type: ['number', 'string'] },
    }),
  },
  payment_method: { type: 'string' },
  source: { type: 'string' },
  created_at: { type: 'string' },
  updated_at: { type: 'string' },
});
const tripRecordSchema = record({
  trip_id: { type: 'string' },
  route: { type: 'string' },
  status: { type: 'string' },
  available_seats: { type: 'integer' },
  stops: { type: 'array' },
});

export const transportRoutes: FastifyPluginAsync = async (t) => {
  const ctx = t.ctx;
  const db = ctx.db;

  t.get(
    '/trips/',
    {
      schema: {
        response: ok({ count: { type: 'integer' }, trips: { type: 'array', items: tripRecordSchema } }),
      },
    },
    async () => {
      const trips = (
        db.prepare('SELECT * FROM bus_trips ORDER BY sort, departure_time').all() as TripRow[]
      ).map((r) => tripRecord(ctx, r));
      return { success: true, count: trips.length, trips };
    },
  );

  t.get(
    '/routes/',
    { schema: { response: ok({ routes: { type: 'array', items: record() } }) } },
    async () => ({
      success: true,
      routes: db.prepare('SELECT id, name FROM bus_routes ORDER BY id').all(),
    }),
  );

  t.get(
    '/trips/:id/',
    { schema: { params: params('id'), response: { 200: tripRecordSchema } } },
    async (req) => tripRecord(ctx, getTrip(ctx, (req.params as { id: string }).id)),
  );

  t.post(
    '/book/',
    { schema: { body: seatBookingBody, response: ok({ booking_id: { type: 'string' } }) } },
    async (req) => {
      const user = ctx.requireUser(req);
      const body = bodyOf(req);
      ctx.assertOwnUser(user, body.user_id);
      const method = text(body, 'payment_method', 20) || 'wallet';
      if (method !== 'wallet') throw badRequest('Seats booked in the app are paid from the wallet');
      return db.transaction(() => {
        const trip = getTrip(ctx, body.trip_id);
        if (!BOOKABLE.has(trip.status))
          throw badRequest(`This trip is ${trip.status.replace(/_/g, ' ')} and no longer takes bookings`);
        const fresh = userById(ctx, user.id) as UserRow;
        if (freeSeat(ctx, trip) === null) throw conflict('This bus is full. Please choose another trip.');
        if (fresh.wallet_balance + 1e-9 < trip.price) {
          throw new HttpError(
            402,
            `Insufficient wallet balance ($${money(fresh.wallet_balance).toFixed(2)}). Please top up and try again.`,
          );
        }
        const booking = insertSeatBooking(
          ctx,
          trip,
          user,
          user.name,
          user.phone,
          'wallet',
          'paid',
          trip.price,
        );
        db.prepare('UPDATE users SET wallet_balance = wallet_balance - ? WHERE id = ?').run(
          trip.price,
          user.id,
        );
        addNotification(
          ctx,
          user.id,
          'order_placed',
          'local_shipping',
          'Seat booked',
          `Seat ${booking.seat_number} on ${trip.bus_name} (${trip.route}), booking ${booking.booking_id}.`,
        );
        return {
          success: true,
          message: 'Seat booked',
          booking_id: booking.booking_id,
          seat_number: booking.seat_number,
          trip_id: trip.trip_id,
          amount: trip.price,
          wallet_balance: money(fresh.wallet_balance - trip.price),
        };
      })();
    },
  );

  t.post(
    '/parcel/book/',
    { schema: { body: parcelBody, response: ok({ tracking_code: { type: 'string' } }) } },
    async (req) => {
      const body = bodyOf(req);
      const f = (k: string, label: string, max = 100) => {
        const v = text(body, k, max);
        if (!v) throw badRequest(`${label} is required`);
        return v;
      };
      const senderName = f('sender_name', 'Sender name');
      const senderPhone = f('sender_phone', 'Sender phone', 30);
      const receiverName = f('receiver_name', 'Receiver name');
      const receiverPhone = f('receiver_phone', 'Receiver phone', 30);
      const origin = f('origin', 'Pickup city');
      const destination = f('destination', 'Drop-off city');
      const description = text(body, 'description', 300);
      const weight = text(body, 'weight_class', 20) || 'small';
      if (!PHONE_TEXT.test(senderPhone)) throw badRequest('Enter a valid sender phone number');
      if (!PHONE_TEXT.test(receiverPhone)) throw badRequest('Enter a valid receiver phone number');
      if (!(weight in PARCEL_PRICES)) throw badRequest('weight_class must be small, medium, large or heavy');
      if (origin.toLowerCase() === destination.toLowerCase())
        throw badRequest('Pickup and drop-off must be different places');
      const user = ctx.currentUser(req);
      const code = newCode('JVP');
      const info = db
        .prepare(
          `INSERT INTO parcels (tracking_code, user_id, sender_name, sender_phone, receiver_name,
      receiver_phone, origin, destination, description, weight_class, price, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'booked', ?)`,
        )
        .run(
          code,
          user?.id ?? null,
          senderName,
          senderPhone,
          receiverName,
          receiverPhone,
          origin,
          destination,
          description,
          weight,
          PARCEL_PRICES[weight],
          nowIso(),
        );
      if (user)
        addNotification(
          ctx,
          user.id,
          'order_placed',
          'local_shipping',
          'Parcel booked',
          `${origin} → ${destination}, tracking ${code}.`,
        );
      return {
        success: true,
        message: 'Parcel booked',
        tracking_code: code,
        id: Number(info.lastInsertRowid),
        price: PARCEL_PRICES[weight],
        status: 'booked',
      };
    },
  );

  t.get(
    '/conductor/manifest/:id/',
    { schema: { params: params('id'), response: ok({ passengers: { type: 'array', items: record() } }) } },
    async (req) => {
      const trip = getTrip(ctx, (req.params as { id: string }).id);
      const rows = db
        .prepare('SELECT * FROM seat_bookings WHERE trip_id = ? ORDER BY seat_number')
        .all(trip.trip_id) as Array<{
        booking_id: string;
        seat_number: number;
        passenger_name: string;
        passenger_phone: string;
        payment_status: string;
        payment_method: string;
        amount: number;
      }>;
      return {
        success: true,
        trip_id: trip.trip_id,
        route: trip.route,
        bus_code: trip.bus_code,
        status: trip.status,
        total_booked: rows.length,
        capacity: trip.capacity,
        passengers: rows.map((r) => ({
          booking_id: r.booking_id,
          seat_number: r.seat_number,
          passenger_name: r.passenger_name,
          phone: r.passenger_phone,
          is_paid: r.payment_status === 'paid',
          payment_status: r.payment_status,
          payment_method: r.payment_method,
          amount: r.amount,
        })),
      };
    },
  );

  t.post(
    '/conductor/cash-booking/',
    { schema: { body: cashBookingBody, response: ok({ booking_id: { type: 'string' } }) } },
    async (req) => {
      const body = bodyOf(req);
      const name = text(body, 'passenger_name', 100);
      const phone = text(body, 'passenger_phone', 30);
      const method = text(body, 'payment_method', 20) || 'cash';
      if (!name) throw badRequest('Passenger name is required');
      if (!phone) throw badRequest('Passenger phone is required');
      if (!PHONE_TEXT.test(phone)) throw badRequest('Enter a valid passenger phone number');
      if (method !== 'cash') throw badRequest('payment_method must be cash');
      const amount = body.amount;
      if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 10_000) {
        throw badRequest('Enter the fare amount the passenger pays');
      }
      return db.transaction(() => {
        const trip = getTrip(ctx, body.trip_id);
        if (trip.status === 'completed') throw badRequest('This trip is completed');
        const booking = insertSeatBooking(ctx, trip, null, name, phone, 'cash', 'cash', money(amount));
        return {
          success: true,
          message: 'Cash booking recorded',
          booking_id: booking.booking_id,
          seat_number: booking.seat_number,
        };
      })();
    },
  );

  t.post(
    '/food/order/',
    {
      schema: {
        body: foodOrderBody,
        response: ok({ order_id: { type: 'integer' }, status: { type: 'string' } }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const shop = getShop(ctx, parseId(body.shop_id, 'shop_id'));
      if (!isFoodCategory(shop.category)) throw badRequest('This shop does not take food orders');
      const payment = text(body, 'payment_method', 20);
      if (!['ecocash', 'onemoney', 'cash'].includes(payment))
        throw badRequest('payment_method must be ecocash, onemoney or cash');
      const busCode = text(body, 'bus_code', 20).toUpperCase();
      const passenger = text(body, 'passenger_name', 100) || 'Traveller';
      const lines = orderLines(ctx, shop.id, body.items);
      const user = ctx.currentUser(req);
      let trip: TripRow | undefined;
      if (busCode) {
        trip = prepared(
          db,
          `SELECT * FROM bus_trips WHERE bus_code = ? COLLATE NOCASE AND status != 'completed'
        ORDER BY CASE status WHEN 'boarding' THEN 0 WHEN 'in_transit' THEN 1 ELSE 2 END, departure_time LIMIT 1`,
        ).get(busCode) as TripRow | undefined;
        if (!trip) throw badRequest(`Unknown bus code ${busCode}. Check the code shown in the bus.`);
      }
      let seat: string | null = null;
      if (trip && user) {
        const b = prepared(
          db,
          'SELECT seat_number FROM seat_bookings WHERE trip_id = ? AND user_id = ? ORDER BY id LIMIT 1',
        ).get(trip.trip_id, user.id) as { seat_number: number } | undefined;
        if (b) seat = String(b.seat_number);
      }
      const total = linesTotal(lines);
      const now = nowIso();
      const bag = nextBagColour(ctx, shop.id);
      const info = prepared(
        db,
        `INSERT INTO food_orders (shop_id, user_id, bus_code, bus_name, trip_id, seat_number, passenger_name,
      payment_method, items_json, subtotal, status, bag_color, source, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'committed', ?, 'bus', ?, ?)`,
      ).run(
        shop.id,
        user?.id ?? null,
        busCode,
        trip?.bus_name ?? null,
        trip?.trip_id ?? null,
        seat,
        passenger,
        payment,
        JSON.stringify(lines),
        total,
        bag,
        now,
        now,
      );
      const orderId = Number(info.lastInsertRowid);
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
      return {
        success: true,
        message: 'Order sent to the kitchen',
        order_id: orderId,
        status: 'committed',
        subtotal: total,
        bag_color: bag,
      };
    },
  );

  t.post(
    '/food/order/:id/status/',
    {
      schema: {
        params: params('id'),
        body: bodySchema({ status: oneOf(...FOOD_STATES) }, ['status']),
        response: ok({ status: { type: 'string' } }),
      },
    },
    async (req) => {
      const id = parseId((req.params as { id: string }).id, 'order id');
      const body = bodyOf(req);
      const next = text(body, 'status', 20);
      if (!(FOOD_STATES as readonly string[]).includes(next)) {
        throw badRequest('status must be one of committed, preparing, ready, handed_over');
      }
      return db.transaction(() => {
        const order = prepared(db, 'SELECT * FROM food_orders WHERE id = ?').get(id) as
          FoodOrderRow | undefined;
        if (!order) throw notFound(`Order ${id} not found`);
        const from = FOOD_STATES.indexOf(order.status as (typeof FOOD_STATES)[number]);
        const to = FOOD_STATES.indexOf(next as (typeof FOOD_STATES)[number]);
        // Repeating the current state (a second tap) changes nothing; anything but the next step is refused.
        if (to === from) return { success: true, order_id: order.id, status: order.status, changed: false };
        if (to !== from + 1) {
          throw badRequest(
            `Order ${order.id} is ${order.status}; it can only move to ${FOOD_STATES[from + 1] ?? 'no other state'}`,
          );
        }
        prepared(db, 'UPDATE food_orders SET status = ?, updated_at = ? WHERE id = ?').run(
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
        return { success: true, order_id: order.id, status: next, changed: true };
      })();
    },
  );

  t.get(
    '/food/kitchen/shop/:id/',
    {
      schema: {
        params: params('id'),
        response: ok({
          shop_id: { type: 'integer' },
          shop_name: { type: 'string' },
          orders: { type: 'array', items: kitchenOrderSchema },
        }),
      },
    },
    async (req) => {
      const shop = getShop(ctx, parseId((req.params as { id: string }).id, 'shop id'));
      const since = new Date(Date.now() - 12 * 3600_000).toISOString();
      const rows = prepared(
        db,
        `SELECT * FROM food_orders WHERE shop_id = ? AND (status != 'handed_over' OR updated_at >= ?)
      ORDER BY id DESC LIMIT 100`,
      ).all(shop.id, since) as FoodOrderRow[];
      return { success: true, shop_id: shop.id, shop_name: shop.name, orders: rows.map(kitchenOrder) };
    },
  );
};
