/*
 * Drives running servers over HTTP to check who is let in, from the request signature through chat
 * token and password sign-in to acting for oneself only, and which web origins may call. The first
 * suite shares one server, so its tests run in order on the same data and a change made by one is
 * seen by the next. Signed headers are built by hand where a test needs them wrong or old;
 * elsewhere the request helper signs. The limit on failed token sign-ins gets a server of its own,
 * because reaching it blocks valid tokens too.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { computeSignature } from '../src/security.ts';
import { DEMO_CUSTOMER, DEMO_DRIVER, DEMO_SHOP_OWNER } from '../src/db/demoAccounts.ts';

const cfg = loadConfig();
const BOT = cfg.botChatNumber;

/**
 * Overrides are applied after signing, so the signature still belongs to the configured key and to
 * `seconds`: replacing the key or the stamp leaves a signature that no longer fits the headers.
 */
function headersAt(seconds: number, overrides: Record<string, string> = {}): Record<string, string> {
  const ts = String(seconds);
  return {
    'X-API-Key': cfg.apiClientKey,
    'X-API-Timestamp': ts,
    'X-API-Signature': computeSignature(cfg.apiClientKey, cfg.apiSigningSecret, ts),
    ...overrides,
  };
}

/** Only the two headers the app's token sign-in sends. */
async function tokenSignIn(s: TestServer, token: string) {
  // Plain fetch instead of s.request, so no key, time stamp or signature header can slip in; the
  // sign-in has to work without them.
  const res = await fetch(`${s.base}/api/v1/auth/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'ngrok-skip-browser-warning': 'true' },
    body: JSON.stringify({ login_type: 'token', token }),
  });
  return { status: res.status, body: (await res.json()) as any };
}

async function chatToken(s: TestServer, from?: string): Promise<string> {
  // The chat route takes unsigned requests. Without `from` the member is left out entirely, and
  // the token then signs in the demo customer, which the sign-in test relies on.
  const r = await s.request('POST', `/chat/${BOT}/send`, {
    signed: false,
    body: { text: 'APP-TOKEN-CUSTOMER', ...(from ? { from } : {}) },
  });
  assert.equal(r.status, 200);
  assert.match(r.body.token, /^[A-Z0-9]{6}$/);
  return r.body.token;
}

describe('access checks', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const now = () => Math.floor(Date.now() / 1000);
  // The two 10 minute cases hold only while the configured clock skew is under 600 seconds; the
  // acceptance test after them, with a stamp 120 seconds old, needs it above 120.
  const cases: [string, () => Record<string, string>][] = [
    ['no security headers', () => ({})],
    ['wrong client key', () => headersAt(now(), { 'X-API-Key': 'someone-elses-key-0001' })],
    [
      'signature of another time stamp',
      () => {
        // One clock reading for both calls keeps the mismatch at exactly one second: with t = 1000
        // the header says 1000 and the signature is made for 999. Both are well inside the window,
        // so the mismatch alone must refuse.
        const t = now();
        return { ...headersAt(t), 'X-API-Signature': headersAt(t - 1)['X-API-Signature'] };
      },
    ],
    [
      'signature made with a wrong secret',
      () => {
        const t = now();
        return {
          ...headersAt(t),
          'X-API-Signature': computeSignature(cfg.apiClientKey, 'wrong-secret', String(t)),
        };
      },
    ],
    ['stale time stamp (10 minutes old)', () => headersAt(now() - 600)],
    ['time stamp 10 minutes ahead', () => headersAt(now() + 600)],
    ['time stamp that is not a number', () => headersAt(now(), { 'X-API-Timestamp': 'yesterday' })],
  ];
  for (const [name, headers] of cases) {
    test(`refuses a request with ${name} (401 and an error) on both APIs`, async () => {
      for (const url of ['/api/v1/shops/', '/transport/api/trips/']) {
        const r = await s.request('GET', url, { signed: false, headers: headers() });
        assert.equal(r.status, 401, url);
        assert.equal(r.body.success, false);
        assert.equal(typeof r.body.error, 'string');
      }
    });
  }

  test('accepts a correctly signed request within the allowed clock skew', async () => {
    const r = await s.request('GET', '/api/v1/shops/', { signed: false, headers: headersAt(now() - 120) });
    assert.equal(r.status, 200);
    assert.ok(Array.isArray(r.body.shops));
  });

  test('token sign-in with exactly two headers: the chat token signs in once and then is the session token', async () => {
    const token = await chatToken(s);
    const first = await tokenSignIn(s, token);
    assert.equal(first.status, 200);
    assert.equal(first.body.success, true);
    assert.equal(first.body.data.user.id, DEMO_CUSTOMER.id);
    assert.equal(first.body.data.user.password_hash, undefined);

    // The same token is spent for signing in but lives on as the session token, which is why this
    // 401 and the 200 of the poll below belong together.
    const again = await tokenSignIn(s, token);
    assert.equal(again.status, 401);
    assert.match(again.body.error, /Invalid or expired token/);

    const polled = await s.request('GET', '/api/v1/notifications/poll/', { token });
    assert.equal(polled.status, 200);
    assert.ok(polled.body.notifications.length > 0);
  });

  test('the token sign-in does not open the other endpoints to unsigned requests', async () => {
    // Same path as the token sign-in but with a password body: the exemption from signing must
    // hang on the kind of sign-in, not on the URL.
    const r = await s.request('POST', '/api/v1/auth/login/', {
      signed: false,
      body: { phone: 'tariro', password: DEMO_CUSTOMER.password },
    });
    assert.equal(r.status, 401);
  });

  test('a signed-in user acts only for themselves (403), a guest is refused (401)', async () => {
    const customer = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const driver = await s.login(DEMO_DRIVER.phone, DEMO_DRIVER.password);
    const d = DEMO_DRIVER.driverId;
    // Method, URL, body, token and expected status. The tokens already exist here, so plain values
    // do; undefined stands for a guest, and an unknown token is treated like none, with 401 rather
    // than 403.
    const refusals: [string, string, unknown, string | undefined, number][] = [
      ['GET', `/api/v1/driver/${d}/stats/`, undefined, customer, 403],
      ['GET', `/api/v1/driver/dashboard/?driver_id=${d}`, undefined, customer, 403],
      ['POST', `/api/v1/driver/${d}/status/`, { status: 'online' }, customer, 403],
      ['POST', '/api/v1/driver/trip/accept/', { driver_id: d, trip_id: 303 }, customer, 403],
      ['GET', `/api/v1/notifications/poll/?user_id=${DEMO_DRIVER.id}`, undefined, customer, 403],
      ['GET', `/api/v1/notifications/poll/?phone_number=${DEMO_SHOP_OWNER.phone}`, undefined, customer, 403],
      ['POST', '/api/v1/user/update-profile/', { name: 'X', user_id: DEMO_DRIVER.id }, customer, 403],
      ['POST', '/api/v1/user/delete-account/', { confirm: true, user_id: DEMO_DRIVER.id }, customer, 403],
      [
        'POST',
        '/transport/api/book/',
        { trip_id: 'TRP-1001', user_id: DEMO_DRIVER.id, payment_method: 'wallet' },
        customer,
        403,
      ],
      ['GET', `/api/v1/driver/${d}/stats/`, undefined, undefined, 401],
      ['GET', '/api/v1/notifications/poll/', undefined, undefined, 401],
      ['GET', '/api/v1/notifications/poll/', undefined, 'not-a-real-token', 401],
    ];
    for (const [method, url, body, token, status] of refusals) {
      const r = await s.request(method, url, { body, token });
      assert.equal(r.status, status, `${method} ${url}`);
      assert.equal(r.body.success, false);
      assert.equal(typeof r.body.error, 'string');
    }
    // The owner's own requests pass, and the refusals above changed nothing.
    const own = await s.request('GET', `/api/v1/driver/${d}/stats/`, { token: driver });
    assert.equal(own.status, 200);
    // Holds only if the demo driver starts offline and no earlier test in this suite puts them
    // online; then it proves that the customer's refused "online" request had no effect.
    assert.equal(own.body.data.driver_status, 'offline');
    // Naming one's own id and phone is allowed. The plus sign is sent as %2B because a bare + in a
    // query string is read as a space.
    const mine = await s.request(
      'GET',
      `/api/v1/notifications/poll/?user_id=${DEMO_CUSTOMER.id}&phone_number=%2B263771000001`,
      { token: customer },
    );
    assert.equal(mine.status, 200);
  });

  test('password sign-in: wrong password 401 with the client-mapped text, unverified e-mail refused with a text about the e-mail', async () => {
    const wrong = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: DEMO_CUSTOMER.phone, password: 'nope' },
    });
    assert.equal(wrong.status, 401);
    assert.match(wrong.body.error, /Invalid credentials/);
    const unverified = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: 'chipo', password: 'Customer#2026' },
    });
    assert.equal(unverified.status, 403);
    // The text is read from `detail`, which errorBody adds for a 403 but not for a 401; that is
    // why the wrong password above is checked in `error`.
    assert.match(unverified.body.detail, /email/);
    // The number has to match in canonical form: normalisePhone strips this one to 263771000003,
    // the same result as for 0771000003.
    const byIntlPhone = await s.request('POST', '/api/v1/auth/login/', {
      body: { phone: '+263 77 100 0003', password: DEMO_SHOP_OWNER.password },
    });
    assert.equal(byIntlPhone.status, 200);
    assert.equal(byIntlPhone.body.data.user.shop_id, DEMO_SHOP_OWNER.shopId);
  });

  test('CORS preflight allows the app headers for a loopback web origin only', async () => {
    const preflight = (origin: string) =>
      fetch(`${s.base}/api/v1/auth/login/`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers':
            'content-type,authorization,x-api-key,x-api-timestamp,x-api-signature,x-device-id,ngrok-skip-browser-warning',
        },
      });
    const ok = await preflight('http://127.0.0.1:8081');
    assert.ok(ok.status === 204 || ok.status === 200);
    assert.equal(ok.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // Header names are case-insensitive, hence the lower case; a missing header becomes '' and
    // fails the checks below instead of throwing.
    const allowed = (ok.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of [
      'authorization',
      'x-api-key',
      'x-api-timestamp',
      'x-api-signature',
      'x-device-id',
      'ngrok-skip-browser-warning',
    ]) {
      assert.ok(allowed.includes(h), h);
    }
    const foreign = await preflight('https://evil.example.com');
    // The status is left open: without this header a browser withholds the answer from the page,
    // whatever the status.
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('token sign-in rate limit', () => {
  test('after the allowed number of failed tries even a valid token is refused for a while', async () => {
    const s = await startServer({ tokenLoginMaxFailures: 3 });
    try {
      // The tokens ZZZZZ0 to ZZZZZ2 have the shape of real ones but were not issued. The third
      // failure is still answered with 401; the block starts with the try after it.
      for (let i = 0; i < 3; i++) assert.equal((await tokenSignIn(s, `ZZZZZ${i}`)).status, 401);
      // Issued after the failures and never used, so the 429 below can come from the limit alone.
      const token = await chatToken(s);
      const blocked = await tokenSignIn(s, token);
      assert.equal(blocked.status, 429);
      assert.equal(blocked.body.success, false);
      assert.match(blocked.body.error, /Too many/);
    } finally {
      await s.close();
    }
  });
});
