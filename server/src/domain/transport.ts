// Bus trips and routes, seat bookings (paid from the wallet or in cash to the conductor), parcels and
// the conductor's manifest.
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import { HttpError, badRequest, conflict, money, notFound, nowIso, type UserRow } from '../util.ts';
import { addNotification } from './notifications.ts';
import { userById } from './users.ts';

/**
 * Sells seats and parcels and reports on trips. The wallet path and the cash path both resolve the
 * trip with getTrip and end in insertSeatBooking, which picks the seat inside the caller's
 * transaction. Free seats are not stored: they follow from the trip's capacity and its rows in
 * seat_bookings, which the manifest reads too. Parcels have their own table and a fixed price
 * list, and booking one does not touch the wallet.
 */
export interface TripRow {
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

interface SeatBookingRow {
  booking_id: string;
  seat_number: number;
  passenger_name: string;
  passenger_phone: string;
  payment_status: string;
  payment_method: string;
  amount: number;
}

/**
 * Checked for wallet bookings only; cashBooking refuses just completed trips, so the conductor can
 * add a passenger in other states.
 */
const BOOKABLE = new Set(['scheduled', 'boarding']);
export const PARCEL_PRICES: Record<string, number> = { small: 5, medium: 8, large: 12, heavy: 20 };
/**
 * An optional plus, then 7 to 20 digits, spaces, brackets or hyphens; the separators count towards
 * the length.
 */
const PHONE_TEXT = /^\+?[0-9 ()-]{7,20}$/;

function bookedSeats(ctx: Ctx, tripId: string): number {
  return (
    prepared(ctx.db, 'SELECT COUNT(*) AS n FROM seat_bookings WHERE trip_id = ?').get(tripId) as { n: number }
  ).n;
}

export function tripRecord(ctx: Ctx, t: TripRow): Record<string, unknown> {
  // A capacity of 30 with 28 bookings leaves 2. If capacity is below the number of bookings, the
  // result stays at 0 instead of going negative.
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

/**
 * Runs one query for the trips and one more count per trip, through tripRecord.
 */
export function listTrips(ctx: Ctx): Record<string, unknown>[] {
  return (prepared(ctx.db, 'SELECT * FROM bus_trips ORDER BY sort, departure_time').all() as TripRow[]).map(
    (r) => tripRecord(ctx, r),
  );
}

export function listRoutes(ctx: Ctx): unknown[] {
  return prepared(ctx.db, 'SELECT id, name FROM bus_routes ORDER BY id').all();
}

export function getTrip(ctx: Ctx, id: unknown): TripRow {
  // The number 12 becomes "12" and strings are trimmed; other types become the empty string and
  // are refused as missing.
  const tripId = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!tripId) throw badRequest('trip_id is required');
  // Letter case is ignored here, so callers go on with trip.trip_id, the stored spelling, and not
  // with the id they were given.
  const trip = prepared(ctx.db, 'SELECT * FROM bus_trips WHERE trip_id = ? COLLATE NOCASE').get(tripId) as
    TripRow | undefined;
  if (!trip) throw notFound(`Trip ${tripId} not found`);
  return trip;
}

/** Lowest free seat number, or null when the bus is full. */
function freeSeat(ctx: Ctx, trip: TripRow): number | null {
  const taken = new Set(
    (
      prepared(ctx.db, 'SELECT seat_number FROM seat_bookings WHERE trip_id = ?').all(trip.trip_id) as {
        seat_number: number;
      }[]
    ).map((r) => r.seat_number),
  );
  // Seats are numbered from 1 and gaps are filled first: with 1, 2 and 4 taken and a capacity of
  // 5, the answer is 3.
  for (let s = 1; s <= trip.capacity; s++) if (!taken.has(s)) return s;
  return null;
}

function newCode(prefix: string): string {
  // Leaves out I, O, 0 and 1, which are easily misread. The remaining 32 characters give 32^6,
  // about 1.07 billion, codes per prefix.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let s = '';
  for (let i = 0; i < 6; i++) s += alphabet[crypto.randomInt(alphabet.length)];
  return `${prefix}-${s}`;
}

/**
 * Call this inside a transaction: the seat is chosen by one query and taken by a later insert, and
 * another writer between the two could pick the same seat. A null user stores the booking without
 * an account, as cash bookings do.
 */
function insertSeatBooking(
  ctx: Ctx,
  trip: TripRow,
  user: UserRow | null,
  passenger: { name: string; phone: string },
  payment: { method: string; status: string; amount: number },
) {
  const seat = freeSeat(ctx, trip);
  if (seat === null) throw conflict('This bus is full. Please choose another trip.');
  const info = prepared(
    ctx.db,
    `INSERT INTO seat_bookings (booking_id, trip_id, user_id, passenger_name, passenger_phone,
    seat_number, payment_method, payment_status, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newCode('JVB'),
    trip.trip_id,
    user?.id ?? null,
    passenger.name,
    passenger.phone,
    seat,
    payment.method,
    payment.status,
    payment.amount,
    nowIso(),
  );
  return prepared(ctx.db, 'SELECT booking_id, seat_number FROM seat_bookings WHERE id = ?').get(
    Number(info.lastInsertRowid),
  ) as { booking_id: string; seat_number: number };
}

/** A seat for the signed-in user, paid from the wallet: the lowest free seat of a trip that still boards. */
export function bookSeat(ctx: Ctx, user: UserRow, tripId: unknown, method: string) {
  if (method !== 'wallet') throw badRequest('Seats booked in the app are paid from the wallet');
  // Booking and debit stand or fall together: an error thrown anywhere in this callback rolls both
  // back. The transaction call only builds a function, which the trailing parentheses run.
  return ctx.db.transaction(() => {
    const trip = getTrip(ctx, tripId);
    if (!BOOKABLE.has(trip.status))
      throw badRequest(`This trip is ${trip.status.replace(/_/g, ' ')} and no longer takes bookings`);
    // The balance is read again inside the transaction, because the caller's user row may be older
    // than the last wallet change.
    const fresh = userById(ctx, user.id) as UserRow;
    // insertSeatBooking checks this too, but asking first means a passenger short of money hears
    // that the bus is full instead of being told to top up.
    if (freeSeat(ctx, trip) === null) throw conflict('This bus is full. Please choose another trip.');
    // The small margin absorbs floating-point error: a balance of 0.3 still covers a price
    // computed as 0.1 + 0.2, which is slightly more than 0.3. A balance of 4.99 does not cover 5.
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
      { name: user.name, phone: user.phone },
      { method: 'wallet', status: 'paid', amount: trip.price },
    );
    // Subtracting in SQL works on the stored balance. The reply computes its figure from the row
    // read earlier, which still matches because both happen in this transaction.
    prepared(ctx.db, 'UPDATE users SET wallet_balance = wallet_balance - ? WHERE id = ?').run(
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
      booking_id: booking.booking_id,
      seat_number: booking.seat_number,
      trip_id: trip.trip_id,
      amount: trip.price,
      wallet_balance: money(fresh.wallet_balance - trip.price),
    };
  })();
}

export interface ParcelInput {
  senderName: string;
  senderPhone: string;
  receiverName: string;
  receiverPhone: string;
  origin: string;
  destination: string;
  description: string;
  weightClass: string;
}

export function bookParcel(ctx: Ctx, user: UserRow | null, p: ParcelInput) {
  const required: [string, string][] = [
    [p.senderName, 'Sender name'],
    [p.senderPhone, 'Sender phone'],
    [p.receiverName, 'Receiver name'],
    [p.receiverPhone, 'Receiver phone'],
    [p.origin, 'Pickup city'],
    [p.destination, 'Drop-off city'],
  ];
  // Stops at the first empty value, so the order of the list decides which field the message
  // names.
  for (const [value, label] of required) if (!value) throw badRequest(`${label} is required`);
  // An empty weight class counts as small, priced at 5. The chosen class, not the empty input, is
  // what gets stored.
  const weight = p.weightClass || 'small';
  if (!PHONE_TEXT.test(p.senderPhone)) throw badRequest('Enter a valid sender phone number');
  if (!PHONE_TEXT.test(p.receiverPhone)) throw badRequest('Enter a valid receiver phone number');
  if (!(weight in PARCEL_PRICES)) throw badRequest('weight_class must be small, medium, large or heavy');
  // Case is ignored, so "Harare" to "HARARE" is refused.
  if (p.origin.toLowerCase() === p.destination.toLowerCase())
    throw badRequest('Pickup and drop-off must be different places');
  const code = newCode('JVP');
  const info = prepared(
    ctx.db,
    `INSERT INTO parcels (tracking_code, user_id, sender_name, sender_phone, receiver_name,
    receiver_phone, origin, destination, description, weight_class, price, status, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'booked', ?)`,
  ).run(
    code,
    user?.id ?? null,
    p.senderName,
    p.senderPhone,
    p.receiverName,
    p.receiverPhone,
    p.origin,
    p.destination,
    p.description,
    weight,
    PARCEL_PRICES[weight],
    nowIso(),
  );
  // Without a signed-in user the parcel is stored with no user_id and nobody is notified; the
  // returned tracking code is then the sender's reference.
  if (user)
    addNotification(
      ctx,
      user.id,
      'order_placed',
      'local_shipping',
      'Parcel booked',
      `${p.origin} → ${p.destination}, tracking ${code}.`,
    );
  return { tracking_code: code, id: Number(info.lastInsertRowid), price: PARCEL_PRICES[weight] };
}

export function manifest(ctx: Ctx, tripId: string) {
  const trip = getTrip(ctx, tripId);
  const rows = prepared(ctx.db, 'SELECT * FROM seat_bookings WHERE trip_id = ? ORDER BY seat_number').all(
    trip.trip_id,
  ) as SeatBookingRow[];
  return {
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
}

/** A passenger paying the conductor in cash joins the manifest as unpaid cash, taking a seat. */
export function cashBooking(
  ctx: Ctx,
  input: { tripId: unknown; name: string; phone: string; method: string; amount: number | undefined },
) {
  if (!input.name) throw badRequest('Passenger name is required');
  if (!input.phone) throw badRequest('Passenger phone is required');
  if (!PHONE_TEXT.test(input.phone)) throw badRequest('Enter a valid passenger phone number');
  if (input.method !== 'cash') throw badRequest('payment_method must be cash');
  const amount = input.amount;
  // Rejects NaN and infinities as well as a missing amount; exactly 10,000 is still accepted. The
  // amount is the one entered and is not compared with the trip's price.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 10_000) {
    throw badRequest('Enter the fare amount the passenger pays');
  }
  // Keeps the trip lookup, the seat choice and the insert in one transaction, as insertSeatBooking
  // needs. No wallet is debited.
  return ctx.db.transaction(() => {
    const trip = getTrip(ctx, input.tripId);
    if (trip.status === 'completed') throw badRequest('This trip is completed');
    return insertSeatBooking(
      ctx,
      trip,
      null,
      { name: input.name, phone: input.phone },
      { method: 'cash', status: 'cash', amount: money(amount) },
    );
  })();
}
