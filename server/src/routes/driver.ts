// Driver workspace: stats, trip requests, online state, trip actions, notifications to the customer,
// profile (read, multipart update, deletion) and history. Every endpoint answers for the signed-in
// driver's own id only; the rules live in domain/drivers.ts, shared with the chat-bot's commands.
import type { FastifyPluginAsync } from 'fastify';
import { deleteUserAccount } from '../domain/accounts.ts';
import {
  acceptTripById,
  driverHistory,
  driverProfile,
  driverStats,
  driverTripRecord,
  driverTrips,
  notifyCustomer,
  requireOwnDriver,
  setDriverOnline,
  statusWords,
  tripActionByBooking,
  updateDriverProfile,
  waitingRequests,
} from '../domain/drivers.ts';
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
  type TypeOf,
} from '../schemas.ts';
import { withUploadedForm } from '../uploads.ts';
import { badRequest, forbidden, parseId } from '../util.ts';

/**
 * Admits the same three JSON types as numberOrNull below, so a value such as a distance may travel
 * as text or as a number. The pair differs in where it is used: that one for prices and budgets,
 * this one for the other loose members.
 */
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
/**
 * Shared by the dashboard, trip request and history answers, so a change to the trip record
 * reaches all three.
 */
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

/**
 * Makes a request body with a fixed set of allowed actions. The type parameter A keeps the exact
 * words, so req.body.action has a union type in the handlers and a misspelt action there fails
 * type checking. A request with another word is refused by validation before the handler runs.
 */
const tripBody = <A extends string>(...actions: A[]) =>
  bodySchema({ driver_id: wholeNumber, booking_id: textField(40), action: oneOf(...actions) }, [
    'driver_id',
    'booking_id',
    'action',
  ]);
/**
 * "as const" keeps the four words as literal types; without it the spread into tripBody would
 * widen action to plain string.
 */
const TRIP_ACTIONS = ['accept', 'pickup', 'complete', 'cancel'] as const;
const tripActionBody = tripBody(...TRIP_ACTIONS);
/**
 * These words are a separate set from TRIP_ACTIONS and are not interchangeable with it:
 * "completed" notifies the customer, while "complete" is the trip action.
 */
const notifyBody = tripBody('arriving', 'picked_up', 'delayed', 'completed');
const statusBody = bodySchema({ status: oneOf('online', 'offline') }, ['status']);
const acceptBody = bodySchema({ driver_id: wholeNumber, trip_id: idField }, ['driver_id', 'trip_id']);
/**
 * The schema only demands that confirm is present; the handler checks that it is true. The role
 * may be left out, and the handler does not read it.
 */
const deleteBody = bodySchema({ driver_id: wholeNumber, confirm: boolField, role: oneOf('driver') }, [
  'driver_id',
  'confirm',
]);
const dashboardQuery = query('driver_id');
const idParams = params('id');
type IdParams = TypeOf<typeof idParams>;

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

/**
 * Each handler first passes the id the client sent to requireOwnDriver and from then on works with
 * the driver or user it returns, not with the sent id. A new route has to keep this order, because
 * the domain functions are handed the driver as already checked.
 */
export const driverRoutes: FastifyPluginAsync = async (api) => {
  const ctx = api.ctx;

  api.get<{ Querystring: TypeOf<typeof dashboardQuery> }>(
    '/driver/dashboard/',
    {
      schema: {
        querystring: dashboardQuery,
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
      // The id comes as text from a query, path or form and as a number from a JSON body;
      // requireOwnDriver takes it in each of these forms.
      const { driver } = requireOwnDriver(ctx, req, req.query.driver_id);
      const stats = driverStats(ctx, driver);
      // The figures are copied by name because driverStats also returns completion_rate and
      // pending_trips, which belong to the stats route. The record schema lets further members
      // pass, so spreading stats would send them here too.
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

  api.get<{ Params: IdParams }>(
    '/driver/:id/stats/',
    {
      schema: {
        params: idParams,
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
      const { driver } = requireOwnDriver(ctx, req, req.params.id);
      // The photos are taken from the profile form of the driver, not from the raw row, so they
      // look the same here as in the dashboard answer.
      const profile = driverProfile(req, driver);
      const s = driverStats(ctx, driver);
      // is_online is stored as a number, and only 1 reads as online. A vehicle type or licence
      // plate that is null in the row is sent as empty text, so the app gets a text in both cases.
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

  api.get<{ Params: IdParams }>(
    '/driver/:id/trip-requests/',
    {
      schema: {
        params: idParams,
        response: ok({ data: record({ trip_requests: trips, count: { type: 'integer' } }) }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, req.params.id);
      const list = waitingRequests(ctx, driver).map((t) => driverTripRecord(req, t));
      // The count is the length of the very list being sent, so the two cannot disagree; with
      // nothing waiting the answer is an empty list and 0.
      return { success: true, data: { trip_requests: list, count: list.length } };
    },
  );

  api.post<{ Params: IdParams; Body: TypeOf<typeof statusBody> }>(
    '/driver/:id/status/',
    {
      schema: {
        params: idParams,
        body: statusBody,
        response: ok({ message: { type: 'string' }, data: record({ driver_status: { type: 'string' } }) }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, req.params.id);
      // The schema allows just "online" and "offline", so false here means offline. The word that
      // comes back fills both the message and driver_status, which keeps them in step.
      const now = setDriverOnline(ctx, driver, req.body.status === 'online');
      return { success: true, message: `You are now ${now}`, data: { driver_status: now } };
    },
  );

  api.post<{ Body: TypeOf<typeof acceptBody> }>(
    '/driver/trip/accept/',
    {
      schema: {
        body: acceptBody,
        response: ok({ message: { type: 'string' }, data: record({ trip: tripSchema }) }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, req.body.driver_id);
      // The ownership check has already passed at this point, so a request for another driver's id
      // is refused before its trip_id is even parsed. The answer is built from the returned trip
      // and shows it as it stands after acceptance.
      const updated = acceptTripById(ctx, driver, parseId(req.body.trip_id, 'trip_id'));
      return { success: true, message: 'Trip accepted', data: { trip: driverTripRecord(req, updated) } };
    },
  );

  api.post<{ Body: TypeOf<typeof tripActionBody> }>(
    '/driver/trip-action/',
    {
      schema: {
        body: tripActionBody,
        response: ok({
          message: { type: 'string' },
          data: record({ booking_id: { type: 'string' }, status: { type: 'string' } }),
        }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, req.body.driver_id);
      // Blanks around the booking id are removed before the lookup, so " AB12 " finds the same
      // trip as "AB12".
      const updated = tripActionByBooking(ctx, driver, req.body.booking_id.trim(), req.body.action);
      // The message is worded from the status the trip now has, not from the requested action, so
      // it stays right if an action leads to a status with another name.
      return {
        success: true,
        message: `Trip ${statusWords(updated.status)}`,
        data: { booking_id: updated.booking_id, status: updated.status },
      };
    },
  );

  api.post<{ Body: TypeOf<typeof notifyBody> }>(
    '/driver/notify-customer/',
    {
      schema: {
        body: notifyBody,
        response: ok({
          message: { type: 'string' },
          data: record({ booking_id: { type: 'string' }, action: { type: 'string' } }),
        }),
      },
    },
    async (req) => {
      const { driver } = requireOwnDriver(ctx, req, req.body.driver_id);
      const kind = req.body.action;
      // The booking id in the answer is the one on the trip found, while the action is the
      // client's own word returned unchanged.
      const trip = notifyCustomer(ctx, driver, req.body.booking_id.trim(), kind);
      return {
        success: true,
        message: 'Customer notified',
        data: { booking_id: trip.booking_id, action: kind },
      };
    },
  );

  api.post<{ Body: TypeOf<typeof deleteBody> }>(
    '/driver/delete-account/',
    {
      schema: {
        body: deleteBody,
        response: ok({ message: { type: 'string' } }),
      },
    },
    async (req) => {
      // Takes the user rather than the driver, since deleteUserAccount works on the account behind
      // the driver record.
      const { user } = requireOwnDriver(ctx, req, req.body.driver_id);
      // A confirm of false satisfies the schema, so this line is what stops an unconfirmed
      // deletion. It stands before deleteUserAccount, and nothing is read from the user
      // afterwards.
      if (req.body.confirm !== true) throw badRequest('Please confirm the account deletion');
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
        // Only the driver role can be tested at this stage: the form's driver_id is still unread,
        // so the check that it is the sender's own id waits until the form has been parsed.
        if (!ctx.requireUser(req).driver_id) throw forbidden('You can only access your own driver account.');
      },
    },
    async (req) => {
      const rules = {
        fields: PROFILE_FIELDS,
        // Five part names, ending in 0 to 4, match the limit of five files. The sort further down
        // reads the digit at position 14, the length of "vehicle_photo_", so a changed prefix
        // needs a changed slice as well.
        isFile: (f: string) => /^vehicle_photo_[0-4]$/.test(f),
        maxFiles: 5,
      };
      // The callback runs with the parsed form. All its checks come before updateDriverProfile, so
      // a form refused by any of them leaves the profile as it was.
      return withUploadedForm(req, rules, (form) => {
        const f = form.fields;
        const { driver } = requireOwnDriver(ctx, req, f.driver_id);
        // A missing field counts as empty text, and the length is measured after trimming, so
        // surrounding blanks do not use up the limit. Text that is too long is refused, not cut.
        const field = (k: string, max: number) => {
          const v = (f[k] ?? '').trim();
          if (v.length > max) throw badRequest(`${k} is too long`);
          return v;
        };
        const fullName = field('full_name', 100);
        // Catches a name that is missing, empty or made of blanks alone, as all three arrive here
        // as empty text. The other profile fields may be empty.
        if (!fullName) throw badRequest('Full name is required');
        let sent: unknown = [];
        // A missing or empty existing_photos leaves the list empty, which means that no current
        // photo is kept. To keep photos the client has to name them on every update.
        if (f.existing_photos !== undefined && f.existing_photos !== '') {
          try {
            sent = JSON.parse(f.existing_photos);
          } catch {
            throw badRequest('existing_photos must be a JSON list');
          }
          // Valid JSON need not be a list: {} and null parse but are refused here, as is [1]. An
          // empty list passes. The endsWith call below relies on every entry being text.
          if (!Array.isArray(sent) || sent.some((s) => typeof s !== 'string'))
            throw badRequest('existing_photos must be a JSON list of texts');
        }
        // Only photos already on the profile can be kept; the list cannot bring in other addresses.
        const current = JSON.parse(driver.vehicle_photos_json) as string[];
        // Filtering the stored list, not the sent one, keeps the stored spelling and order and
        // ignores repeated entries. The endsWith test lets the client send back a full address: a
        // stored "/p/a.jpg" matches any sent text that ends in "/p/a.jpg".
        const keep = current.filter((p) => (sent as string[]).some((s) => s === p || s.endsWith(p)));
        // The file limit in the rules covers new photos only, so the sum is checked here: 3 kept
        // and 2 new pass, 3 kept and 3 new are refused.
        if (keep.length + form.files.length > 5) throw badRequest('Maximum 5 vehicle photos allowed');
        const values = {
          company: field('company_name', 100),
          type: field('vehicle_type', 60),
          color: field('vehicle_color', 40),
          description: field('vehicle_description', 300),
          address: field('address', 200),
        };
        // New photos in the order of their part names (vehicle_photo_0, vehicle_photo_1, …).
        const newPhotos = [...form.files]
          .sort((a, b) => Number(a.field.slice(14)) - Number(b.field.slice(14)))
          .map((file) => file.data);
        // Kept paths and new image data travel separately, because the new photos have no stored
        // path yet. The answer uses the returned row; the driver variable still holds the old
        // values.
        const updated = updateDriverProfile(ctx, driver, { fullName, ...values, kept: keep, newPhotos });
        return { success: true, message: 'Profile updated', data: { driver: driverProfile(req, updated) } };
      });
    },
  );

  api.get<{ Params: IdParams }>(
    '/driver/:id/history/',
    { schema: { params: idParams, response: ok({ data: record({ trips }) }) } },
    async (req) => {
      // Uses the id of the checked driver for the history, not the text from the path.
      const { driver } = requireOwnDriver(ctx, req, req.params.id);
      return {
        success: true,
        data: { trips: driverHistory(ctx, driver.id).map((t) => driverTripRecord(req, t)) },
      };
    },
  );
};
