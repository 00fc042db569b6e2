/*
 * Most of these tests start a real server with just the settings they need changed, send HTTP
 * requests to it and check that it refuses what it should. They cover sign-in limits, session
 * lifetime, uploads without a session, development-only routes and malformed input. Requests
 * usually go through the server's own request helper; raw fetch or http is used where the exact
 * headers or an unfinished body matter. Where a refusal must leave no trace, the test reads state
 * again afterwards. Servers are closed in finally blocks so that a failed assertion does not leave
 * one running.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import fs from 'node:fs';
import { startServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { FailureLimiter, signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER } from '../src/db/demoAccounts.ts';

/**
 * Loaded apart from the servers the tests start, so its client key, signing secret and chat number
 * must agree with theirs; otherwise the hand-signed requests and the chat paths below would fail
 * for the wrong reason.
 */
const cfg = loadConfig();
const BOT = cfg.botChatNumber;

describe('sign-in limits', () => {
  test('wrong passwords are checked off the event loop: other requests are answered during the burst', async () => {
    // All 32 attempts hit one account from one address, so each limit is lifted well above 32.
    // With a lower limit some answers could be 429 and the 401 check would fail.
    const s = await startServer({
      addressLoginMaxFailures: 1000,
      passwordLoginMaxFailures: 1000,
      passwordChecksPerAddress: 100,
      passwordCheckQueue: 100,
    });
    try {
      const finished: string[] = [];
      // Every request is started before anything is awaited, so the password checks are pending
      // together when the read is sent.
      const burst = Array.from({ length: 32 }, (_, i) =>
        s
          .request('POST', '/api/v1/auth/login/', { body: { phone: 'tariro', password: `wrong-${i}` } })
          .then((r) => {
            assert.equal(r.status, 401);
            finished.push('sign-in');
          }),
      );
      // Sent after the whole burst: with a blocking hash it would wait for every one of them.
      const read = s.request('GET', '/transport/api/trips/').then((r) => {
        assert.equal(r.status, 200);
        finished.push('trips');
      });
      await Promise.all([...burst, read]);
      // There are 33 entries, so the last index is 32 and the read must land at 31 or earlier. One
      // sign-in finishing after it is enough, which leaves room for timing differences between
      // machines.
      assert.ok(finished.indexOf('trips') < finished.length - 1, `order: ${finished.join(',')}`);
    } finally {
      await s.close();
    }
  });

  test('one account spelled as phone, "+263…" or user name shares one failure count', async () => {
    // The address limit of 100 is out of reach here, so a 429 can come only from the account's own
    // count of 3.
    const s = await startServer({ passwordLoginMaxFailures: 3, addressLoginMaxFailures: 100 });
    try {
      const phone = DEMO_CUSTOMER.phone; // 0771000001
      // Dropping the leading 0 turns 0771000001 into +263771000001. Together with the user name
      // that makes three failures, exactly the limit, but only if all spellings are counted under
      // one key.
      const spellings = [phone, `+263${phone.slice(1)}`, DEMO_CUSTOMER.username];
      for (const ident of spellings) {
        const r = await s.request('POST', '/api/v1/auth/login/', {
          body: { phone: ident, password: 'nope' },
        });
        assert.equal(r.status, 401, ident);
      }
      // A fourth spelling, 263771000001 without the plus sign, must lead to the same count. The
      // correct password rules out a plain 401.
      const right = await s.request('POST', '/api/v1/auth/login/', {
        body: { phone: `263${phone.slice(1)}`, password: DEMO_CUSTOMER.password },
      });
      assert.equal(right.status, 429, 'even the right password waits once the account is locked');
      assert.equal(right.body.success, false);
      const other = await s.request('POST', '/api/v1/auth/login/', {
        body: { phone: 'driver.farai', password: 'Driver#2026' },
      });
      assert.equal(other.status, 200, 'another account from the same address still signs in');
    } finally {
      await s.close();
    }
  });

  test('an address is limited across every identifier it tries', async () => {
    // The reverse of the test above: each made-up name fails once, far below 100, so only the
    // total for the address reaches its limit of 4.
    const s = await startServer({ passwordLoginMaxFailures: 100, addressLoginMaxFailures: 4 });
    try {
      for (let i = 0; i < 4; i++) {
        const r = await s.request('POST', '/api/v1/auth/login/', {
          body: { username: `nobody${i}`, password: 'x' },
        });
        assert.equal(r.status, 401);
      }
      // This account has no failures of its own and the password is right, so the 429 can come
      // only from the address count.
      const r = await s.request('POST', '/api/v1/auth/login/', {
        body: { phone: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password },
      });
      assert.equal(r.status, 429);
    } finally {
      await s.close();
    }
  });

  test('the failure table forgets keys whose window has passed and stays within its size cap', () => {
    // The arguments act as 3 failures, a window of 1000 and at most 50 keys. The time is passed in
    // with each call, so the test needs no waiting.
    const limiter = new FailureLimiter(3, 1000, 50);
    for (let i = 0; i < 200; i++) limiter.fail(`address:${i}`, 0);
    assert.ok(limiter.size <= 50, `size ${limiter.size}`);
    // One failure out of three does not block, whether or not the size cap has dropped this key.
    assert.equal(limiter.isBlocked('address:199', 10), false);
    for (let i = 0; i < 3; i++) limiter.fail('address:x', 100);
    assert.equal(limiter.isBlocked('address:x', 200), true);
    // The failures were recorded at times 0 and 100, so their windows are over by 1100. Pruning at
    // 5000 must therefore leave nothing.
    limiter.prune(5000);
    assert.equal(limiter.size, 0);
  });
});

describe('sessions', () => {
  test('a chat token not yet used for the token sign-in opens nothing; after it, it is the session', async () => {
    const s = await startServer();
    try {
      const bot = await s.request('POST', `/chat/${BOT}/send`, {
        signed: false,
        body: { text: 'APP-TOKEN-CUSTOMER', from: DEMO_CUSTOMER.phone },
      });
      const token = bot.body.token as string;
      assert.match(token, /^[A-Z0-9]{6}$/);
      // The same token string is sent as a session before and after the token sign-in. Only the
      // sign-in between the two polls may turn 401 into 200.
      const before = await s.request('GET', '/api/v1/notifications/poll/', { token });
      assert.equal(before.status, 401);
      const signIn = await s.request('POST', '/api/v1/auth/login/', {
        signed: false,
        body: { login_type: 'token', token },
      });
      assert.equal(signIn.status, 200);
      assert.equal((await s.request('GET', '/api/v1/notifications/poll/', { token })).status, 200);
    } finally {
      await s.close();
    }
  });

  test('a session ends when its lifetime is over', async () => {
    // A lifetime of zero days makes the session expire at once, so no clock has to be moved. The
    // sign-in itself still has to succeed, and the error text tells an expired session from an
    // unknown one.
    const s = await startServer({ sessionTtlDays: 0 });
    try {
      const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      const r = await s.request('GET', '/api/v1/notifications/poll/', { token });
      assert.equal(r.status, 401);
      assert.match(r.body.error, /expired/);
    } finally {
      await s.close();
    }
  });
});

// The time limit only turns a server that waits for the parts into a failure instead of a hang.
test('an unauthenticated upload is refused before its body is read', { timeout: 20_000 }, async () => {
  const s = await startServer();
  try {
    const { port } = new URL(s.base);
    // A multipart body that never ends: only a refusal that does not wait for the parts can answer.
    const statusOf = (path: string, field: string) =>
      new Promise<number>((resolve, reject) => {
        // The request is signed but carries no session, so the 401 is about the missing sign-in
        // and not the signature. It is never ended, which is why it uses http.request and listens
        // for a response while the body is still open.
        const req = http.request({
          host: '127.0.0.1',
          port,
          method: 'POST',
          path,
          headers: {
            ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
            'Content-Type': 'multipart/form-data; boundary=XYZ',
            'Transfer-Encoding': 'chunked',
          },
        });
        // The status is taken first, then the request is destroyed, because its unfinished body
        // would otherwise keep the connection open while the server is closing.
        req.on('response', (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        });
        // Cutting the connection can surface as a hang-up error, which is ignored. Other errors
        // reject, which has no effect once the status has resolved the promise.
        req.on('error', (e) => (e.message.includes('socket hang up') ? undefined : reject(e)));
        // This opens a file part and sends 256 KiB of it, but the closing boundary never follows,
        // so a handler that waits for the whole part gets no further.
        req.write(`--XYZ\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\n\r\n`);
        req.write(Buffer.alloc(256 * 1024, 1));
      });
    assert.equal(await statusOf('/api/v1/driver/update-profile/', 'vehicle_photo_1'), 401);
    assert.equal(await statusOf('/api/v1/register/create-shop/', 'logo'), 401);
    // The directory is read from the running server's own config, and the check comes after both
    // uploads so that it covers them together.
    assert.deepEqual(fs.readdirSync(s.app.ctx.config.uploadsDir), [], 'nothing stored');
  } finally {
    await s.close();
  }
});

describe('development-only surfaces', () => {
  test('without development mode there is no chat page and no chat bot', async () => {
    const s = await startServer({ devEndpoints: false });
    try {
      assert.equal((await fetch(`${s.base}/chat/${BOT}?text=hi`)).status, 404);
      const send = await s.request('POST', `/chat/${BOT}/send`, { signed: false, body: { text: 'hi' } });
      assert.equal(send.status, 404);
      assert.equal(send.body.success, false);
    } finally {
      await s.close();
    }
  });

  test('development and chat posts take only JSON: a form post changes nothing', async () => {
    const s = await startServer();
    try {
      const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      // Browsers let a page post this content type to another origin without a preflight request,
      // so the server itself has to insist on JSON.
      const form = (path: string, body: string) =>
        fetch(`${s.base}${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body,
        });
      assert.equal((await form('/dev/reset', '')).status, 415);
      assert.equal((await form('/dev/faults', 'path=/api/v1/shops/&status=500')).status, 415);
      assert.equal((await form(`/chat/${BOT}/send`, 'text=APP-TOKEN-CUSTOMER')).status, 415);
      // A fetch without a body sends no Content-Type header, so a missing type must be refused
      // just like a wrong one.
      const plain = await fetch(`${s.base}/dev/reset`, { method: 'POST' });
      assert.equal(plain.status, 415, 'a body-less post (no-cors fetch) is refused too');
      // The refused form asked for status 500 on this very path, so a 200 shows that the fault was
      // not registered.
      assert.equal((await s.request('GET', '/api/v1/shops/')).status, 200, 'no fault was added');
      assert.equal(
        (await s.request('GET', '/api/v1/notifications/poll/', { token })).status,
        200,
        'no reset happened (the session survives)',
      );
    } finally {
      await s.close();
    }
  });
});

describe('one error envelope', () => {
  test('fastify-level failures answer {"success": false, "error"} with their status', async () => {
    const s = await startServer();
    try {
      const signed = signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret);
      // Each case is a name for the assertion message, a function that sends the request and the
      // expected status. Functions keep the requests from starting before the loop reaches them.
      // All are signed, so the signature check is not what refuses them. The bad URL ends in %A,
      // an escape with one hex digit, which cannot be decoded; the large body is a little over 2
      // MiB.
      const cases: [string, () => Promise<Response>, number][] = [
        [
          'bad URL encoding',
          () => fetch(`${s.base}/transport/api/trips/%E0%A4%A/`, { headers: signed }),
          400,
        ],
        ['unknown route', () => fetch(`${s.base}/api/v1/nowhere/`, { headers: signed }), 404],
        [
          'unsupported media type',
          () =>
            fetch(`${s.base}/transport/api/parcel/book/`, {
              method: 'POST',
              headers: { ...signed, 'Content-Type': 'application/xml' },
              body: '<a/>',
            }),
          415,
        ],
        [
          'body that is not JSON',
          () =>
            fetch(`${s.base}/transport/api/parcel/book/`, {
              method: 'POST',
              headers: { ...signed, 'Content-Type': 'application/json' },
              body: '{"a":',
            }),
          400,
        ],
        [
          'too-large body',
          () =>
            fetch(`${s.base}/transport/api/parcel/book/`, {
              method: 'POST',
              headers: { ...signed, 'Content-Type': 'application/json' },
              body: JSON.stringify({ description: 'x'.repeat(2 * 1024 * 1024) }),
            }),
          413,
        ],
      ];
      for (const [name, send, status] of cases) {
        const res = await send();
        // Parsing comes before the assertions, so an answer that is not JSON fails the test here.
        const body = (await res.json()) as { success: boolean; error: string };
        assert.equal(res.status, status, name);
        assert.equal(body.success, false, name);
        assert.equal(typeof body.error, 'string', name);
      }
    } finally {
      await s.close();
    }
  });

  test('a member of a wrong type is refused with 400 in the envelope and changes nothing', async () => {
    const s = await startServer();
    try {
      const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      // Seats and orders are functions because each is read twice, before and after the refused
      // requests, and the two values are compared.
      const seats = async () =>
        (await s.request('GET', '/transport/api/trips/TRP-1001/')).body.available_seats as number;
      const orders = async () =>
        (await s.request('GET', '/transport/api/food/kitchen/shop/12/')).body.orders.length as number;
      const before = await seats();
      const ordersBefore = await orders();
      // Each body is wrong in the type of one member: an object as trip id, a list as payment
      // method, an object as password and a string where the item list belongs. The session token
      // goes along so that the bookings are judged on their body.
      const cases: [string, Record<string, unknown>][] = [
        ['/transport/api/book/', { trip_id: { id: 'TRP-1001' } }],
        ['/transport/api/book/', { trip_id: 'TRP-1001', payment_method: ['wallet', 'cash'] }],
        ['/api/v1/auth/login/', { phone: 'tariro', password: { $ne: '' } }],
        ['/transport/api/food/order/', { shop_id: 12, items: 'pizza', payment_method: 'cash' }],
      ];
      for (const [path, body] of cases) {
        const r = await s.request('POST', path, { token, body });
        assert.equal(r.status, 400, `${path} ${JSON.stringify(body)}`);
        assert.equal(r.body.success, false);
        assert.match(r.body.error, /must be|is required/);
      }
      // Two of the cases try to book a seat on TRP-1001, so an unchanged seat count shows that
      // neither got as far as the booking.
      assert.equal(await seats(), before);
      assert.equal(await orders(), ordersBefore, 'no food order was stored');
    } finally {
      await s.close();
    }
  });
});
