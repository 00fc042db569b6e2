/* eslint-disable jorvane/no-colour-literal -- bag colours, as the server sends them, are the data under test */
import { newAttempt, type WriteAttempt } from '../../../../core/api/attempt';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { JsonMap } from '../../../../core/api/json';
import { listTripRecords } from '../../../../core/localStore/tripRecords';
import { failureOf, withScriptedServer } from '../../../../testing/scriptedClient';
import { useTempDatabase } from '../../../../testing/tempDatabase';
import { createQueryClient } from '../../../query/queryClient';
import { usePlaceRestaurantOrder } from '../../tradora/queries';
import { useBookBusSeat, useBookParcel, usePlaceFoodOrder } from '../../transport/queries';

const server = withScriptedServer();

/**
 * The seat request names the trip by id alone, so the route and bus code in the record come from
 * this object. So does the amount when the answer has none: the price 25 is kept as the text "25".
 */
const trip = {
  trip_id: 'TRP-1001',
  route: 'Harare - Bulawayo',
  departure_time: '2027-01-05T07:00',
  bus_name: 'Express',
  bus_code: 'JV-101',
  price: 25,
};
const inn = { id: 12, name: 'Kudu Grill & Inn' };
/**
 * A restaurant request sends just product_id and quantity; the kept line takes its name and price
 * from the menu entry with the same id, so id 3 must agree with restaurantBody.
 */
const menu = [{ id: 3, name: 'Sadza & Beef', price: '6.50' }];

/**
 * The lines and the total travel in the request itself, 2 × 6.50 = 13, and the record keeps them
 * as sent.
 */
const foodRequest: JsonMap = {
  shop_id: 12,
  bus_code: 'JV-101',
  passenger_name: 'Tariro',
  payment_method: 'cash',
  items: [{ product_id: 3, name: 'Sadza & Beef', quantity: 2, price: '6.50' }],
  total: 13,
};
const parcelRequest: JsonMap = {
  sender_name: 'Tariro',
  sender_phone: '0771000001',
  receiver_name: 'Rudo',
  receiver_phone: '0772000002',
  origin: 'Harare',
  destination: 'Bulawayo',
  description: 'Books',
  weight_class: 'small',
};
const restaurantBody: JsonMap = {
  customer_name: 'Tariro',
  customer_phone: '0771000001',
  order_type: 'takeaway',
  payment_method: 'cash',
  items: [{ product_id: 3, quantity: 1 }],
};

/** Each write hook with a request, the answer members it may read, and what its record keeps. */
const WRITES = [
  {
    name: 'seat booking',
    // Wrapped in a function because a hook may run only while a component renders; renderHook
    // makes the call in renderWrite.
    useWrite: () => useBookBusSeat(trip),
    request: { trip_id: 'TRP-1001', user_id: 1, payment_method: 'wallet' },
    full: { success: true, booking_id: 'JVB-JVEYKC', seat_number: 7, amount: 25 },
    bare: { success: true },
    kept: {
      kind: 'seat',
      reference: 'JVB-JVEYKC',
      details: { seat: '7', route: 'Harare - Bulawayo', amount: '25' },
    },
    keptBare: { kind: 'seat', reference: null, details: { seat: '', amount: '25', busCode: 'JV-101' } },
  },
  {
    name: 'parcel booking',
    // Takes no argument: the parcel request already holds the names, phones and places that the
    // record keeps.
    useWrite: () => useBookParcel(),
    request: parcelRequest,
    full: { success: true, tracking_code: 'JVP-L5P53E' },
    bare: { success: true },
    kept: {
      kind: 'parcel',
      reference: 'JVP-L5P53E',
      details: { receiverName: 'Rudo', receiverPhone: '0772000002' },
    },
    keptBare: { kind: 'parcel', reference: null, details: { origin: 'Harare', destination: 'Bulawayo' } },
  },
  {
    name: 'food order',
    // The answer's order_id is the number 41 but the record keeps the text "41", the form in which
    // matchBoardOrders looks up a board order.
    useWrite: () => usePlaceFoodOrder(inn),
    request: foodRequest,
    full: { success: true, order_id: 41, status: 'committed', bag_color: 'red' },
    bare: { success: true },
    kept: {
      kind: 'food',
      reference: '41',
      details: {
        innName: 'Kudu Grill & Inn',
        bagColor: 'red',
        total: 13,
        items: [{ name: 'Sadza & Beef', quantity: 2, price: '6.50' }],
      },
    },
    keptBare: {
      kind: 'food',
      reference: null,
      details: { bagColor: null, busCode: 'JV-101', passengerName: 'Tariro' },
    },
  },
  {
    name: 'restaurant order',
    // The answer has both an order number and an order id, and the record must keep the number,
    // R-1007. The total is worked out from the menu: 1 × 6.50 gives 6.5.
    useWrite: () => usePlaceRestaurantOrder('12', inn, menu),
    request: restaurantBody,
    full: { success: true, order_number: 'R-1007', order_id: 5 },
    bare: { success: true },
    kept: {
      kind: 'restaurant',
      reference: 'R-1007',
      details: {
        shopName: 'Kudu Grill & Inn',
        total: 6.5,
        items: [{ name: 'Sadza & Beef', quantity: 1, price: '6.50' }],
      },
    },
    keptBare: { kind: 'restaurant', reference: null, details: { orderType: 'takeaway' } },
  },
];

/** A page, not the JSON the client reads (a proxy's, say): the write may have been stored behind it. */
const UNKNOWN_OUTCOME = { status: 200, body: '<html>down</html>', headers: { 'content-type': 'text/html' } };

// Each write is an attempt: a fresh one per call, as a new tap makes.
function renderWrite(useWrite: () => { mutateAsync: (attempt: WriteAttempt<JsonMap>) => Promise<unknown> }) {
  // A client per render keeps mutation state from passing between tests, and the provider is
  // needed because the write hooks find their client through context. The returned result is a
  // ref, so callers read write.current afresh at each call.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(useWrite, { wrapper }).result;
}

// The tests below expect exact record counts, so each must start with an empty store.
beforeEach(() => useTempDatabase());

// Runs the three tests below for each write, so the four hooks are held to the same rules for
// keeping, confirming and dropping a record.
describe.each(WRITES)('$name', ({ useWrite, request, full, bare, kept, keptBare }) => {
  test('a success is kept with the answer’s members, and one without them still is', async () => {
    const write = renderWrite(useWrite);
    // The scripted answer is set just before the call that consumes it, so the order of these
    // pairs decides which attempt gets which answer.
    server.answer({ json: full });
    await act(() => write.current.mutateAsync(newAttempt(request)));
    server.answer({ json: bare });
    // This must be a new attempt: repeating the first one would reuse its key, and the key ties an
    // answer to the record already kept.
    await act(() => write.current.mutateAsync(newAttempt(request)));
    const records = await listTripRecords();
    expect(records).toHaveLength(2);
    // Newest first: the bare answer's record, then the full one's.
    expect(records[1]).toMatchObject({ ...kept, confirmed: true });
    // Confirmed although the reference is null: it is the success that confirms a record, not the
    // members that come with it.
    expect(records[0]).toMatchObject({ ...keptBare, confirmed: true });
  });

  test('a refusal keeps nothing', async () => {
    const write = renderWrite(useWrite);
    server.answer({ status: 400, json: { success: false, error: 'No seats left' } });
    // The mutation rejects on a refusal; failureOf takes up that rejection so the test can go on
    // and look at the store.
    await failureOf(() => act(() => write.current.mutateAsync(newAttempt(request))));
    expect(await listTripRecords()).toEqual([]);
  });

  test('an unknown outcome is kept "not confirmed" until its attempt is answered: a success confirms it, a refusal drops it', async () => {
    const write = renderWrite(useWrite);
    // Held in a variable because the resend below has to carry the same key; the key is what finds
    // the unconfirmed record again.
    const attempt = newAttempt(request);
    server.answer(UNKNOWN_OUTCOME);
    await failureOf(() => act(() => write.current.mutateAsync(attempt)));
    const unknown = await listTripRecords();
    expect(unknown).toHaveLength(1);
    // The details come from the request, but no reference can be known yet. The creation time is
    // the attempt's start, so a later resend does not move the record in the list.
    expect(unknown[0]).toMatchObject({
      kind: kept.kind,
      reference: null,
      attemptKey: attempt.key,
      confirmed: false,
      createdAt: attempt.startedAt,
    });

    // The resend of the same attempt (same key) succeeds: the one record is confirmed with the answer.
    server.answer({ json: full });
    await act(() => write.current.mutateAsync(attempt));
    const confirmed = await listTripRecords();
    // Still one record: a second one here would show the traveller the same booking twice.
    expect(confirmed).toHaveLength(1);
    expect(confirmed[0]).toMatchObject({ ...kept, attemptKey: attempt.key, confirmed: true });

    // A second attempt with an equal request but its own key, made while the confirmed record
    // stays in the store, so the refusal has a neighbour it could wrongly remove.
    const refusedLater = newAttempt(request);
    server.answer(UNKNOWN_OUTCOME);
    await failureOf(() => act(() => write.current.mutateAsync(refusedLater)));
    expect(await listTripRecords()).toHaveLength(2);
    server.answer({ status: 400, json: { success: false, error: 'No seats left' } });
    await failureOf(() => act(() => write.current.mutateAsync(refusedLater)));
    // The definite refusal removes the record with its own key and leaves the confirmed one,
    // although both were made from the same request.
    expect((await listTripRecords()).map((record) => record.attemptKey)).toEqual([attempt.key]);
  });
});
