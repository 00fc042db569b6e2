// Driver workspace: stats, trip requests, online state, trip actions, notifications to the customer,
// profile (read, multipart update, deletion) and history. Every endpoint answers for the signed-in
// driver's own id only; the rules live in domain/drivers.ts, shared with the chat-bot's commands.
import type { FastifyPluginAsync } from 'fastify';
import { prepared } from '../db/prepared.ts';
import { deleteUserAccount } from '../domain/accounts.ts';
import {
  applyTripAction,
  assertApproved,
  driverProfile,
  driverStats,
  driverTripRecord,
  driverTrips,
  getDriver,
  requireOwnDriver,
  setDriverOnline,
  statusWords,
  tripByBookingId,
  waitingRequests,
  type DriverTripRow,
  type TripAction,
} from '../domain/drivers.ts';
import { addNotification } from '../domain/notifications.ts';
import {
  body as bodySchema,
  boolField,
  idField,
  listOf,
  ok,
  oneOf,
  params,
  query,
  record,
  textField,
  wholeNumber,
} from '../schemas.ts';
import { readMultipart, saveImage } from '../uploads.ts';
import { badRequest, bodyOf, conflict, forbidden, notFound, parseId, text } from '../util.ts';

const textOrNumber = { type: ['string', 'number', 'null'] };
const numberOrNull = { type: ['number', 'string', 'null'] };

/** One driver trip record as the app reads it (open: further members pass). */
const tripSchema = record({
  id: { type: 'integer' },
  booking_id: { type: 'string' },
  status: { type: 'string' },
  request_type: { type: 'string' },
  customer_name: { type: 'string' },
  customer_phone: { type: 'string' },
  pickup: { type: 'string' },
  pickup_location: { type: 'string' },
  destination: { type: 'string' },
  destination_location: { type: 'string' },
  price: numberOrNull,
  estimated_price: numberOrNull,
  final_price: numberOrNull,
  budget_min: numberOrNull,
  budget_max: numberOrNull,
  distance: textOrNumber,
  duration: textOrNumber,
  special_instructions: textOrNumber,
  map_driver_to_customer: textOrNumber,
  map_pickup_to_destination: textOrNumber,
  route_map_url: textOrNumber,
  complete_route_map: textOrNumber,
  completed_at: textOrNumber,
});
const trips = listOf(tripSchema, 500);

/** The driver object of the profile answer. */
const driverSchema = record({
  id: { type: 'integer' },
  full_name: { type: 'string' },
  phone_number: { type: 'string' },
  main_photo: { type: 'string' },
  vehicle_photos: { type: 'array', items: { type: 'string' } },
  is_online: { type: 'boolean' },
  vehicle_type: textOrNumber,
  vehicle_category: textOrNumber,
  vehicle_color: textOrNumber,
  license_plate: textOrNumber,
  company_name: textOrNumber,
  vehicle_description: textOrNumber,
  address: textOrNumber,
});

const tripBody = (...actions: string[]) =>
  bodySchema({ driver_id: wholeNumber, booking_id: textField(40), action: oneOf(...actions) }, [
    'driver_id',
    'booking_id',
    'action',
  ]);

/** The text fields of the profile form. */
const PROFILE_FIELDS = [
  'driver_id',
  'full_name',
  'company_name',
  'vehicle_type',
  'vehicle_color',
  'vehicle_description',
  'address',
  'existing_photos',
];

const TRIP_ACTIONS: readonly string[] = ['accept', 'pickup', 'complete', 'cancel'];

/** What the customer is told for each notify kind. */
const NOTIFY_TEXTS: Record<string, (driver: string) => string> = {
  arriving: (d) => `${d} is arriving at the pickup point.`,
  picked_up: (d) => `${d} has picked up your booking.`,
  delayed: (d) => `${d} is running a little late. Thank you for your patience.`,
  completed: (d) => `${d} has completed your trip.`,
};

export const driverRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;
  const db = ctx.db;

  api.get(
    '/driver/dashboard/',
    {
      schema: {
        querystring: query('driver_id'),
        response: ok({
          data: record({
            driver: driverSchema,
            stats: record({
              verification_status: { type: 'string' },
              total_trips: { type: 'integer' },
              completed_trips: { type: 'integer' },
              average_rating: { type: 'number' },
              total_earnings: { type: 'number' },
            }),
            recent_trips: trips,
          }),
        }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, (req.query as { driver_id?: string }).driver_id);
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
          recent_trips: driverTrips(ctx, driver).map((t) => driverTripRecord(req, t)),
        },
      };
    },
  );

  api.get(
    '/driver/:id/stats/',
    {
      schema: {
        params: params('id'),
        response: ok({
          data: record({
            driver_id: { type: 'integer' },
            full_name: { type: 'string' },
            main_photo: { type: 'string' },
            vehicle_photos: { type: 'array', items: { type: 'string' } },
            verification_status: { type: 'string' },
            driver_status: { type: 'string' },
            completed_trips: { type: 'integer' },
            total_earnings: { type: 'number' },
            average_rating: { type: 'number' },
            completion_rate: { type: 'number' },
            pending_trips: { type: 'integer' },
            vehicle_type: textOrNumber,
            license_plate: textOrNumber,
          }),
        }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, (req.params as { id: string }).id);
      const profile = driverProfile(req, driver);
      const s = driverStats(ctx, driver);
      return {
        success: true,
        data: {
          driver_id: driver.id,
          full_name: driver.full_name,
          main_photo: profile.main_photo,
          vehicle_photos: profile.vehicle_photos,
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
    },
  );

  api.get(
    '/driver/:id/trip-requests/',
    {
      schema: {
        params: params('id'),
        response: ok({ data: record({ trip_requests: trips, count: { type: 'integer' } }) }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, (req.params as { id: string }).id);
      const list = waitingRequests(ctx, driver).map((t) => driverTripRecord(req, t));
      return { success: true, data: { trip_requests: list, count: list.length } };
    },
  );

  api.post(
    '/driver/:id/status/',
    {
      schema: {
        params: params('id'),
        body: bodySchema({ status: oneOf('online', 'offline') }, ['status']),
        response: ok({ message: { type: 'string' }, data: record({ driver_status: { type: 'string' } }) }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, (req.params as { id: string }).id);
      const status = text(bodyOf(req), 'status', 20);
      if (status !== 'online' && status !== 'offline') throw badRequest('status must be online or offline');
      const now = setDriverOnline(ctx, driver, status === 'online');
      return { success: true, message: `You are now ${now}`, data: { driver_status: now } };
    },
  );

  api.post(
    '/driver/trip/accept/',
    {
      schema: {
        body: bodySchema({ driver_id: wholeNumber, trip_id: idField }, ['driver_id', 'trip_id']),
        response: ok({ message: { type: 'string' }, data: record({ trip: tripSchema }) }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const { driver } = requireOwnDriver(ctx, req, body.driver_id);
      assertApproved(driver);
      const tripId = parseId(body.trip_id, 'trip_id');
      const trip = prepared(db, 'SELECT * FROM driver_trips WHERE id = ?').get(tripId) as
        DriverTripRow | undefined;
      if (!trip) throw notFound('Trip request not found');
      if (trip.driver_id !== null && trip.driver_id !== driver.id)
        throw conflict('This trip was taken by another driver.');
      const updated = db.transaction(() => applyTripAction(ctx, driver, trip, 'accept'))();
      return { success: true, message: 'Trip accepted', data: { trip: driverTripRecord(req, updated) } };
    },
  );

  api.post(
    '/driver/trip-action/',
    {
      schema: {
        body: tripBody(...TRIP_ACTIONS),
        response: ok({
          message: { type: 'string' },
          data: record({ booking_id: { type: 'string' }, status: { type: 'string' } }),
        }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const { driver } = requireOwnDriver(ctx, req, body.driver_id);
      assertApproved(driver);
      const bookingId = text(body, 'booking_id', 40);
      if (!bookingId) throw badRequest('booking_id is required');
      const action = text(body, 'action', 20);
      if (!TRIP_ACTIONS.includes(action))
        throw badRequest('action must be accept, pickup, complete or cancel');
      const trip = tripByBookingId(ctx, bookingId);
      const updated = db.transaction(() => applyTripAction(ctx, driver, trip, action as TripAction))();
      return {
        success: true,
        message: `Trip ${statusWords(updated.status)}`,
        data: { booking_id: updated.booking_id, status: updated.status },
      };
    },
  );

  api.post(
    '/driver/notify-customer/',
    {
      schema: {
        body: tripBody(...Object.keys(NOTIFY_TEXTS)),
        response: ok({
          message: { type: 'string' },
          data: record({ booking_id: { type: 'string' }, action: { type: 'string' } }),
        }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const { driver } = requireOwnDriver(ctx, req, body.driver_id);
      assertApproved(driver);
      const bookingId = text(body, 'booking_id', 40);
      if (!bookingId) throw badRequest('booking_id is required');
      const kind = text(body, 'action', 20);
      const message = NOTIFY_TEXTS[kind];
      if (!message) throw badRequest('action must be arriving, picked_up, delayed or completed');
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
          message(driver.full_name),
        );
      }
      return {
        success: true,
        message: 'Customer notified',
        data: { booking_id: trip.booking_id, action: kind },
      };
    },
  );

  api.post(
    '/driver/delete-account/',
    {
      schema: {
        body: bodySchema({ driver_id: wholeNumber, confirm: boolField, role: oneOf('driver') }, [
          'driver_id',
          'confirm',
        ]),
        response: ok({ message: { type: 'string' } }),
      },
    },
    async (req) => {
      const body = bodyOf(req);
      const { user } = requireOwnDriver(ctx, req, body.driver_id);
      if (body.confirm !== true) throw badRequest('Please confirm the account deletion');
      deleteUserAccount(ctx, user);
      return { success: true, message: 'Driver account deleted' };
    },
  );

  // A multipart form: its fields are read and checked here (the JSON body schemas do not apply).
  api.post(
    '/driver/update-profile/',
    {
      schema: { response: ok({ message: { type: 'string' }, data: record({ driver: driverSchema }) }) },
      // Only a driver may send this form: anyone else is refused before a byte of it is read.
      onRequest: async (req) => {
        if (!ctx.requireUser(req).driver_id) throw forbidden('You can only access your own driver account.');
      },
    },
    async (req) => {
      const form = await readMultipart(req, {
        fields: PROFILE_FIELDS,
        isFile: (f) => /^vehicle_photo_[0-4]$/.test(f),
        maxFiles: 5,
      });
      const f = form.fields;
      const { driver } = requireOwnDriver(ctx, req, f.driver_id);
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
      const values = {
        company: field('company_name', 100),
        type: field('vehicle_type', 60),
        color: field('vehicle_color', 40),
        description: field('vehicle_description', 300),
        address: field('address', 200),
      };
      // New photos in the order of their part names (vehicle_photo_0, vehicle_photo_1, …).
      const added = [...form.files]
        .sort((a, b) => Number(a.field.slice(14)) - Number(b.field.slice(14)))
        .map((file) => saveImage(ctx, file.data, `vehicle-${driver.id}`));
      db.transaction(() => {
        prepared(
          db,
          `UPDATE drivers SET full_name = ?, company_name = ?, vehicle_type = ?, vehicle_color = ?,
          vehicle_description = ?, address = ?, vehicle_photos_json = ? WHERE id = ?`,
        ).run(
          fullName,
          values.company,
          values.type,
          values.color,
          values.description,
          values.address,
          JSON.stringify([...keep, ...added]),
          driver.id,
        );
        prepared(db, 'UPDATE users SET name = ? WHERE id = ?').run(fullName, driver.user_id);
      })();
      return {
        success: true,
        message: 'Profile updated',
        data: { driver: driverProfile(req, getDriver(ctx, driver.id)) },
      };
    },
  );

  api.get(
    '/driver/:id/history/',
    { schema: { params: params('id'), response: ok({ data: record({ trips }) }) } },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, (req.params as { id: string }).id);
      const rows = prepared(
        db,
        `SELECT * FROM driver_trips WHERE driver_id = ? AND status IN ('completed', 'trip_completed',
        'auto_completed', 'cancelled', 'failed') ORDER BY COALESCE(completed_at, updated_at) DESC LIMIT 100`,
      ).all(driver.id) as DriverTripRow[];
      return { success: true, data: { trips: rows.map((t) => driverTripRecord(req, t)) } };
    },
  );
};
