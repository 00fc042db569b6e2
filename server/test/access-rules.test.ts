// Each access rule with each of its conditions failing alone: every row breaks one condition of a request
// that passes as it stands (its "as sent" row), so a check that stops looking at one condition fails a row.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { computeSignature, signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_SHOP_OWNER } from '../src/db/demoAccounts.ts';

/**
 * Source of the key, secret and clock skew the tests sign with; a server started with other values
 * would refuse even the "as sent" row.
 */
const cfg = loadConfig();
const PENDING_DRIVER = 9;
const OTHER_BOOKING = 'BK-9009';
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The three signature headers made for a time stamp, with some of them replaced or left out. */
function signature(change: Record<string, string | null> = {}, at = nowSeconds()): Record<string, string> {
  // The header and the signed text must be the same string, so both take this one value. `change`
  // is applied after signing: a replaced header leaves the signature as it was made for `at`.
  const ts = String(at);
  const headers: Record<string, string | null> = {
    'X-API-Key': cfg.apiClientKey,
    'X-API-Timestamp': ts,
    'X-API-Signature': computeSignature(cfg.apiClientKey, cfg.apiSigningSecret, ts),
    ...change,
  };
  // Null means the header is not sent at all, while an empty string stays: { 'X-API-Signature': ''
  // } gives an empty header, null gives none.
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== null)) as Record<string, string>;
}

describe('the signature: key, time window and signature, each failing alone', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The window rows stay 5 seconds off its edge: with a skew of 300, stamps 295 seconds away pass
  // and 305 seconds away fail. The margin also absorbs the time a request takes, as a past stamp
  // grows older and a future one comes nearer before it is checked.
  const skew = cfg.maxClockSkewSeconds;
  // Rows hold functions, not ready headers: the table is built while the suite is being declared,
  // and a stamp taken then would age until its request is sent, spoiling the rows near the edge.
  const rows: [string, () => Record<string, string>, number][] = [
    ['as sent', () => signature(), 200],
    ['no X-API-Key', () => signature({ 'X-API-Key': null }), 401],
    ['another client key', () => signature({ 'X-API-Key': 'someone-elses-key-0001' }), 401],
    [
      'another client key, signed with it',
      () => {
        const ts = String(nowSeconds());
        // The signature is computed for this same key with the configured secret, so key and
        // signature agree with each other and what remains to refuse is the key itself.
        const key = 'someone-elses-key-0001';
        return signature({
          'X-API-Key': key,
          'X-API-Signature': computeSignature(key, cfg.apiSigningSecret, ts),
        });
      },
      401,
    ],
    ['no X-API-Timestamp', () => signature({ 'X-API-Timestamp': null }), 401],
    ['a time stamp that is not a number', () => signature({ 'X-API-Timestamp': 'yesterday' }), 401],
    ['a time stamp just inside the window (past)', () => signature({}, nowSeconds() - skew + 5), 200],
    ['a time stamp just inside the window (ahead)', () => signature({}, nowSeconds() + skew - 5), 200],
    ['a time stamp past the window', () => signature({}, nowSeconds() - skew - 5), 401],
    ['a time stamp ahead of the window', () => signature({}, nowSeconds() + skew + 5), 401],
    ['no X-API-Signature', () => signature({ 'X-API-Signature': null }), 401],
    ['an empty X-API-Signature', () => signature({ 'X-API-Signature': '' }), 401],
    [
      'the signature of another time stamp',
      () => signature({ 'X-API-Signature': signature({}, nowSeconds() - 1)['X-API-Signature'] }),
      401,
    ],
    [
      'a signature made with another secret',
      () =>
        signature({
          'X-API-Signature': computeSignature(cfg.apiClientKey, 'wrong-secret', String(nowSeconds())),
        }),
      401,
    ],
    [
      'the signature in capitals (hex either case)',
      () => {
        // One call supplies both the stamp and the signature, so upper-casing the hex digits is
        // the single difference from the passing row.
        const h = signature();
        return { ...h, 'X-API-Signature': h['X-API-Signature'].toUpperCase() };
      },
      200,
    ],
  ];
  for (const [name, headers, status] of rows) {
    test(`${name}: ${status} on both APIs`, async () => {
      // Both URL prefixes must enforce the signature alike; headers() is called inside the loop so
      // that the second request gets a fresh stamp too.
      for (const url of ['/api/v1/shops/', '/transport/api/trips/']) {
        const r = await s.request('GET', url, { signed: false, headers: headers() });
        assert.equal(r.status, status, `${url}: ${r.text.slice(0, 200)}`);
        if (status === 401) {
          assert.equal(r.body.success, false);
          assert.equal(typeof r.body.error, 'string');
        }
      }
    });
  }

  test('a valid session token does not stand in for the signature', async () => {
    const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // Key and time stamp go along with a token from a real sign-in, so the absent signature is
    // what has to cause the 401.
    const r = await s.request('GET', '/api/v1/notifications/poll/', {
      token,
      signed: false,
      headers: signature({ 'X-API-Signature': null }),
    });
    assert.equal(r.status, 401);
  });
});

describe('the session token, the owner, the role and the approval, each failing alone', () => {
  let s: TestServer;
  let customer: string;
  let driver: string;
  let pendingDriver: string;
  const pendingDriverId = PENDING_DRIVER;
  before(async () => {
    s = await startServer();
    customer = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    driver = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    // The shop owner with a driver profile that is not approved yet, and a trip of that driver's own.
    const db = new Database(s.dbPath);
    // The link between user and driver is stored on both sides, drivers.user_id here and
    // users.driver_id in the update that follows. With one side missing, rows could be refused for
    // that instead of for the pending status.
    db.prepare(
      `INSERT INTO drivers (id, user_id, full_name, phone_number, verification_status)
       VALUES (?, ?, 'Pending Driver', '0779000009', 'pending')`,
    ).run(PENDING_DRIVER, DEMO_SHOP_OWNER.id);
    db.prepare('UPDATE users SET driver_id = ? WHERE id = ?').run(PENDING_DRIVER, DEMO_SHOP_OWNER.id);
    // An existing trip, already accepted by the pending driver: when the demo driver tries to pick
    // it up, the 403 comes from whose trip it is, not from an unknown booking.
    db.prepare(
      `INSERT INTO driver_trips (id, booking_id, driver_id, status, request_type, customer_name, customer_phone,
       pickup, destination, price, created_at, updated_at)
       VALUES (909, ?, ?, 'driver_accepted', 'ride', 'Someone', '+263770000000', 'A', 'B', 5, '2026-01-01T00:00:00Z',
       '2026-01-01T00:00:00Z')`,
    ).run(OTHER_BOOKING, PENDING_DRIVER);
    db.close();
    pendingDriver = await s.login(DEMO_SHOP_OWNER.phone, DEMO_SHOP_OWNER.password);
  });
  after(() => s.close());

  const d = DEMO_DRIVER.driverId;
  // `token` must be a function because the table is built before the before hook signs anyone in;
  // a plain value would still be undefined and turn the row into a request without a session.
  type Row = [
    name: string,
    method: string,
    url: () => string,
    body: unknown,
    token: () => string | undefined,
    status: number,
  ];
  // The rows share one server and run in this order, so accepted ones change what later ones meet:
  // the demo driver, for instance, ends up online. Notification 1 is the customer's; the driver
  // gets 404 for it rather than 403, the same answer as for something that does not exist.
  const rows: Row[] = [
    // The session token
    ['notifications as sent', 'GET', () => '/api/v1/notifications/poll/', undefined, () => customer, 200],
    [
      'notifications without a token',
      'GET',
      () => '/api/v1/notifications/poll/',
      undefined,
      () => undefined,
      401,
    ],
    [
      'notifications with an unknown token',
      'GET',
      () => '/api/v1/notifications/poll/',
      undefined,
      () => 'f'.repeat(48),
      401,
    ],
    [
      'notifications with a token cut short',
      'GET',
      () => '/api/v1/notifications/poll/',
      undefined,
      () => customer.slice(0, -1),
      401,
    ],
    // The owner: the id the request names is the token's own
    [
      'own notifications by id',
      'GET',
      () => `/api/v1/notifications/poll/?user_id=${DEMO_CUSTOMER.id}`,
      undefined,
      () => customer,
      200,
    ],
    [
      "another user's notifications by id",
      'GET',
      () => `/api/v1/notifications/poll/?user_id=${DEMO_DRIVER.id}`,
      undefined,
      () => customer,
      403,
    ],
    ['own stats', 'GET', () => `/api/v1/driver/${d}/stats/`, undefined, () => driver, 200],
    [
      "another driver's stats",
      'GET',
      () => `/api/v1/driver/${pendingDriverId}/stats/`,
      undefined,
      () => driver,
      403,
    ],
    [
      "another user's notification marked read",
      'POST',
      () => '/api/v1/notifications/mark-read/',
      { notification_id: 1 },
      () => driver,
      404,
    ],
    [
      'own notification marked read',
      'POST',
      () => '/api/v1/notifications/mark-read/',
      { notification_id: 1 },
      () => customer,
      200,
    ],
    [
      'own trip picked up',
      'POST',
      () => '/api/v1/driver/trip-action/',
      { driver_id: d, booking_id: 'BK-5004', action: 'pickup' },
      () => driver,
      200,
    ],
    [
      "another driver's trip picked up",
      'POST',
      () => '/api/v1/driver/trip-action/',
      { driver_id: d, booking_id: OTHER_BOOKING, action: 'pickup' },
      () => driver,
      403,
    ],
    // The role: a driver's endpoints need a driver profile
    [
      'a customer naming the demo driver',
      'POST',
      () => `/api/v1/driver/${d}/status/`,
      { status: 'offline' },
      () => customer,
      403,
    ],
    [
      'a customer naming their own user id as a driver',
      'POST',
      () => `/api/v1/driver/${DEMO_CUSTOMER.id}/status/`,
      { status: 'offline' },
      () => customer,
      403,
    ],
    // The approval: only an approved driver goes online or takes a trip
    [
      'an approved driver goes online',
      'POST',
      () => `/api/v1/driver/${d}/status/`,
      { status: 'online' },
      () => driver,
      200,
    ],
    [
      'a driver not yet approved goes online',
      'POST',
      () => `/api/v1/driver/${pendingDriverId}/status/`,
      { status: 'online' },
      () => pendingDriver,
      403,
    ],
    [
      'a driver not yet approved goes offline',
      'POST',
      () => `/api/v1/driver/${pendingDriverId}/status/`,
      { status: 'offline' },
      () => pendingDriver,
      200,
    ],
    [
      'a driver not yet approved takes an open trip',
      'POST',
      () => '/api/v1/driver/trip/accept/',
      { driver_id: pendingDriverId, trip_id: 302 },
      () => pendingDriver,
      403,
    ],
  ];
  for (const [name, method, url, body, token, status] of rows) {
    test(`${name}: ${status}`, async () => {
      // url() and token() are resolved here, at run time. The helper is not told to leave the
      // signature out, so a refusal is down to the session, owner, role or approval.
      const r = await s.request(method, url(), { body, token: token() });
      assert.equal(r.status, status, r.text.slice(0, 300));
      // Ties the body to the status: success must be exactly true on 200 and exactly false on a
      // refusal, a missing member fails.
      assert.equal(r.body.success, status === 200, r.text.slice(0, 300));
      if (status !== 200) assert.equal(typeof r.body.error, 'string');
    });
  }

  test("a driver's refused requests change nothing: the pending driver stays offline, the open trip open", async () => {
    const stats = await s.request('GET', `/api/v1/driver/${pendingDriverId}/stats/`, {
      token: pendingDriver,
    });
    assert.equal(stats.status, 200);
    assert.equal(stats.body.data.driver_status, 'offline');
    const trips = await s.request('GET', `/api/v1/driver/dashboard/?driver_id=${d}`, { token: driver });
    // If the dashboard does not list BK-5002 at all, find gives undefined and the comparison below
    // fails, so the trip has to be both listed and still pending.
    const open = (trips.body.data.recent_trips as { booking_id: string; status: string }[]).find(
      (t) => t.booking_id === 'BK-5002',
    );
    assert.equal(open?.status, 'pending');
  });

  test('a session past its lifetime opens nothing, the same request inside it passes', async () => {
    // A lifetime of 0 days makes a session expire as soon as it is issued, so the test need not
    // wait. The option is given at start, hence a second server; on the shared one it would end
    // the other tests' sessions.
    const short = await startServer({ sessionTtlDays: 0 });
    try {
      const token = await short.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      const r = await short.request('GET', '/api/v1/notifications/poll/', { token });
      assert.equal(r.status, 401);
    } finally {
      // Closed even when an assertion throws; a server left listening could keep the test process
      // from ending.
      await short.close();
    }
    // The counterpart: same endpoint and user on the server with the normal lifetime, showing that
    // the 401 above came from the expired session.
    const r = await s.request('GET', '/api/v1/notifications/poll/', {
      token: customer,
      headers: signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
    });
    assert.equal(r.status, 200);
  });
});
