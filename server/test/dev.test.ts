/*
 * Tests the /dev endpoints, through which other tests make the server misbehave, compare its
 * tables, reset its data and act for the platform side. Each test starts its own server and sends
 * the /dev requests with signed: false, while the app's endpoints are called in the usual way to
 * see the effect. An injected fault stays active until its times count is used up or DELETE clears
 * it, so the order of steps matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './helpers.ts';

test('fault injection: HTML page, body that is not JSON, wrong member type, counted and cleared', async () => {
  const s = await startServer();
  try {
    // Registers one fault. The path and optional method choose the requests it hits, and the other
    // members choose what goes wrong.
    const add = (f: Record<string, unknown>) => s.request('POST', '/dev/faults', { signed: false, body: f });
    assert.equal((await add({ path: '/api/v1/shops/', html: true, times: 1 })).status, 200);
    const html = await s.request('GET', '/api/v1/shops/');
    assert.equal(html.status, 502);
    assert.ok(html.text.trimStart().startsWith('<!DOCTYPE'));
    assert.equal((await s.request('GET', '/api/v1/shops/')).status, 200, 'times: 1 applies once');

    // The star covers every address below the prefix. Without times the fault stays, which the
    // check after DELETE relies on.
    await add({ path: '/transport/api/*', method: 'GET', notJson: true });
    const notJson = await s.request('GET', '/transport/api/trips/');
    assert.equal(notJson.status, 200);
    // The status is a normal 200 and only the text is broken, so the undefined body stands for an
    // answer that could not be parsed.
    assert.equal(notJson.body, undefined);
    // The empty booking gets past the GET fault to the real handler, which refuses it. With the
    // fault applied it would have been a 200.
    assert.equal(
      (await s.request('POST', '/transport/api/parcel/book/', { body: {} })).status,
      400,
      'method filter',
    );

    await add({ path: '/api/v1/auth/login/', wrongType: 'token' });
    // Sent by hand because the test needs the raw answer: the token arrives as a number in place
    // of a string.
    const login = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: 'tariro', password: 'Customer#2026' },
    });
    assert.equal(login.status, 200);
    assert.equal(typeof login.body.data.token, 'number');

    await add({ path: '/api/v1/referral/my-code/', status: 503 });
    // There is no token in this request, which normally gives a 401, so the fault takes effect
    // ahead of the session check.
    assert.equal((await s.request('GET', '/api/v1/referral/my-code/')).status, 503);

    assert.equal((await s.request('DELETE', '/dev/faults', { signed: false })).status, 200);
    // The fault on this path had no times limit, so a JSON body here shows that DELETE removed it.
    assert.equal((await s.request('GET', '/transport/api/trips/')).status, 200);
    assert.ok(Array.isArray((await s.request('GET', '/transport/api/trips/')).body.trips));

    // Signing in works again only because the token fault is cleared. Marking everything as read
    // then makes a change that the reset has to undo.
    const token = await s.login('tariro', 'Customer#2026');
    await s.request('POST', '/api/v1/notifications/mark-read/', { token, body: { mark_all: true } });
    assert.equal((await s.request('GET', '/api/v1/notifications/poll/', { token })).body.unread_count, 0);
    assert.equal((await s.request('POST', '/dev/reset', { signed: false, body: {} })).status, 200);
    // A new sign-in, so the check does not depend on a session from before the reset.
    const fresh = await s.login('tariro', 'Customer#2026');
    assert.ok(
      (await s.request('GET', '/api/v1/notifications/poll/', { token: fresh })).body.unread_count > 0,
      'reset restores the demo data',
    );
  } finally {
    await s.close();
  }
});

test('without development mode there are no /dev endpoints', async () => {
  const s = await startServer({ devEndpoints: false });
  try {
    assert.equal((await s.request('POST', '/dev/reset', { signed: false })).status, 404);
    assert.equal((await s.request('GET', '/dev/mailbox.json', { signed: false })).status, 404);
  } finally {
    await s.close();
  }
});

test('a held answer: the write is stored before the answer leaves; the snapshot shows which tables changed', async () => {
  const s = await startServer();
  try {
    // Gives each table's row count and digest. The digest also reveals a change that leaves the
    // number of rows the same.
    const tables = async () =>
      (await s.request('GET', '/dev/snapshot', { signed: false })).body.tables as Record<
        string,
        { rows: number; digest: string }
      >;
    const before = await tables();
    assert.ok(before.parcels && before.users, 'the data tables are listed');
    assert.equal(before.sessions, undefined, 'sign-ins are left out');
    assert.deepEqual(await tables(), before, 'reads change nothing');

    // Holds back one booking answer for 1500 ms without stopping the handler from doing its work.
    await s.request('POST', '/dev/faults', {
      signed: false,
      body: { method: 'POST', path: '/transport/api/parcel/book/', holdAnswerMs: 1500, times: 1 },
    });
    const parcel = {
      sender_name: 'Tariro Moyo',
      sender_phone: '0771000001',
      origin: 'Harare',
      receiver_name: 'Rudo Banda',
      receiver_phone: '0772000002',
      destination: 'Bulawayo',
      description: 'Box of books',
    };
    // Not awaited, since waiting here would sit out the hold and leave nothing to observe.
    const answer = s.request('POST', '/transport/api/parcel/book/', { body: parcel });
    let answered = false;
    void answer.then(() => (answered = true));
    // The row is there while the answer is still held back.
    for (let i = 0; i < 100 && (await tables()).parcels.rows === before.parcels.rows; i++)
      await new Promise((r) => setTimeout(r, 20));
    // The loop above allows 100 pauses of 20 ms, 2000 ms in all and longer than the hold. A row
    // written only after the hold would still end the loop, but the next check would then find the
    // request answered.
    const during = await tables();
    assert.equal(answered, false, 'the answer is still held');
    assert.equal((await s.request('GET', '/dev/faults', { signed: false })).body.held, 1);
    assert.equal(during.parcels.rows, before.parcels.rows + 1);
    assert.equal(during.users.digest, before.users.digest, 'other tables unchanged');
    assert.equal((await answer).status, 200);
  } finally {
    await s.close();
  }
});

test("the journeys' helpers: an order cancelled on the platform side, a new open trip request", async () => {
  const s = await startServer();
  try {
    // Takes the product id from the shop's own menu, so the order does not depend on a fixed id.
    const menu = await s.request('GET', '/api/v1/shops/12/products/');
    const placed = await s.request('POST', '/transport/api/food/order/', {
      body: {
        shop_id: 12,
        passenger_name: 'Cancelled Traveller',
        payment_method: 'cash',
        items: [{ product_id: menu.body.products[0].id, quantity: 1 }],
      },
    });
    const id = placed.body.order_id as number;
    const cancel = (path: string) => s.request('POST', path, { signed: false, body: {} });
    // The order was placed through the app's endpoint and is cancelled through /dev. The kitchen
    // list must then show the new status.
    assert.equal((await cancel(`/dev/food-orders/${id}/cancel`)).status, 200);
    const board = await s.request('GET', '/transport/api/food/kitchen/shop/12/');
    const listed = (board.body.orders as { order_id: number; status: string }[]).find(
      (o) => o.order_id === id,
    );
    assert.equal(listed?.status, 'cancelled', 'still listed, as cancelled');
    const move = await s.request('POST', `/transport/api/food/order/${id}/status/`, {
      body: { status: 'preparing' },
    });
    assert.equal(move.status, 400, 'a cancelled order cannot be moved on');
    // A well-formed but unknown id is a 404, while an id that is not a number is a 400.
    assert.equal((await cancel('/dev/food-orders/999999/cancel')).status, 404);
    assert.equal((await cancel('/dev/food-orders/abc/cancel')).status, 400);

    const added = await s.request('POST', '/dev/trip-requests', {
      signed: false,
      body: { customer_name: 'Rider One' },
    });
    assert.equal(added.status, 200);
    const token = await s.login('driver.farai', 'Driver#2026');
    const requests = await s.request('GET', '/api/v1/driver/7/trip-requests/', { token });
    // Looked up by the id the /dev call returned, so a demo request cannot be mistaken for the new
    // one.
    const found = (
      requests.body.data.trip_requests as { id: number; customer_name: string; status: string }[]
    ).find((r) => r.id === added.body.id);
    assert.deepEqual(
      { name: found?.customer_name, status: found?.status },
      { name: 'Rider One', status: 'pending' },
    );
    // The customer name is required, and its absence is refused.
    const missing = await s.request('POST', '/dev/trip-requests', { signed: false, body: {} });
    assert.equal(missing.status, 400);
  } finally {
    await s.close();
  }
});
