// The one money movement of the stand-in, a seat paid from the wallet: what it does to the balance when it
// goes through and when it is refused. Refusals come in this order, each before anything is charged:
// not signed in (401), another user's id (403), a payment other than the wallet (400), an unknown trip
// (404), a trip that no longer boards (400), a full bus (409), a balance below the fare (402).
import { test, describe, beforeEach, afterEach } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_FULL_TRIP_ID, DEMO_TRIP_ID } from '../src/db/demoAccounts.ts';

const FARE = 25; // TRP-1001's
const FULL_FARE = 15; // TRP-1003's

/**
 * A snapshot of what a booking could touch. Comparing whole snapshots also catches a change nobody
 * asked for, such as money reaching the driver.
 */
interface Ledger {
  customer: number;
  driver: number;
  bookings: number;
  notifications: number;
}

describe('seats paid from the wallet', () => {
  let s: TestServer;
  let customer: string;
  let db: Database.Database;
  // A new server for each test, so the customer starts with 500 again and a balance set by one
  // test doesn't reach the next.
  beforeEach(async () => {
    s = await startServer();
    customer = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // A second connection to the server's own database file. Balances and rows are read from
    // storage, independently of what the API answers.
    db = new Database(s.dbPath);
  });
  afterEach(async () => {
    db.close();
    await s.close();
  });

  const balanceOf = (id: number) =>
    (db.prepare('SELECT wallet_balance AS b FROM users WHERE id = ?').get(id) as { b: number }).b;
  // The table name is put into the text because SQL parameters can't stand for identifiers; the
  // callers pass fixed names.
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const ledger = (): Ledger => ({
    customer: balanceOf(DEMO_CUSTOMER.id),
    driver: balanceOf(DEMO_DRIVER.id),
    bookings: count('seat_bookings'),
    notifications: count('notifications'),
  });
  const setBalance = (amount: number) =>
    db.prepare('UPDATE users SET wallet_balance = ? WHERE id = ?').run(amount, DEMO_CUSTOMER.id);
  // `'token' in options` tells an explicit undefined, a guest, from an omitted token, which means
  // the customer. With `??` the guest would be signed in as the customer.
  const book = (trip: string, options: { token?: string; userId?: number; method?: string } = {}) =>
    s.request('POST', '/transport/api/book/', {
      token: 'token' in options ? options.token : customer,
      body: {
        trip_id: trip,
        user_id: options.userId ?? DEMO_CUSTOMER.id,
        payment_method: options.method ?? 'wallet',
      },
    });

  test('a booking takes the fare once: the balance, the answer and the booking agree', async () => {
    const before = ledger();
    assert.equal(before.customer, 500);
    const r = await book(DEMO_TRIP_ID);
    assert.equal(r.status, 200, r.text);
    assert.equal(r.body.amount, FARE);
    assert.equal(r.body.wallet_balance, 500 - FARE);
    // The customer goes from 500 to 475 with one booking and one notification more, while the
    // driver's balance stays as it was: the booking does not credit him.
    assert.deepEqual(ledger(), {
      customer: 500 - FARE,
      driver: before.driver,
      bookings: before.bookings + 1,
      notifications: before.notifications + 1,
    });
    const row = db
      .prepare('SELECT amount, payment_status FROM seat_bookings WHERE booking_id = ?')
      .get(r.body.booking_id);
    assert.deepEqual(row, { amount: FARE, payment_status: 'paid' });
  });

  // The boundary of the balance check: 25 covers a fare of 25 and leaves 0, while 24.99 is refused
  // with 402 in the cases below.
  test('a balance of exactly the fare books and leaves 0', async () => {
    setBalance(FARE);
    const r = await book(DEMO_TRIP_ID);
    assert.equal(r.status, 200, r.text);
    assert.equal(balanceOf(DEMO_CUSTOMER.id), 0);
  });

  // Each refusal alone (every other condition met), then two at once: the earlier check answers.
  const refusals: [string, () => void, Parameters<typeof book>, number][] = [
    ['a guest', () => undefined, [DEMO_TRIP_ID, { token: undefined }], 401],
    ["another user's id (wrong owner)", () => undefined, [DEMO_TRIP_ID, { userId: DEMO_DRIVER.id }], 403],
    ['a payment in cash', () => undefined, [DEMO_TRIP_ID, { method: 'cash' }], 400],
    ['an unknown trip', () => undefined, ['TRP-0000'], 404],
    ['a completed trip', () => undefined, ['TRP-1005'], 400],
    ['a trip in transit', () => undefined, ['TRP-1004'], 400],
    ['a full bus', () => undefined, [DEMO_FULL_TRIP_ID], 409],
    ['a balance below the fare', () => setBalance(FARE - 0.01), [DEMO_TRIP_ID], 402],
    ['a guest on a full bus', () => undefined, [DEMO_FULL_TRIP_ID, { token: undefined }], 401],
    ['the wrong owner on a completed trip', () => undefined, ['TRP-1005', { userId: DEMO_DRIVER.id }], 403],
    ['an unknown trip with too little money', () => setBalance(1), ['TRP-0000'], 404],
    ['a completed trip with too little money', () => setBalance(1), ['TRP-1005'], 400],
    ['a full bus with too little money', () => setBalance(FULL_FARE - 1), [DEMO_FULL_TRIP_ID], 409],
  ];
  // The tests are registered before `beforeEach` has run, when `db` is still unset. The balance
  // change is therefore passed as a function and called inside the test.
  for (const [name, arrange, args, status] of refusals) {
    test(`refused for ${name} (${status}): no balance, seat or notification changes`, async () => {
      arrange();
      // Taken after `arrange()`, so a lowered balance counts as the starting point and not as a
      // change.
      const before = ledger();
      const r = await book(...args);
      assert.equal(r.status, status, r.text);
      assert.equal(r.body.success, false);
      assert.equal(typeof r.body.error, 'string');
      assert.deepEqual(ledger(), before);
    });
  }

  test('a refused booking leaves the wallet whole for the next one', async () => {
    assert.equal((await book(DEMO_FULL_TRIP_ID)).status, 409);
    assert.equal((await book('TRP-1005')).status, 400);
    const r = await book(DEMO_TRIP_ID);
    assert.equal(r.status, 200);
    // 475 after two refusals and one booking: the fare was taken once, and nothing was held back
    // for the refused trips.
    assert.equal(r.body.wallet_balance, 500 - FARE);
    assert.equal(balanceOf(DEMO_CUSTOMER.id), 500 - FARE);
  });

  test("a conductor's cash passenger takes a seat and moves no wallet", async () => {
    const before = ledger();
    const r = await s.request('POST', '/transport/api/conductor/cash-booking/', {
      body: {
        trip_id: DEMO_TRIP_ID,
        passenger_name: 'Cash Rider',
        passenger_phone: '0779999999',
        amount: 12.5,
        payment_method: 'cash',
      },
    });
    assert.equal(r.status, 200, r.text);
    // The cash amount of 12.5 appears in neither balance and no notification is added, but the
    // passenger is counted in the same table as wallet bookings.
    assert.deepEqual(ledger(), { ...before, bookings: before.bookings + 1 });
  });
});
