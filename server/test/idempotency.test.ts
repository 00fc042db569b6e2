/*
 * These tests send the same write several times and check that it is stored once and that the
 * resends get the first answer back. Requests go through post, which sets the Idempotency-Key
 * header, while count reads the rows straight from the server's SQLite file, so the proof does not
 * rest on the server's answers alone. The before hook has to fill in the menu item first, because
 * the food order bodies are built from it. The last test sends no key and checks parallel
 * registrations instead.
 */
import { before, test, describe } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';
import { DEMO_CUSTOMER, DEMO_INN_SHOP_ID, DEMO_TRIP_ID } from '../src/db/demoAccounts.ts';

// An item of the demo inn's menu (its products are seeded with the inn).
let menuItem = { id: 0, name: '', price: 0 as number | string };
/**
 * Call this only inside a test: it reads menuItem at call time, and before the hook has run the
 * product id is still 0. The same name gives an equal body, another name a different one.
 */
const foodOrder = (name: string) => ({
  shop_id: DEMO_INN_SHOP_ID,
  bus_code: 'JV-101',
  passenger_name: name,
  payment_method: 'cash',
  items: [{ product_id: menuItem.id, name: menuItem.name, quantity: 1, price: menuItem.price }],
  total: 2.5,
});

// The product is read from a short-lived server and then used against others, which works only as
// long as each fresh database seeds it with the same id and price.
before(async () => {
  const s = await startServer();
  try {
    menuItem = (await s.request('GET', `/api/v1/shops/${DEMO_INN_SHOP_ID}/products/`)).body.products[0];
  } finally {
    await s.close();
  }
});

/**
 * Opens its own read-only connection for each call, so it sees what is committed while the server
 * is running. The query must return one row with its number named n.
 */
function count(s: TestServer, sql: string, ...args: unknown[]): number {
  const db = new Database(s.dbPath, { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
}

/**
 * The passenger name serves as the marker for a test's orders, so use a name that nothing else in
 * that database has.
 */
const ordersNamed = (s: TestServer, name: string) =>
  count(s, 'SELECT COUNT(*) AS n FROM food_orders WHERE passenger_name = ?', name);

/**
 * A null key leaves the header out altogether instead of sending an empty one.
 */
const post = (s: TestServer, path: string, body: unknown, key: string | null, token?: string) =>
  s.request('POST', path, { body, token, headers: key === null ? {} : { 'Idempotency-Key': key } });

describe('a write sent again with its attempt key', () => {
  test('the same key and body answer the first answer again and write nothing more', async () => {
    const s = await startServer();
    try {
      const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      const wallet = () => count(s, 'SELECT wallet_balance AS n FROM users WHERE id = ?', DEMO_CUSTOMER.id);
      const walletBefore = wallet();
      const booking = { trip_id: DEMO_TRIP_ID, user_id: DEMO_CUSTOMER.id, payment_method: 'wallet' };
      // The food order is sent without a session and the booking with one, so replay is checked
      // for both kinds of caller. Each entry brings its own function for counting stored rows.
      const writes: [string, unknown, string | undefined, () => number][] = [
        ['/transport/api/food/order/', foodOrder('Once Only'), undefined, () => ordersNamed(s, 'Once Only')],
        [
          '/transport/api/book/',
          booking,
          token,
          () => count(s, 'SELECT COUNT(*) AS n FROM seat_bookings WHERE user_id = ?', DEMO_CUSTOMER.id),
        ],
      ];
      for (const [path, body, session, stored] of writes) {
        const before = stored();
        // The first request is awaited before any resend, so its answer is already complete and
        // every later one has to be a replay.
        const first = await post(s, path, body, `key-${path}`, session);
        assert.equal(first.status, 200, path);
        // The resend comes twice at once and once more later: one write all the same.
        const again = await Promise.all([
          post(s, path, body, `key-${path}`, session),
          post(s, path, body, `key-${path}`, session),
        ]);
        again.push(await post(s, path, body, `key-${path}`, session));
        // Comparing whole bodies matters: a second write that answered with a new id would fail
        // here even though its status was 200.
        for (const answer of again) {
          assert.equal(answer.status, first.status, path);
          assert.deepEqual(answer.body, first.body, path);
          assert.equal(answer.headers.get('idempotent-replayed'), 'true', path);
        }
        assert.equal(stored(), before + 1, `${path} stored once`);
      }
      assert.ok(walletBefore - wallet() > 0, 'the seat was paid');
      // The fare is measured, not written down, so a changed seed price does not break the test.
      // If the wallet went from 20 to 15, the fare is 5 and the next booking must bring the
      // difference to 10.
      const fare = walletBefore - wallet();
      // A new attempt is a new booking: the wallet pays exactly one more fare.
      await post(s, '/transport/api/book/', booking, 'another-key', token);
      assert.equal(walletBefore - wallet(), 2 * fare);
    } finally {
      await s.close();
    }
  });

  test('the same key with another body or another session is refused with 422 and writes nothing', async () => {
    const s = await startServer();
    try {
      assert.equal((await post(s, '/transport/api/food/order/', foodOrder('First Body'), 'k1')).status, 200);
      const other = await post(s, '/transport/api/food/order/', foodOrder('Other Body'), 'k1');
      assert.equal(other.status, 422);
      assert.equal(typeof other.body.error, 'string');
      const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      // The body equals the stored one and only the session differs, so the 422 shows that the
      // caller is part of what a key is matched on.
      const signedIn = await post(s, '/transport/api/food/order/', foodOrder('First Body'), 'k1', token);
      assert.equal(signedIn.status, 422);
      assert.equal(ordersNamed(s, 'Other Body'), 0);
      assert.equal(ordersNamed(s, 'First Body'), 1);
      // The key belongs to its path: the same text on another write is a new attempt.
      const parcel = await post(
        s,
        '/transport/api/parcel/book/',
        {
          sender_name: 'A',
          sender_phone: '0771000001',
          receiver_name: 'B',
          receiver_phone: '0771000002',
          origin: 'Harare',
          destination: 'Mutare',
          description: '',
          weight_class: 'small',
        },
        'k1',
      );
      assert.equal(parcel.status, 200);
    } finally {
      await s.close();
    }
  });

  test('refusals are kept, server failures and bad keys are not', async () => {
    const s = await startServer();
    try {
      const refused = await post(
        s,
        '/transport/api/food/order/',
        { ...foodOrder('X'), items: [] },
        'k-refused',
      );
      assert.equal(refused.status, 400);
      // A status of 400 alone could come from checking the body again; the replay header shows
      // that the first refusal was kept and returned.
      const again = await post(
        s,
        '/transport/api/food/order/',
        { ...foodOrder('X'), items: [] },
        'k-refused',
      );
      assert.deepEqual([again.status, again.headers.get('idempotent-replayed')], [400, 'true']);
      // The key has 201 characters. It must be refused outright, not shortened or ignored, and the
      // count of zero shows that no order was written.
      const tooLong = await post(s, '/transport/api/food/order/', foodOrder('Long Key'), 'x'.repeat(201));
      assert.equal(tooLong.status, 400);
      assert.equal(ordersNamed(s, 'Long Key'), 0);
    } finally {
      await s.close();
    }
  });

  test('the kept answers survive a restart and expire after their time', async () => {
    const first = await startServer();
    await post(first, '/transport/api/food/order/', foodOrder('Restarted'), 'k-restart');
    // The first server is closed before the next one opens the same file. Closing has to leave the
    // database in place, since both later servers depend on it.
    await first.close();
    const second = await startServer({ dbPath: first.dbPath });
    try {
      const again = await post(second, '/transport/api/food/order/', foodOrder('Restarted'), 'k-restart');
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.equal(ordersNamed(second, 'Restarted'), 1);
    } finally {
      await second.close();
    }
    // With no time to keep them, a resend is a new write.
    const expired = await startServer({ dbPath: first.dbPath, idempotencyTtlSeconds: 0 });
    try {
      const late = await post(expired, '/transport/api/food/order/', foodOrder('Restarted'), 'k-restart');
      assert.equal(late.status, 200);
      assert.equal(late.headers.get('idempotent-replayed'), null);
      // One row comes from the first server and one from this request; the resend to the second
      // server added none.
      assert.equal(ordersNamed(expired, 'Restarted'), 2);
    } finally {
      await expired.close();
    }
  });

  test('with the header setting empty, keys are ignored', async () => {
    const s = await startServer({ idempotencyHeader: '' });
    // The key and body are identical, which would be a replay with keys in use, so two rows prove
    // that each request was handled on its own.
    try {
      await post(s, '/transport/api/food/order/', foodOrder('No Keys'), 'same');
      await post(s, '/transport/api/food/order/', foodOrder('No Keys'), 'same');
      assert.equal(ordersNamed(s, 'No Keys'), 2);
    } finally {
      await s.close();
    }
  });
});

test('parallel registrations with one phone and e-mail store one account and refuse the rest', async () => {
  const s = await startServer();
  try {
    const body = {
      name: 'Race Runner',
      phone: '0779876543',
      email: 'race.runner@example.com',
      password: 'Travel#2026',
      role: 'customer',
    };
    // All ten requests are started together, so several may pass a check for an existing account
    // before any has stored its row. Uniqueness must hold at the moment of writing too.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => s.request('POST', '/api/v1/register/user/', { body })),
    );
    // Which request wins is not known, so the statuses are sorted: one 201 followed by nine 409.
    const statuses = answers.map((a) => a.status).sort();
    assert.deepEqual(statuses, [201, ...Array(9).fill(409)]);
    for (const refused of answers.filter((a) => a.status === 409))
      assert.match(refused.body.error, /already exists\. Please login instead\./);
    assert.equal(count(s, 'SELECT COUNT(*) AS n FROM users WHERE email = ?', body.email), 1);
  } finally {
    await s.close();
  }
});
