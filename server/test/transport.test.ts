/*
 * Drives the transport routes over HTTP against a started server: food orders and their kitchen
 * states, seats paid from the wallet, conductor cash passengers, parcels and a restart. Each
 * describe block starts one server and shares it among its tests, so what one test books is still
 * there for the next. Seat and passenger counts are therefore read before and after a booking and
 * compared, not checked against fixed totals. The restart test stands outside the blocks because
 * it closes its server halfway and passes the database path on to a second one.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';
import {
  DEMO_BUS_CODE,
  DEMO_CUSTOMER,
  DEMO_FULL_TRIP_ID,
  DEMO_INN_SHOP_ID,
  DEMO_TRIP_ID,
} from '../src/db/demoAccounts.ts';

/**
 * Takes ids, names and prices from the running server, so the tests don't depend on fixed product
 * ids. The price is a union because one menu holds both forms, text such as '2.50' and a number
 * such as 3. The cast checks nothing at run time.
 */
async function menuOf(s: TestServer, shopId: number) {
  const r = await s.request('GET', `/api/v1/shops/${shopId}/products/`);
  assert.equal(r.status, 200);
  return r.body.products as { id: number; name: string; price: number | string }[];
}

describe('food orders on the kitchen board', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  // Returning the promise makes the runner wait until the server is closed.
  after(() => s.close());

  test('an order appears as committed and moves only one step forward at a time', async () => {
    const menu = await menuOf(s, DEMO_INN_SHOP_ID);
    // The strict comparison selects by type as well as value: a numeric 2.5 would not match
    // '2.50'. The `!` only quiets the compiler; the assertion after both lookups is what stops the
    // test when a product is missing.
    const textPriced = menu.find((m) => m.price === '2.50')!;
    const numberPriced = menu.find((m) => m.price === 3)!;
    assert.ok(textPriced && numberPriced, 'menu has a price as text and one as number');

    // The bus code goes out in lower case and the board must show it as DEMO_BUS_CODE, so the
    // server has to find the bus regardless of case. The total sent is 2 × 2.50 + 1 × 3 = 8.
    const placed = await s.request('POST', '/transport/api/food/order/', {
      body: {
        shop_id: DEMO_INN_SHOP_ID,
        bus_code: DEMO_BUS_CODE.toLowerCase(),
        passenger_name: 'Test Traveller',
        payment_method: 'ecocash',
        items: [
          { product_id: textPriced.id, name: textPriced.name, quantity: 2, price: textPriced.price },
          { product_id: numberPriced.id, name: numberPriced.name, quantity: 1, price: numberPriced.price },
        ],
        total: 8.0,
      },
    });
    assert.equal(placed.status, 200);
    const id = placed.body.order_id;

    // Reads the board anew at each call, so the assertions see the stored state and not the answer
    // to the status request. An order missing from the board gives undefined, and reading its
    // status would throw; a handed-over order must therefore still be listed.
    const board = async () => {
      const r = await s.request('GET', `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`);
      assert.equal(r.status, 200);
      return (r.body.orders as any[]).find((o) => o.order_id === id);
    };
    const order = await board();
    assert.equal(order.status, 'committed');
    // A strict check against the number 8: a subtotal returned as text, or one built by joining
    // the text price instead of adding it, would fail.
    assert.equal(order.subtotal, 8);
    assert.equal(order.bus_code, DEMO_BUS_CODE);
    assert.equal(order.bus_name, 'Jorvane Express 1');
    assert.equal(order.passenger_name, 'Test Traveller');
    assert.deepEqual(
      order.items.map((i: any) => [i.name, i.quantity]),
      [
        [textPriced.name, 2],
        [numberPriced.name, 1],
      ],
    );

    const move = (status: string) =>
      s.request('POST', `/transport/api/food/order/${id}/status/`, { body: { status } });
    // Rows hold the state asked for, the expected HTTP code and the state afterwards. They run in
    // sequence on one order, so a row starts from the third value of the row before: 'ready' is
    // refused while the order is 'committed' and accepted once it is 'preparing'. Moving a row
    // changes what it tests.
    const steps: [string, number, string][] = [
      ['ready', 400, 'committed'], // jump
      ['handed_over', 400, 'committed'],
      ['preparing', 200, 'preparing'],
      ['preparing', 200, 'preparing'], // a repeated tap changes nothing
      ['committed', 400, 'preparing'], // back
      ['ready', 200, 'ready'],
      ['preparing', 400, 'ready'],
      ['handed_over', 200, 'handed_over'],
      ['committed', 400, 'handed_over'],
      ['cooking', 400, 'handed_over'], // not a state
    ];
    for (const [status, code, after] of steps) {
      const r = await move(status);
      assert.equal(r.status, code, `to ${status}`);
      if (code === 400) assert.equal(typeof r.body.error, 'string');
      // The board is read after refusals too, so a 400 that had still changed the order would be
      // caught.
      assert.equal((await board()).status, after, `after asking for ${status}`);
    }
    // 'preparing' is a valid state, so the 404 comes from the unknown id.
    assert.equal(
      (await s.request('POST', '/transport/api/food/order/999999/status/', { body: { status: 'preparing' } }))
        .status,
      404,
    );
  });

  test('bad food orders are refused with a 400/404 and an error text', async () => {
    // A product of shop 13, needed for the case where an item belongs to a different shop than the
    // order.
    const other = (await menuOf(s, 13))[0];
    const good = (await menuOf(s, DEMO_INN_SHOP_ID))[0];
    // Lacks only the items. The cases spread it first and override afterwards, so one thing is
    // wrong in each. The empty bus code is no reason for refusal: the restart test places an order
    // with one.
    const base = {
      shop_id: DEMO_INN_SHOP_ID,
      bus_code: '',
      passenger_name: '',
      payment_method: 'cash',
      total: 1,
    };
    const cases: [string, Record<string, unknown>, number][] = [
      ['unknown shop', { ...base, shop_id: 9999, items: [{ product_id: good.id, quantity: 1 }] }, 404],
      ['a shop that is no inn', { ...base, shop_id: 10, items: [{ product_id: good.id, quantity: 1 }] }, 400],
      ['empty cart', { ...base, items: [] }, 400],
      ['item of another inn', { ...base, items: [{ product_id: other.id, quantity: 1 }] }, 400],
      ['quantity 0', { ...base, items: [{ product_id: good.id, quantity: 0 }] }, 400],
      [
        'unknown bus code',
        { ...base, bus_code: 'XX-999', items: [{ product_id: good.id, quantity: 1 }] },
        400,
      ],
      [
        'unknown payment method',
        { ...base, payment_method: 'bitcoin', items: [{ product_id: good.id, quantity: 1 }] },
        400,
      ],
    ];
    for (const [name, body, status] of cases) {
      const r = await s.request('POST', '/transport/api/food/order/', { body });
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.error, 'string', name);
    }
    assert.equal((await s.request('GET', '/transport/api/food/kitchen/shop/9999/')).status, 404);
  });
});

describe('seat, parcel and cash bookings', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Asks without a token, so the count can be read for any trip without signing in.
  const freeSeats = async (id: string) =>
    (await s.request('GET', `/transport/api/trips/${id}/`)).body.available_seats as number;

  test('a seat booking allocates a free seat, lowers the free seats and is paid from the wallet', async () => {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const before = await freeSeats(DEMO_TRIP_ID);
    const r = await s.request('POST', '/transport/api/book/', {
      token,
      body: { trip_id: DEMO_TRIP_ID, user_id: DEMO_CUSTOMER.id, payment_method: 'wallet' },
    });
    assert.equal(r.status, 200);
    assert.ok(r.body.booking_id);
    assert.ok(Number.isInteger(r.body.seat_number));
    assert.equal(await freeSeats(DEMO_TRIP_ID), before - 1);
    const manifest = await s.request('GET', `/transport/api/conductor/manifest/${DEMO_TRIP_ID}/`);
    const seats = (manifest.body.passengers as any[]).map((p) => p.seat_number);
    // A set drops duplicates: seats 4, 7, 7 would give size 2 against length 3.
    assert.equal(new Set(seats).size, seats.length, 'no seat is given twice');
    assert.ok(seats.includes(r.body.seat_number));
  });

  test('a full bus, a finished trip, an unknown trip and a guest are refused', async () => {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    assert.equal(await freeSeats(DEMO_FULL_TRIP_ID), 0);
    // Columns are label, trip, token and expected status. A row without a token also sends a null
    // user id, which makes it a guest.
    const cases: [string, unknown, string | undefined, number][] = [
      ['full', DEMO_FULL_TRIP_ID, token, 409],
      ['completed', 'TRP-1005', token, 400],
      ['in transit', 'TRP-1004', token, 400],
      ['unknown', 'TRP-0000', token, 404],
      ['guest', DEMO_TRIP_ID, undefined, 401],
    ];
    for (const [name, tripId, t, status] of cases) {
      const r = await s.request('POST', '/transport/api/book/', {
        token: t,
        body: { trip_id: tripId, user_id: t ? DEMO_CUSTOMER.id : null, payment_method: 'wallet' },
      });
      assert.equal(r.status, status, name);
      assert.equal(typeof r.body.error, 'string', name);
    }
    // Still 0 after the refusals: the 409 must not push the count below zero.
    assert.equal(await freeSeats(DEMO_FULL_TRIP_ID), 0);
  });

  test('a conductor cash passenger joins the manifest as a cash entry; a parcel gets a tracking code', async () => {
    const before = (await s.request('GET', `/transport/api/conductor/manifest/${DEMO_TRIP_ID}/`)).body;
    const cash = await s.request('POST', '/transport/api/conductor/cash-booking/', {
      body: {
        trip_id: DEMO_TRIP_ID,
        passenger_name: 'Cash Rider',
        passenger_phone: '0779999999',
        amount: 12.5,
        payment_method: 'cash',
      },
    });
    assert.equal(cash.status, 200);
    const after = (await s.request('GET', `/transport/api/conductor/manifest/${DEMO_TRIP_ID}/`)).body;
    assert.equal(after.total_booked, before.total_booked + 1);
    const entry = (after.passengers as any[]).find((p) => p.passenger_name === 'Cash Rider');
    // Cash passengers are listed as unpaid even though the request carries an amount.
    assert.equal(entry.is_paid, false);
    assert.equal(entry.phone, '0779999999');
    // A full bus refuses the conductor with the same 409 as a wallet booking.
    const full = await s.request('POST', '/transport/api/conductor/cash-booking/', {
      body: {
        trip_id: DEMO_FULL_TRIP_ID,
        passenger_name: 'Late Rider',
        passenger_phone: '0779999998',
        amount: 15,
        payment_method: 'cash',
      },
    });
    assert.equal(full.status, 409);

    const parcel = await s.request('POST', '/transport/api/parcel/book/', {
      body: {
        sender_name: 'A',
        sender_phone: '0771111111',
        receiver_name: 'B',
        receiver_phone: '0772222222',
        origin: 'Harare',
        destination: 'Bulawayo',
        description: '',
        weight_class: 'small',
      },
    });
    assert.equal(parcel.status, 200);
    // The anchors demand the prefix and exactly six capitals or digits, with nothing around them.
    assert.match(parcel.body.tracking_code, /^JVP-[A-Z0-9]{6}$/);
    // A sender name of one space counts as no name here, and the receiver and places are left out
    // as well.
    const missing = await s.request('POST', '/transport/api/parcel/book/', {
      body: { sender_name: ' ', weight_class: 'small' },
    });
    assert.equal(missing.status, 400);
    assert.equal(typeof missing.body.error, 'string');
  });
});

test('state survives a restart of the server', async () => {
  const first = await startServer();
  const menu = await menuOf(first, DEMO_INN_SHOP_ID);
  const placed = await first.request('POST', '/transport/api/food/order/', {
    body: {
      shop_id: DEMO_INN_SHOP_ID,
      bus_code: '',
      passenger_name: 'Persist',
      payment_method: 'cash',
      items: [{ product_id: menu[0].id, quantity: 1 }],
      total: 2.5,
    },
  });
  // Closed before the second server opens the same database, so the order can only come from what
  // was written to disk, not from the first server's memory.
  await first.close();
  const second = await startServer({ dbPath: first.dbPath });
  try {
    const board = await second.request('GET', `/transport/api/food/kitchen/shop/${DEMO_INN_SHOP_ID}/`);
    assert.ok(
      (board.body.orders as any[]).some(
        (o) => o.order_id === placed.body.order_id && o.passenger_name === 'Persist',
      ),
    );
  } finally {
    await second.close();
  }
});
