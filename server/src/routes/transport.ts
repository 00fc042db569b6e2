// Transport API: bus trips and routes, seat and parcel bookings, conductor manifest, inn food orders and
// kitchen boards. Each handler reads its typed request, calls one domain function and answers.
import type { FastifyPluginAsync } from 'fastify';
import { FOOD_STATES, kitchenBoard, moveFoodOrder, placeBusFoodOrder } from '../domain/foodOrders.ts';
import {
  bookParcel,
  bookSeat,
  cashBooking,
  getTrip,
  listRoutes,
  listTrips,
  manifest,
  tripRecord,
} from '../domain/transport.ts';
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
  wholeFrom,
  wholeNumber,
  type TypeOf,
} from '../schemas.ts';
import { parseId, text } from '../util.ts';

// Request bodies as the app sends them; the handlers word the refusals of empty or unknown values.
const seatBookingBody = bodySchema(
  { trip_id: nullable(idField), user_id: nullable(wholeNumber), payment_method: oneOf('wallet') },
  ['trip_id'],
);
/**
 * No member is required, so even `{}` passes and the handler supplies the defaults. The lengths
 * match the limits given to text() in the parcel handler; change both together.
 */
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
/**
 * The trip id may be missing or null here, and the amount may be missing; both reach cashBooking
 * as they are.
 */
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
    quantity: wholeFrom(1),
    price: nullable(numberOrText),
  },
  ['product_id', 'quantity'],
);
/**
 * The accepted values come from the domain's own list, so a state added to FOOD_STATES is accepted
 * here without another edit. Any other text gets a 400 before moveFoodOrder runs.
 */
const foodStatusBody = bodySchema({ status: oneOf(...FOOD_STATES) }, ['status']);
/**
 * `shop_id` must be present but may be null, which leaves the refusal to parseId in the handler.
 * `total` is accepted but not passed on: the answer's subtotal comes from the placed order.
 */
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
/**
 * `price` allows both types because an order line may carry either 2.5 or "2.50". The record stays
 * open, so a member added to the board still reaches the app without being named here.
 */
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
/**
 * Shared by the trip list and the single trip, so a change here affects both answers. `stops` has
 * no item schema, which leaves the shape of a stop open.
 */
const tripRecordSchema = record({
  trip_id: { type: 'string' },
  route: { type: 'string' },
  status: { type: 'string' },
  available_seats: { type: 'integer' },
  stops: { type: 'array' },
});

/**
 * The id stays text. Trip handlers pass it on unchanged, since a trip id can look like "TRP-1001",
 * while the food handlers turn theirs into a number with parseId.
 */
const idParams = params('id');
type IdParams = TypeOf<typeof idParams>;

export const transportRoutes: FastifyPluginAsync = async (t) => {
  // The handlers close over this one context, so it has to be on the instance before the plugin is
  // registered.
  const ctx = t.ctx;

  t.get(
    '/trips/',
    {
      schema: {
        response: ok({ count: { type: 'integer' }, trips: { type: 'array', items: tripRecordSchema } }),
      },
    },
    async () => {
      const trips = listTrips(ctx);
      // The count is taken from the same array that is sent, so the two cannot disagree.
      return { success: true, count: trips.length, trips };
    },
  );

  t.get(
    '/routes/',
    { schema: { response: ok({ routes: { type: 'array', items: record() } }) } },
    async () => ({ success: true, routes: listRoutes(ctx) }),
  );

  // Answers with the bare trip record and no `success` member, so the schema is given directly
  // under 200 instead of through ok().
  t.get<{ Params: IdParams }>(
    '/trips/:id/',
    { schema: { params: idParams, response: { 200: tripRecordSchema } } },
    async (req) => tripRecord(ctx, getTrip(ctx, req.params.id)),
  );

  t.post<{ Body: TypeOf<typeof seatBookingBody> }>(
    '/book/',
    { schema: { body: seatBookingBody, response: ok({ booking_id: { type: 'string' } }) } },
    async (req) => {
      // Booking a seat needs a signed-in user, unlike parcels and food orders, which take
      // currentUser.
      const user = ctx.requireUser(req);
      // `user_id` is optional and may be null in the body. The check comes before bookSeat so that
      // it precedes any change, and the booking itself uses the session's user, not this value.
      ctx.assertOwnUser(user, req.body.user_id);
      // "wallet" is the only method the schema accepts, so the fallback gives a missing member the
      // same value as a sent one.
      const booking = bookSeat(ctx, user, req.body.trip_id, req.body.payment_method ?? 'wallet');
      return { success: true, message: 'Seat booked', ...booking };
    },
  );

  t.post<{ Body: TypeOf<typeof parcelBody> }>(
    '/parcel/book/',
    { schema: { body: parcelBody, response: ok({ tracking_code: { type: 'string' } }) } },
    async (req) => {
      const b = req.body;
      // The user is passed along with the sender's details because a guest can book as well. A
      // missing weight class becomes an empty text, leaving bookParcel to decide what to do with
      // it.
      const parcel = bookParcel(ctx, ctx.currentUser(req), {
        senderName: text(b, 'sender_name', 100),
        senderPhone: text(b, 'sender_phone', 30),
        receiverName: text(b, 'receiver_name', 100),
        receiverPhone: text(b, 'receiver_phone', 30),
        origin: text(b, 'origin', 100),
        destination: text(b, 'destination', 100),
        description: text(b, 'description', 300),
        weightClass: b.weight_class ?? '',
      });
      // `status` stands after the spread, so the answer says "booked" even if the parcel carries a
      // status of its own. `message` stands before it and could be replaced.
      return { success: true, message: 'Parcel booked', ...parcel, status: 'booked' };
    },
  );

  // The id goes to manifest as received, without parseId, so text ids work. The passengers and any
  // other members come from its result.
  t.get<{ Params: IdParams }>(
    '/conductor/manifest/:id/',
    { schema: { params: idParams, response: ok({ passengers: { type: 'array', items: record() } }) } },
    async (req) => ({ success: true, ...manifest(ctx, req.params.id) }),
  );

  t.post<{ Body: TypeOf<typeof cashBookingBody> }>(
    '/conductor/cash-booking/',
    { schema: { body: cashBookingBody, response: ok({ booking_id: { type: 'string' } }) } },
    async (req) => {
      const b = req.body;
      // `tripId` can be a number, a text, null or undefined here, and `amount` a number or
      // undefined. Only the name and phone go through text().
      const booking = cashBooking(ctx, {
        tripId: b.trip_id,
        name: text(b, 'passenger_name', 100),
        phone: text(b, 'passenger_phone', 30),
        method: b.payment_method ?? 'cash',
        amount: b.amount,
      });
      return { success: true, message: 'Cash booking recorded', ...booking };
    },
  );

  t.post<{ Body: TypeOf<typeof foodOrderBody> }>(
    '/food/order/',
    {
      schema: {
        body: foodOrderBody,
        response: ok({ order_id: { type: 'integer' }, status: { type: 'string' } }),
      },
    },
    async (req) => {
      const b = req.body;
      // parseId takes the shop id in either form the schema allows, 12 or "12". It is evaluated
      // while the argument is being built, so it runs before placeBusFoodOrder is entered.
      const placed = placeBusFoodOrder(ctx, ctx.currentUser(req), {
        shopId: parseId(b.shop_id, 'shop_id'),
        busCode: text(b, 'bus_code', 20),
        passengerName: text(b, 'passenger_name', 100),
        paymentMethod: b.payment_method,
        items: b.items,
      });
      // Built member by member because the names differ: `id` becomes `order_id`, `total` becomes
      // `subtotal` and `bag` becomes `bag_color`. The status is a fixed text, not read from the
      // placed order. The last two members are missing from the response schema but are still
      // sent, since it is open.
      return {
        success: true,
        message: 'Order sent to the kitchen',
        order_id: placed.id,
        status: 'committed',
        subtotal: placed.total,
        bag_color: placed.bag,
      };
    },
  );

  // The schema proves only that the status is a known one; the order's id and the move itself are
  // left to parseId and moveFoodOrder.
  t.post<{ Params: IdParams; Body: TypeOf<typeof foodStatusBody> }>(
    '/food/order/:id/status/',
    {
      schema: { params: idParams, body: foodStatusBody, response: ok({ status: { type: 'string' } }) },
    },
    async (req) => ({
      success: true,
      ...moveFoodOrder(ctx, parseId(req.params.id, 'order id'), req.body.status),
    }),
  );

  // kitchenBoard supplies the shop's id, name and orders, which are spread into the answer. Each
  // order is written out through kitchenOrderSchema, so a member whose type changes in the domain
  // must change there too.
  t.get<{ Params: IdParams }>(
    '/food/kitchen/shop/:id/',
    {
      schema: {
        params: idParams,
        response: ok({
          shop_id: { type: 'integer' },
          shop_name: { type: 'string' },
          orders: { type: 'array', items: kitchenOrderSchema },
        }),
      },
    },
    async (req) => ({ success: true, ...kitchenBoard(ctx, parseId(req.params.id, 'shop id')) }),
  );
};
