// Driver workspace: stats, trip requests, online state, trip actions, profile, history.
// The trip and online-state operations are shared with the chat-bot's driver commands.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { readMultipart, saveImage } from '../uploads.ts';
import {
  HttpError,
  absoluteUrl,
  badRequest,
  bodyOf,
  conflict,
  forbidden,
  money,
  notFound,
  nowIso,
  parseId,
  text,
  type UserRow,
} from '../util.ts';
import { deleteUserAccount } from '../domain/accounts.ts';
import { addNotification } from '../domain/notifications.ts';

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

export const FINISHED = ['completed', 'trip_completed', 'auto_completed'];
const ENDED = [...FINISHED, 'cancelled', 'failed'];
export type TripAction = 'accept' | 'pickup' | 'complete' | 'cancel' | 'decline';

export function driverTripRecord(req: FastifyRequest | null, t: DriverTripRow): Record<string, unknown> {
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

export function getDriver(ctx: Ctx, id: number): DriverRow {
  const d = ctx.db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
  if (!d) throw notFound('Driver not found');
  return d;
}

export function driverOfUser(ctx: Ctx, user: UserRow): DriverRow | undefined {
  if (!user.driver_id) return undefined;
  return ctx.db.prepare('SELECT * FROM drivers WHERE id = ?').get(user.driver_id) as DriverRow | undefined;
}

/** The signed-in user's own driver profile; the driver id named by the request must be theirs. */
function requireDriver(ctx: Ctx, req: FastifyRequest, rawId: unknown): { user: UserRow; driver: DriverRow } {
  const user = ctx.requireUser(req);
  if (rawId === undefined || rawId === null || rawId === '') throw badRequest('driver_id is required');
  const id = parseId(rawId, 'driver id');
  if (user.driver_id !== id) throw forbidden('You can only access your own driver account.');
  return { user, driver: getDriver(ctx, id) };
}

/** Requests a driver may take: open ones nobody has taken (and this driver has not declined), and those assigned to them. */
export function waitingRequests(ctx: Ctx, driverId: number): DriverTripRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM driver_trips t WHERE
      ((t.status = 'pending' AND (t.driver_id IS NULL OR t.driver_id = ?)) OR (t.status = 'driver_assigned' AND t.driver_id = ?))
      AND NOT EXISTS (SELECT 1 FROM driver_declines d WHERE d.driver_id = ? AND d.trip_id = t.id)
    ORDER BY t.created_at DESC, t.id DESC`,
    )
    .all(driverId, driverId, driverId) as DriverTripRow[];
}

export function driverTrips(ctx: Ctx, driverId: number): DriverTripRow[] {
  const own = ctx.db
    .prepare(
      `SELECT * FROM driver_trips WHERE driver_id = ? AND status NOT IN ('pending', 'driver_assigned')
    ORDER BY created_at DESC, id DESC LIMIT 50`,
    )
    .all(driverId) as DriverTripRow[];
  return [...waitingRequests(ctx, driverId), ...own];
}

export function driverStats(ctx: Ctx, driver: DriverRow) {
  const rows = ctx.db
    .prepare('SELECT status, price, final_price FROM driver_trips WHERE driver_id = ?')
    .all(driver.id) as DriverTripRow[];
  const done = rows.filter((r) => FINISHED.includes(r.status));
  const failed = rows.filter((r) => r.status === 'cancelled' || r.status === 'failed');
  const earnings = done.reduce((s, r) => s + (r.final_price ?? r.price ?? 0), 0);
  const ended = done.length + failed.length;
  return {
    total_trips: rows.length,
    completed_trips: done.length,
    total_earnings: money(earnings),
    average_rating: driver.average_rating,
    completion_rate: ended ? Math.round((done.length / ended) * 1000) / 10 : 0,
    pending_trips: waitingRequests(ctx, driver.id).length,
    verification_status: driver.verification_status,
  };
}

export function setDriverOnline(ctx: Ctx, driver: DriverRow, online: boolean): string {
  if (online && driver.verification_status !== 'approved') {
    throw forbidden('Your driver profile is still being verified. You can go online once it is approved.');
  }
  ctx.db.prepare('UPDATE drivers SET is_online = ? WHERE id = ?').run(online ? 1 : 0, driver.id);
  return online ? 'online' : 'offline';
}

const label = (s: string) => s.replace(/_/g, ' ');

/** Moves one trip on for the driver; refuses a trip of another driver (403) and a step its state does not allow (400). */
export function applyTripAction(
  ctx: Ctx,
  driver: DriverRow,
  trip: DriverTripRow,
  action: TripAction,
): DriverTripRow {
  const db = ctx.db;
  const mine = trip.driver_id === driver.id;
  if (trip.driver_id !== null && !mine) throw forbidden(`Trip ${trip.booking_id} belongs to another driver.`);
  const refuse = (what: string) =>
    new HttpError(400, `Trip ${trip.booking_id} is ${label(trip.status)}; it cannot be ${what}.`);
  const now = nowIso();
  let next: string;
  switch (action) {
    case 'accept':
      if (!(trip.status === 'pending' || (trip.status === 'driver_assigned' && mine))) {
        if (trip.status === 'driver_accepted' && mine) return trip;
        throw refuse('accepted');
      }
      next = 'driver_accepted';
      break;
    case 'pickup':
      if (!mine || !['driver_accepted', 'in_progress'].includes(trip.status))
        throw refuse('marked as picked up');
      next = 'picked_up';
      break;
    case 'complete':
      if (!mine || !['picked_up', 'in_progress'].includes(trip.status)) throw refuse('completed');
      next = 'completed';
      break;
    case 'cancel':
      if (ENDED.includes(trip.status) || (!mine && trip.status === 'pending')) throw refuse('cancelled');
      next = 'cancelled';
      break;
    case 'decline':
      if (!['pending', 'driver_assigned'].includes(trip.status)) throw refuse('declined');
      // A declined request goes back to the pool and is no longer offered to this driver.
      db.prepare(
        "UPDATE driver_trips SET status = 'pending', driver_id = NULL, updated_at = ? WHERE id = ?",
      ).run(now, trip.id);
      db.prepare('INSERT OR IGNORE INTO driver_declines (driver_id, trip_id) VALUES (?, ?)').run(
        driver.id,
        trip.id,
      );
      return db.prepare('SELECT * FROM driver_trips WHERE id = ?').get(trip.id) as DriverTripRow;
  }
  const finished = next === 'completed' || next === 'cancelled';
  db.prepare(
    `UPDATE driver_trips SET status = ?, driver_id = ?, updated_at = ?,
      completed_at = CASE WHEN ? THEN ? ELSE completed_at END,
      final_price = CASE WHEN ? = 'completed' THEN price ELSE final_price END
    WHERE id = ?`,
  ).run(next, driver.id, now, finished ? 1 : 0, now, next, trip.id);
  if (trip.customer_user_id) {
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
  return db.prepare('SELECT * FROM driver_trips WHERE id = ?').get(trip.id) as DriverTripRow;
}

export function tripByBookingId(ctx: Ctx, bookingId: string): DriverTripRow {
  const t = ctx.db
    .prepare('SELECT * FROM driver_trips WHERE booking_id = ? COLLATE NOCASE')
    .get(bookingId.trim()) as DriverTripRow | undefined;
  if (!t) throw notFound(`Booking ${bookingId} not found`);
  return t;
}

function driverProfile(req: FastifyRequest, d: DriverRow): Record<string, unknown> {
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

export function registerDriverRoutes(api: FastifyInstance, ctx: Ctx): void {
  const db = ctx.db;

  api.get('/driver/dashboard/', async (req) => {
    const { driver } = requireDriver(ctx, req, (req.query as Record<string, string | undefined>).driver_id);
    const stats = driverStats(ctx, driver);
    return {
      success: true,
      data: {
        driver: driverProfile(req, driver),
        stats: {
          verification_status: stats.verification_status,
          total_trips: stats.total_trips,
          completed_trips: stats.completed_trips,
          average_rating: stats.average_rating,
          total_earnings: stats.total_earnings,
        },
        recent_trips: driverTrips(ctx, driver.id).map((t) => driverTripRecord(req, t)),
      },
    };
  });

  api.get('/driver/:id/stats/', async (req) => {
    const { driver } = requireDriver(ctx, req, (req.params as { id: string }).id);
    const p = driverProfile(req, driver);
    const s = driverStats(ctx, driver);
    return {
      success: true,
      data: {
        driver_id: driver.id,
        full_name: driver.full_name,
        main_photo: p.main_photo,
        vehicle_photos: p.vehicle_photos,
        verification_status: driver.verification_status,
        driver_status: driver.is_online === 1 ? 'online' : 'offline',
        completed_trips: s.completed_trips,
        total_earnings: s.total_earnings,
        average_rating: s.average_rating,
        completion_rate: s.completion_rate,
        pending_trips: s.pending_trips,
        vehicle_type: driver.vehicle_type ?? '',
        license_plate: driver.license_plate ?? '',
      },
    };
  });

  api.get('/driver/:id/trip-requests/', async (req) => {
    const { driver } = requireDriver(ctx, req, (req.params as { id: string }).id);
    const trips = waitingRequests(ctx, driver.id).map((t) => driverTripRecord(req, t));
    return { success: true, data: { trip_requests: trips, count: trips.length } };
  });

  api.post('/driver/:id/status/', async (req) => {
    const { driver } = requireDriver(ctx, req, (req.params as { id: string }).id);
    const status = text(bodyOf(req), 'status', 20);
    if (status !== 'online' && status !== 'offline') throw badRequest('status must be online or offline');
    const now = setDriverOnline(ctx, driver, status === 'online');
    return { success: true, message: `You are now ${now}`, data: { driver_status: now } };
  });

  api.post('/driver/trip/accept/', async (req) => {
    const body = bodyOf(req);
    const { driver } = requireDriver(ctx, req, body.driver_id);
    const tripId = parseId(body.trip_id, 'trip_id');
    const trip = db.prepare('SELECT * FROM driver_trips WHERE id = ?').get(tripId) as
      DriverTripRow | undefined;
    if (!trip) throw notFound('Trip request not found');
    if (trip.driver_id !== null && trip.driver_id !== driver.id)
      throw conflict('This trip was taken by another driver.');
    const updated = db.transaction(() => applyTripAction(ctx, driver, trip, 'accept'))();
    return { success: true, message: 'Trip accepted', data: { trip: driverTripRecord(req, updated) } };
  });

  api.post('/driver/trip-action/', async (req) => {
    const body = bodyOf(req);
    const { driver } = requireDriver(ctx, req, body.driver_id);
    const bookingId = text(body, 'booking_id', 40);
    if (!bookingId) throw badRequest('booking_id is required');
    const action = text(body, 'action', 20);
    if (!['accept', 'pickup', 'complete', 'cancel'].includes(action))
      throw badRequest('action must be accept, pickup, complete or cancel');
    const trip = tripByBookingId(ctx, bookingId);
    const updated = db.transaction(() => applyTripAction(ctx, driver, trip, action as TripAction))();
    return {
      success: true,
      message: `Trip ${label(updated.status)}`,
      data: { booking_id: updated.booking_id, status: updated.status },
    };
  });

  api.post('/driver/notify-customer/', async (req) => {
    const body = bodyOf(req);
    const { driver } = requireDriver(ctx, req, body.driver_id);
    const bookingId = text(body, 'booking_id', 40);
    if (!bookingId) throw badRequest('booking_id is required');
    const kind = text(body, 'action', 20);
    const messages: Record<string, string> = {
      arriving: `${driver.full_name} is arriving at the pickup point.`,
      picked_up: `${driver.full_name} has picked up your booking.`,
      delayed: `${driver.full_name} is running a little late. Thank you for your patience.`,
      completed: `${driver.full_name} has completed your trip.`,
    };
    if (!(kind in messages)) throw badRequest('action must be arriving, picked_up, delayed or completed');
    const trip = tripByBookingId(ctx, bookingId);
    if (trip.driver_id !== driver.id) throw forbidden(`Trip ${trip.booking_id} is not assigned to you.`);
    if (trip.status === 'cancelled' || trip.status === 'failed')
      throw badRequest(`Trip ${trip.booking_id} is ${trip.status}`);
    if (trip.customer_user_id) {
      addNotification(
        ctx,
        trip.customer_user_id,
        'message',
        'message',
        `Booking ${trip.booking_id}`,
        messages[kind],
      );
    }
    return {
      success: true,
      message: 'Customer notified',
      data: { booking_id: trip.booking_id, action: kind },
    };
  });

  api.post('/driver/delete-account/', async (req) => {
    const body = bodyOf(req);
    const { user } = requireDriver(ctx, req, body.driver_id);
    if (body.confirm !== true) throw badRequest('Please confirm the account deletion');
    deleteUserAccount(ctx, user);
    return { success: true, message: 'Driver account deleted' };
  });

  api.post('/driver/update-profile/', async (req) => {
    const form = await readMultipart(req, (f) => /^vehicle_photo_\d{1,2}$/.test(f));
    const f = form.fields;
    const { driver } = requireDriver(ctx, req, f.driver_id);
    const field = (k: string, max: number) => {
      const v = (f[k] ?? '').trim();
      if (v.length > max) throw badRequest(`${k} is too long`);
      return v;
    };
    const fullName = field('full_name', 100);
    if (!fullName) throw badRequest('Full name is required');
    let sent: unknown = [];
    if (f.existing_photos !== undefined && f.existing_photos !== '') {
      try {
        sent = JSON.parse(f.existing_photos);
      } catch {
        throw badRequest('existing_photos must be a JSON list');
      }
      if (!Array.isArray(sent) || sent.some((s) => typeof s !== 'string'))
        throw badRequest('existing_photos must be a JSON list of texts');
    }
    // Only photos already on the profile can be kept; the list cannot bring in other addresses.
    const current = JSON.parse(driver.vehicle_photos_json) as string[];
    const keep = current.filter((p) => (sent as string[]).some((s) => s === p || s.endsWith(p)));
    if (keep.length + form.files.length > 5) throw badRequest('Maximum 5 vehicle photos allowed');
    const added = form.files
      .sort((a, b) => Number(a.field.slice(14)) - Number(b.field.slice(14)))
      .map((file) => saveImage(ctx, file.data, `vehicle-${driver.id}`));
    db.prepare(
      `UPDATE drivers SET full_name = ?, company_name = ?, vehicle_type = ?, vehicle_color = ?,
      vehicle_description = ?, address = ?, vehicle_photos_json = ? WHERE id = ?`,
    ).run(
      fullName,
      field('company_name', 100),
      field('vehicle_type', 60),
      field('vehicle_color', 40),
      field('vehicle_description', 300),
      field('address', 200),
      JSON.stringify([...keep, ...added]),
      driver.id,
    );
    db.prepare('UPDATE users SET name = ? WHERE id = ?').run(fullName, driver.user_id);
    return {
      success: true,
      message: 'Profile updated',
      data: { driver: driverProfile(req, getDriver(ctx, driver.id)) },
    };
  });

  api.get('/driver/:id/history/', async (req) => {
    const { driver } = requireDriver(ctx, req, (req.params as { id: string }).id);
    const rows = db
      .prepare(
        `SELECT * FROM driver_trips WHERE driver_id = ? AND status IN ('completed', 'trip_completed',
      'auto_completed', 'cancelled', 'failed') ORDER BY COALESCE(completed_at, updated_at) DESC LIMIT 100`,
      )
      .all(driver.id) as DriverTripRow[];
    return { success: true, data: { trips: rows.map((t) => driverTripRecord(req, t)) } };
  });
}
