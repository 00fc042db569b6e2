// Drivers and their trips: the records the app reads, the waiting requests, the statistics, going online
// and moving a trip on. The driver API and the chat-bot's driver commands both act through these rules,
// so a command sent in the chat shows in the app at its next load.
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { prepared } from '../db/prepared.ts';
import {
  HttpError,
  absoluteUrl,
  badRequest,
  conflict,
  forbidden,
  money,
  notFound,
  nowIso,
  parseId,
  type UserRow,
} from '../util.ts';
import { removeImages, saveImage } from '../uploads.ts';
import { addNotification } from './notifications.ts';

/**
 * is_online is a number where 1 means online, and vehicle_photos_json is a JSON array of image
 * paths. Both are converted in driverProfile before they leave the server.
 */
export interface DriverRow {
  id: number;
  user_id: number;
  full_name: string;
  phone_number: string;
  main_photo: string | null;
  vehicle_photos_json: string;
  is_online: number;
  vehicle_type: string | null;
  vehicle_category: string | null;
  vehicle_color: string | null;
  license_plate: string | null;
  company_name: string | null;
  vehicle_description: string | null;
  address: string | null;
  verification_status: string;
  average_rating: number;
}

/**
 * driver_id is null while nobody has the trip. price is the estimate; final_price is filled from
 * it when applyTripAction completes the trip.
 */
export interface DriverTripRow {
  id: number;
  booking_id: string;
  driver_id: number | null;
  status: string;
  request_type: string;
  customer_user_id: number | null;
  customer_name: string;
  customer_phone: string;
  pickup: string;
  destination: string;
  price: number | null;
  budget_min: number | null;
  budget_max: number | null;
  distance: string | null;
  duration: string | null;
  special_instructions: string | null;
  map_driver_to_customer: string | null;
  map_pickup_to_destination: string | null;
  route_map_url: string | null;
  complete_route_map: string | null;
  final_price: number | null;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
}

/**
 * Three spellings count as a finished trip, though applyTripAction itself writes only 'completed'.
 */
export const FINISHED = ['completed', 'trip_completed', 'auto_completed'];
/**
 * The states from which a trip can no longer be cancelled. driverHistory lists the same five in
 * its SQL text, so a new end state has to be added there as well.
 */
export const ENDED = [...FINISHED, 'cancelled', 'failed'];
/**
 * These are steps a driver asks for, not statuses: 'pickup' leads to the status picked_up, and
 * 'decline' puts the trip back to pending.
 */
export type TripAction = 'accept' | 'pickup' | 'complete' | 'cancel' | 'decline';

export function driverTripRecord(req: FastifyRequest | null, t: DriverTripRow): Record<string, unknown> {
  // A missing or empty path becomes null. Without a request there is no host to build an absolute
  // address from, so the stored path is returned as it is.
  const url = (p: string | null) => (p ? (req ? absoluteUrl(req, p) : p) : null);
  return {
    id: t.id,
    booking_id: t.booking_id,
    driver_id: t.driver_id,
    status: t.status,
    request_type: t.request_type,
    customer_name: t.customer_name,
    customer_phone: t.customer_phone,
    pickup: t.pickup,
    pickup_location: t.pickup,
    destination: t.destination,
    destination_location: t.destination,
    price: t.price,
    estimated_price: t.price,
    final_price: t.final_price,
    budget_min: t.budget_min,
    budget_max: t.budget_max,
    distance: t.distance,
    duration: t.duration,
    special_instructions: t.special_instructions,
    map_driver_to_customer: url(t.map_driver_to_customer),
    map_pickup_to_destination: url(t.map_pickup_to_destination),
    route_map_url: url(t.route_map_url),
    complete_route_map: url(t.complete_route_map),
    created_at: t.created_at,
    completed_at: t.completed_at,
  };
}

/**
 * For places where the driver has to exist. driverOfUser returns undefined instead of throwing.
 */
export function getDriver(ctx: Ctx, id: number): DriverRow {
  const d = prepared(ctx.db, 'SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
  if (!d) throw notFound('Driver not found');
  return d;
}

/**
 * Gives undefined both for a user who is no driver and for a driver_id whose row is gone, so
 * callers need only one check.
 */
export function driverOfUser(ctx: Ctx, user: UserRow): DriverRow | undefined {
  if (!user.driver_id) return undefined;
  return prepared(ctx.db, 'SELECT * FROM drivers WHERE id = ?').get(user.driver_id) as DriverRow | undefined;
}

/** The signed-in user's own driver profile; the driver id named by the request must be theirs (403 otherwise). */
export function requireOwnDriver(
  ctx: Ctx,
  req: FastifyRequest,
  rawId: unknown,
): { user: UserRow; driver: DriverRow } {
  // The sign-in is checked first, then whether an id was given, then its form.
  const user = ctx.requireUser(req);
  if (rawId === undefined || rawId === null || rawId === '') throw badRequest('driver_id is required');
  const id = parseId(rawId, 'driver id');
  // Ownership is tested before the driver is looked up, so another driver's id gets the same 403
  // whether or not it exists.
  if (user.driver_id !== id) throw forbidden('You can only access your own driver account.');
  return { user, driver: getDriver(ctx, id) };
}

/** Only an approved driver is offered requests and may act on trips. */
export const isApproved = (driver: DriverRow) => driver.verification_status === 'approved';

export const NOT_APPROVED =
  'Your driver profile is still being verified. You can take trips once it is approved.';

/** 403 for a driver whose profile is not approved yet. */
export function assertApproved(driver: DriverRow): void {
  if (!isApproved(driver)) throw forbidden(NOT_APPROVED);
}

/**
 * Requests a driver may take: open ones nobody has taken (and this driver has not declined), and those
 * assigned to them. A driver not yet approved is offered none: requests carry customers' details.
 */
export function waitingRequests(ctx: Ctx, driver: DriverRow): DriverTripRow[] {
  // driverTrips and driverStats call this too, so an unapproved driver sees no open requests there
  // either and a pending count of 0.
  if (!isApproved(driver)) return [];
  // All three placeholders take this driver's id. The decline test covers both branches, so a
  // request that was declined stays hidden even if it is later assigned to the same driver.
  return prepared(
    ctx.db,
    `SELECT * FROM driver_trips t WHERE
      ((t.status = 'pending' AND (t.driver_id IS NULL OR t.driver_id = ?)) OR (t.status = 'driver_assigned' AND t.driver_id = ?))
      AND NOT EXISTS (SELECT 1 FROM driver_declines d WHERE d.driver_id = ? AND d.trip_id = t.id)
    ORDER BY t.created_at DESC, t.id DESC`,
  ).all(driver.id, driver.id, driver.id) as DriverTripRow[];
}

/**
 * A new open ride request that any approved driver may take (development only: a customer's request as
 * the platform would create it), with the next free request id and booking id.
 */
export function addOpenTripRequest(ctx: Ctx, customerName: string): { id: number; booking_id: string } {
  // Reading the highest id and inserting the next one share a transaction, so no other insert can
  // take the id in between.
  return ctx.db.transaction(() => {
    const last = prepared(ctx.db, 'SELECT MAX(id) AS id FROM driver_trips').get() as { id: number | null };
    // On an empty table the first id is 301.
    const id = (last.id ?? 300) + 1;
    // Keeps the booking number in step with the id: 301 gives BK-5001, 302 gives BK-5002.
    const bookingId = `BK-${5000 + id - 300}`;
    const now = nowIso();
    // The status 'pending' with a NULL driver is what makes waitingRequests offer this trip. Only
    // the name varies; route, price and phone are fixed sample values.
    prepared(
      ctx.db,
      `INSERT INTO driver_trips (id, booking_id, driver_id, status, request_type, customer_name, customer_phone,
      pickup, destination, price, budget_min, budget_max, distance, duration, created_at, updated_at)
      VALUES (?, ?, NULL, 'pending', 'ride', ?, '+263771000009', 'Eastgate Mall, Harare',
      'Avondale Shops, Harare', 9, 7, 11, '6.2 km', '14 min', ?, ?)`,
    ).run(id, bookingId, customerName, now, now);
    return { id, booking_id: bookingId };
  })();
}

export function driverTrips(ctx: Ctx, driver: DriverRow): DriverTripRow[] {
  // Leaves out 'pending' and 'driver_assigned' because waitingRequests covers those states;
  // without this a request assigned to the driver would appear twice. The limit of 50 applies to
  // this part only.
  const own = prepared(
    ctx.db,
    `SELECT * FROM driver_trips WHERE driver_id = ? AND status NOT IN ('pending', 'driver_assigned')
    ORDER BY created_at DESC, id DESC LIMIT 50`,
  ).all(driver.id) as DriverTripRow[];
  // Waiting requests come first, whatever their date, then the driver's own trips, newest first.
  return [...waitingRequests(ctx, driver), ...own];
}

export function driverStats(ctx: Ctx, driver: DriverRow) {
  const rows = prepared(
    ctx.db,
    'SELECT status, price, final_price FROM driver_trips WHERE driver_id = ?',
  ).all(driver.id) as DriverTripRow[];
  const done = rows.filter((r) => FINISHED.includes(r.status));
  const failed = rows.filter((r) => r.status === 'cancelled' || r.status === 'failed');
  // Uses the final price, then the estimate, then 0. Because of ??, a final price of 0 counts as 0
  // and does not fall back to the estimate.
  const earnings = done.reduce((s, r) => s + (r.final_price ?? r.price ?? 0), 0);
  // Trips still under way are in total_trips but not in this figure, so they do not lower the
  // completion rate.
  const ended = done.length + failed.length;
  // The rate is a percentage with one decimal: 7 completed and 2 failed give 7 / 9 × 1000 = 777.8,
  // rounded to 778 and divided to 77.8. With no ended trips it is 0, which avoids dividing by
  // zero.
  return {
    total_trips: rows.length,
    completed_trips: done.length,
    total_earnings: money(earnings),
    average_rating: driver.average_rating,
    completion_rate: ended ? Math.round((done.length / ended) * 1000) / 10 : 0,
    pending_trips: waitingRequests(ctx, driver).length,
    verification_status: driver.verification_status,
  };
}

export function setDriverOnline(ctx: Ctx, driver: DriverRow, online: boolean): string {
  // Only going online needs approval; any driver can go offline.
  if (online && driver.verification_status !== 'approved') {
    throw forbidden('Your driver profile is still being verified. You can go online once it is approved.');
  }
  // Changes the table only. The driver object passed in keeps its old is_online, so read the row
  // again if the new value is needed.
  prepared(ctx.db, 'UPDATE drivers SET is_online = ? WHERE id = ?').run(online ? 1 : 0, driver.id);
  return online ? 'online' : 'offline';
}

/** A status as words (driver_accepted → driver accepted). */
export const statusWords = (s: string) => s.replace(/_/g, ' ');

/** Moves one trip on for the driver; refuses a trip of another driver (403) and a step its state does not allow (400). */
export function applyTripAction(
  ctx: Ctx,
  driver: DriverRow,
  trip: DriverTripRow,
  action: TripAction,
): DriverTripRow {
  // Checked here as well as in the callers, so the rule holds for any code that calls this
  // directly.
  assertApproved(driver);
  const db = ctx.db;
  const mine = trip.driver_id === driver.id;
  // Past this line the trip is either this driver's or nobody's, so !mine below means an untaken
  // trip.
  if (trip.driver_id !== null && !mine) throw forbidden(`Trip ${trip.booking_id} belongs to another driver.`);
  // Builds the error without throwing it; each case has to write throw refuse(...).
  const refuse = (what: string) =>
    new HttpError(400, `Trip ${trip.booking_id} is ${statusWords(trip.status)}; it cannot be ${what}.`);
  const now = nowIso();
  let next: string;
  switch (action) {
    case 'accept':
      if (!(trip.status === 'pending' || (trip.status === 'driver_assigned' && mine))) {
        // Accepting a trip twice is not an error: the second call returns it unchanged, with no
        // new write and no second notification to the customer.
        if (trip.status === 'driver_accepted' && mine) return trip;
        throw refuse('accepted');
      }
      next = 'driver_accepted';
      break;
    case 'pickup':
      // An untaken trip is refused here because it must be accepted first. The same holds for
      // completing one.
      if (!mine || !['driver_accepted', 'in_progress'].includes(trip.status))
        throw refuse('marked as picked up');
      next = 'picked_up';
      break;
    case 'complete':
      if (!mine || !['picked_up', 'in_progress'].includes(trip.status)) throw refuse('completed');
      next = 'completed';
      break;
    case 'cancel':
      // An untaken request cannot be cancelled, since that would end it for every driver; decline
      // is the step for that. A pending trip that already carries this driver's id can be
      // cancelled.
      if (ENDED.includes(trip.status) || (!mine && trip.status === 'pending')) throw refuse('cancelled');
      next = 'cancelled';
      break;
    case 'decline':
      // This case returns by itself and skips the shared update below, which would write the
      // driver's id back onto the trip. The customer gets no notification of a decline.
      if (!['pending', 'driver_assigned'].includes(trip.status)) throw refuse('declined');
      // A declined request goes back to the pool and is no longer offered to this driver.
      prepared(
        db,
        "UPDATE driver_trips SET status = 'pending', driver_id = NULL, updated_at = ? WHERE id = ?",
      ).run(now, trip.id);
      // The row here is what waitingRequests checks. OR IGNORE lets a driver decline the same trip
      // again without a duplicate key error.
      prepared(db, 'INSERT OR IGNORE INTO driver_declines (driver_id, trip_id) VALUES (?, ?)').run(
        driver.id,
        trip.id,
      );
      return prepared(db, 'SELECT * FROM driver_trips WHERE id = ?').get(trip.id) as DriverTripRow;
  }
  // Completing and cancelling both set completed_at, so for a cancelled trip it holds the time of
  // the cancellation.
  const finished = next === 'completed' || next === 'cancelled';
  // Writing driver_id is what claims an open trip on accept. On 'completed' the estimate is copied
  // to final_price; on other steps it is left alone. now and next are each bound twice, and the
  // flag goes in as 1 or 0 because SQLite has no boolean type.
  prepared(
    db,
    `UPDATE driver_trips SET status = ?, driver_id = ?, updated_at = ?,
      completed_at = CASE WHEN ? THEN ? ELSE completed_at END,
      final_price = CASE WHEN ? = 'completed' THEN price ELSE final_price END
    WHERE id = ?`,
  ).run(next, driver.id, now, finished ? 1 : 0, now, next, trip.id);
  // A trip without a linked customer account still moves on, just without a notification.
  if (trip.customer_user_id) {
    // Needs an entry for every value next can take. A new status without one would make the
    // destructuring below throw after the update has run.
    const texts: Record<string, [string, string]> = {
      driver_accepted: [
        'Driver on the way',
        `${driver.full_name} accepted your ${trip.request_type} from ${trip.pickup}.`,
      ],
      picked_up: ['Trip started', `${driver.full_name} picked you up. Booking ${trip.booking_id}.`],
      completed: [
        'Trip completed',
        `Your ${trip.request_type} to ${trip.destination} is complete. Thank you!`,
      ],
      cancelled: ['Trip cancelled', `${driver.full_name} cancelled booking ${trip.booking_id}.`],
    };
    const [title, message] = texts[next];
    addNotification(ctx, trip.customer_user_id, 'trip_accepted', 'local_shipping', title, message);
  }
  // Read again because the trip passed in still holds the old status and prices.
  return prepared(db, 'SELECT * FROM driver_trips WHERE id = ?').get(trip.id) as DriverTripRow;
}

export function tripByBookingId(ctx: Ctx, bookingId: string): DriverTripRow {
  // Spaces around the id and the case of its letters do not matter, so ' bk-5001 ' finds BK-5001.
  const t = prepared(ctx.db, 'SELECT * FROM driver_trips WHERE booking_id = ? COLLATE NOCASE').get(
    bookingId.trim(),
  ) as DriverTripRow | undefined;
  if (!t) throw notFound(`Booking ${bookingId} not found`);
  return t;
}

/**
 * A missing main photo becomes '' here, whereas driverTripRecord gives null for a missing map. The
 * vehicle photos keep their stored order.
 */
export function driverProfile(req: FastifyRequest, d: DriverRow): Record<string, unknown> {
  return {
    id: d.id,
    user_id: d.user_id,
    full_name: d.full_name,
    phone_number: d.phone_number,
    main_photo: d.main_photo ? absoluteUrl(req, d.main_photo) : '',
    vehicle_photos: (JSON.parse(d.vehicle_photos_json) as string[]).map((p) => absoluteUrl(req, p)),
    is_online: d.is_online === 1,
    vehicle_type: d.vehicle_type,
    vehicle_category: d.vehicle_category,
    vehicle_color: d.vehicle_color,
    license_plate: d.license_plate,
    company_name: d.company_name,
    vehicle_description: d.vehicle_description,
    address: d.address,
    verification_status: d.verification_status,
  };
}

/** The driver accepts a request by its id (the dashboard's "Accept Trip"). */
export function acceptTripById(ctx: Ctx, driver: DriverRow, tripId: number): DriverTripRow {
  assertApproved(driver);
  const trip = prepared(ctx.db, 'SELECT * FROM driver_trips WHERE id = ?').get(tripId) as
    DriverTripRow | undefined;
  if (!trip) throw notFound('Trip request not found');
  // Tested before applyTripAction, which would answer 403: a driver who was too slow gets a 409
  // saying that the trip is taken.
  if (trip.driver_id !== null && trip.driver_id !== driver.id)
    throw conflict('This trip was taken by another driver.');
  // applyTripAction opens no transaction itself, so its callers wrap it.
  return ctx.db.transaction(() => applyTripAction(ctx, driver, trip, 'accept'))();
}

/** A step of a trip named by its booking id (the trip detail screen's buttons). */
export function tripActionByBooking(
  ctx: Ctx,
  driver: DriverRow,
  bookingId: string,
  action: TripAction,
): DriverTripRow {
  // Approval comes before the lookup, so an unapproved driver cannot find out whether a booking
  // exists.
  assertApproved(driver);
  if (!bookingId) throw badRequest('booking_id is required');
  const trip = tripByBookingId(ctx, bookingId);
  // Decline makes two writes, freeing the trip and recording the decline. Without the transaction
  // a failure between them could offer the trip to the same driver again.
  return ctx.db.transaction(() => applyTripAction(ctx, driver, trip, action))();
}

/** What the customer is told for each notify kind. */
export const NOTIFY_TEXTS: Record<string, (driver: string) => string> = {
  arriving: (d) => `${d} is arriving at the pickup point.`,
  picked_up: (d) => `${d} has picked up your booking.`,
  delayed: (d) => `${d} is running a little late. Thank you for your patience.`,
  completed: (d) => `${d} has completed your trip.`,
};

/** A message from the driver to the customer of one of their trips. */
export function notifyCustomer(ctx: Ctx, driver: DriverRow, bookingId: string, kind: string): DriverTripRow {
  assertApproved(driver);
  if (!bookingId) throw badRequest('booking_id is required');
  const message = NOTIFY_TEXTS[kind];
  if (!message) throw badRequest('action must be arriving, picked_up, delayed or completed');
  const trip = tripByBookingId(ctx, bookingId);
  // An untaken trip has a null driver_id and is refused here as well, so a driver has to accept
  // before writing to the customer.
  if (trip.driver_id !== driver.id) throw forbidden(`Trip ${trip.booking_id} is not assigned to you.`);
  // Completed trips are let through, since the 'completed' message is sent after the trip has
  // ended.
  if (trip.status === 'cancelled' || trip.status === 'failed')
    throw badRequest(`Trip ${trip.booking_id} is ${trip.status}`);
  // Sends a message only and leaves the trip's status alone. If the customer has no account
  // nothing is sent, yet the call still succeeds.
  if (trip.customer_user_id) {
    addNotification(
      ctx,
      trip.customer_user_id,
      'message',
      'message',
      `Booking ${trip.booking_id}`,
      message(driver.full_name),
    );
  }
  return trip;
}

/** The driver's ended trips, latest first. */
export function driverHistory(ctx: Ctx, driverId: number): DriverTripRow[] {
  // Ended trips without a completed_at are placed by their last update instead. At most 100 are
  // returned.
  return prepared(
    ctx.db,
    `SELECT * FROM driver_trips WHERE driver_id = ? AND status IN ('completed', 'trip_completed',
    'auto_completed', 'cancelled', 'failed') ORDER BY COALESCE(completed_at, updated_at) DESC LIMIT 100`,
  ).all(driverId) as DriverTripRow[];
}

/**
 * The edit replaces the whole profile text and photo list, so a stored photo that is not in kept
 * counts as dropped.
 */
export interface DriverProfileEdit {
  fullName: string;
  company: string;
  type: string;
  color: string;
  description: string;
  address: string;
  /** Photos of the profile that stay, in their order. */
  kept: string[];
  /** Images to add after them. */
  newPhotos: Buffer[];
}

/**
 * Stores the new photos and the edit; the photos the edit dropped are deleted. Should anything fail,
 * the new files go again and the profile stays as it was.
 */
export function updateDriverProfile(ctx: Ctx, driver: DriverRow, edit: DriverProfileEdit): DriverRow {
  // Each path is added as soon as its file is saved. If the third image fails, the first two are
  // known and the catch block can remove them.
  const added: string[] = [];
  try {
    for (const data of edit.newPhotos) added.push(saveImage(ctx, data, `vehicle-${driver.id}`));
    // Kept photos come first and new ones after them, and this order is what gets stored.
    storeProfileEdit(ctx, driver, edit, [...edit.kept, ...added]);
  } catch (e) {
    removeImages(ctx, added);
    throw e;
  }
  // Old files are deleted only once the new list is stored; the other way round, a failed update
  // would leave the profile pointing at missing files. With a and b stored, a kept and c added,
  // the list becomes a, c and the file b is removed.
  const photos = new Set([...edit.kept, ...added]);
  // Relies on driver being the row as loaded before the edit, because its vehicle_photos_json
  // still holds the old list.
  removeImages(
    ctx,
    (JSON.parse(driver.vehicle_photos_json) as string[]).filter((p) => !photos.has(p)),
  );
  return getDriver(ctx, driver.id);
}

function storeProfileEdit(ctx: Ctx, driver: DriverRow, edit: DriverProfileEdit, photos: string[]): void {
  // The name is held in both drivers and users, so both rows change in one transaction and cannot
  // drift apart if one update fails.
  ctx.db.transaction(() => {
    prepared(
      ctx.db,
      `UPDATE drivers SET full_name = ?, company_name = ?, vehicle_type = ?, vehicle_color = ?,
      vehicle_description = ?, address = ?, vehicle_photos_json = ? WHERE id = ?`,
    ).run(
      edit.fullName,
      edit.company,
      edit.type,
      edit.color,
      edit.description,
      edit.address,
      JSON.stringify(photos),
      driver.id,
    );
    prepared(ctx.db, 'UPDATE users SET name = ? WHERE id = ?').run(edit.fullName, driver.user_id);
  })();
}
