/*
 * Starts a server per test and drives it past its limits on failed password checks, refused
 * sign-ins and live sessions. Bursts go out through Promise.all, so the counting is tested while
 * requests overlap, not one after another. signInFrom gives a request its own loopback source
 * address, which lets one test play several clients against the same server. Each test passes its
 * own limits to startServer, raising those it does not study so that they cannot cause the
 * refusal, and closes the server in a finally block.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import Database from 'better-sqlite3';
import { startServer, type TestServer } from './helpers.ts';
import { DEMO_CUSTOMER } from '../src/db/demoAccounts.ts';
import { loadConfig } from '../src/config.ts';
import { hashPasswordSync, signedHeaders } from '../src/security.ts';

const cfg = loadConfig();

/** A password sign-in sent from the given loopback address; resolves with the status. */
function signInFrom(s: TestServer, from: string, phone: string, password: string): Promise<number> {
  const { port } = new URL(s.base);
  const payload = JSON.stringify({ phone, password });
  return new Promise((resolve, reject) => {
    // localAddress binds the client socket to `from`, so the server sees that address as the peer.
    // With agent: false the request gets a connection of its own instead of a pooled socket that
    // could be bound to another address.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/api/v1/auth/login/',
        agent: false,
        headers: {
          ...signedHeaders(cfg.apiClientKey, cfg.apiSigningSecret),
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        // The body is not needed, but it must be drained: without resume() the 'end' event would
        // not fire and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A connection that fails emits 'error' and no response, so without this handler the failure
    // would not reach the awaiting test.
    req.on('error', reject);
    req.end(payload);
  });
}

describe('failure limits hold under a burst', () => {
  test('wrong passwords sent at once are all counted: the right one past the limit gets no token', async () => {
    // Room for the whole burst among the bounded checks, so only the failure limit refuses.
    const s = await startServer({ passwordChecksPerAddress: 100, passwordCheckQueue: 100 });
    try {
      // Sixty requests start in index order without waiting for each other, and only number 50
      // carries the right password. By then fifty wrong ones are on their way, five times the ten
      // failures allowed.
      const sent = Array.from({ length: 60 }, (_, i) =>
        s.request('POST', '/api/v1/auth/login/', {
          body: { phone: DEMO_CUSTOMER.phone, password: i === 50 ? DEMO_CUSTOMER.password : `wrong-${i}` },
        }),
      );
      const answers = await Promise.all(sent);
      // A 401 or 200 here would mean that the right password was still checked after the limit was
      // used up.
      assert.equal(answers[50].status, 429, answers[50].text);
      assert.equal(answers[50].body.data, undefined);
      // Ten of the sixty answers are 401; the other fifty, the right password among them, are 429.
      assert.equal(
        answers.filter((a) => a.status === 401).length,
        10,
        'only the allowed failures reach a check',
      );
      assert.ok(answers.every((a) => a.status === 401 || a.status === 429));
    } finally {
      await s.close();
    }
  });

  test('a right password does not count against the address; a wrong one does', async () => {
    // The limit per account is raised to 100, so the address limit of 3 is the one that can answer
    // 429.
    const s = await startServer({ addressLoginMaxFailures: 3, passwordLoginMaxFailures: 100 });
    try {
      // Four successes are one more than the three failures allowed; if they counted, the wrong
      // passwords below would meet 429 instead of 401.
      for (let i = 0; i < 4; i++) await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      for (let i = 0; i < 3; i++) {
        const r = await s.request('POST', '/api/v1/auth/login/', {
          body: { phone: 'nobody', password: 'x' },
        });
        assert.equal(r.status, 401);
      }
      // The three failures were for another name, 'nobody', yet this account is refused too,
      // because the count belongs to the shared address.
      const r = await s.request('POST', '/api/v1/auth/login/', {
        body: { phone: DEMO_CUSTOMER.username, password: DEMO_CUSTOMER.password },
      });
      assert.equal(r.status, 429);
    } finally {
      await s.close();
    }
  });

  test('many people signing in at once behind one shared address all get in; only failures count', async () => {
    // Fifteen sign-ins arrive at once where four checks per address are allowed, so the rest have
    // to wait their turn rather than be refused.
    const s = await startServer({ passwordChecksPerAddress: 4, addressLoginMaxFailures: 30 });
    try {
      // Fifteen verified passengers, written straight into the stand-in's database.
      const db = new Database(s.dbPath);
      // Hashed once and stored in all fifteen rows, since every passenger uses the same password.
      const hash = hashPasswordSync('Bus#Ride2026');
      // Index 3 gives 0779010003; the insert below stores its normalised form by replacing the
      // leading 0 with 263, which makes 263779010003.
      const phones = Array.from({ length: 15 }, (_, i) => `07790100${String(i).padStart(2, '0')}`);
      const insert = db.prepare(
        `INSERT INTO users (name, phone, phone_norm, role, password_hash, email_verified, first_verified_at, created_at)
         VALUES (?, ?, ?, 'customer', ?, 1, '2026-01-01T00:00:00Z', '2026-01-01T00:00:00Z')`,
      );
      for (const phone of phones) insert.run(`Passenger ${phone}`, phone, `263${phone.slice(1)}`, hash);
      db.close();
      const bus = '127.0.0.7';
      // The passengers have separate accounts but one source address, so only a limit kept per
      // address could refuse some of them.
      const answers = await Promise.all(phones.map((phone) => signInFrom(s, bus, phone, 'Bus#Ride2026')));
      assert.deepEqual(answers, Array(15).fill(200));
      // And again: right passwords used up none of the address's budget.
      const again = await Promise.all(phones.map((phone) => signInFrom(s, bus, phone, 'Bus#Ride2026')));
      assert.deepEqual(again, Array(15).fill(200));
      // Mistyped passwords do count, at the address as for each account.
      const mistyped = await Promise.all(
        phones.slice(0, 5).map((phone) => signInFrom(s, bus, phone, 'wrong')),
      );
      assert.deepEqual(mistyped, Array(5).fill(401));
      // Reads the running app's own counter: exactly 5 shows that the five mistakes were recorded
      // and the thirty successes left nothing behind.
      assert.equal(s.app.ctx.addressLimiter.count(`address:${bus}`), 5);
    } finally {
      await s.close();
    }
  });

  test('a refusal is held longer the more its address has failed; a quiet sign-in beside it is answered at once', async () => {
    const s = await startServer({ addressLoginMaxFailures: 3, refusalDelayMs: 1000 });
    try {
      const guesser = '127.0.0.8';
      // Awaited one by one, these three failures bring the address to its limit before the request
      // that is to be held goes out.
      for (let i = 0; i < 3; i++) assert.equal(await signInFrom(s, guesser, 'nobody', `guess-${i}`), 401);
      const order: string[] = [];
      // Deliberately not awaited, so that it is still open while the quiet sign-in runs; the
      // callback notes when its answer arrives.
      const held = signInFrom(s, guesser, DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password).then((status) => {
        order.push('guesser');
        return status;
      });
      // The same account and password from another address succeed, so the refusal follows the
      // address and not the account.
      const quiet = await signInFrom(s, '127.0.0.9', DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password);
      order.push('quiet');
      assert.equal(quiet, 200);
      // Awaiting the held request first makes sure both names are in `order` before it is
      // compared.
      assert.equal(await held, 429);
      assert.deepEqual(order, ['quiet', 'guesser']);
    } finally {
      await s.close();
    }
  });

  test('guesses of the current password are limited: after a burst the right one is refused with 429', async () => {
    const s = await startServer({ passwordChecksPerAddress: 100, passwordCheckQueue: 100 });
    try {
      const token = await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      // The new password is the same valid one each time, so the answers differ only through the
      // current password given.
      const change = (current: string) =>
        s.request('POST', '/api/v1/user/change-password/', {
          token,
          body: { current_password: current, new_password: 'Another#2026' },
        });
      const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => change(`wrong-${i}`)));
      // Ten of the thirty wrong guesses are checked and get 400; the other twenty are refused with
      // 429.
      assert.equal(guesses.filter((g) => g.status === 400).length, 10);
      assert.ok(guesses.every((g) => g.status === 400 || g.status === 429));
      // Sent after the burst has ended, so this refusal comes from the recorded failures and not
      // from checks still running.
      const right = await change(DEMO_CUSTOMER.password);
      assert.equal(right.status, 429);
      assert.equal(right.body.success, false);
      assert.equal(typeof right.body.error, 'string');
    } finally {
      await s.close();
    }
  });
});

test('an account holds at most 10 live sessions: the eleventh sign-in ends the oldest', async () => {
  const s = await startServer({ passwordLoginMaxFailures: 100 });
  try {
    const tokens: string[] = [];
    // Signing in one after another fixes the age of the sessions: tokens[0] is the oldest and
    // tokens[10] the newest.
    for (let i = 0; i < 11; i++) tokens.push(await s.login(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password));
    const read = (token: string) => s.request('GET', '/api/v1/referral/my-code/', { token });
    assert.equal((await read(tokens[0])).status, 401, 'the oldest session ended');
    for (const t of tokens.slice(1)) assert.equal((await read(t)).status, 200);
    // A chat token joins as the newest session when it is signed in with.
    const chat = await s.request('POST', `/chat/263770000001/send`, {
      body: { text: 'APP-TOKEN-CUSTOMER', from: DEMO_CUSTOMER.phone },
      signed: false,
    });
    assert.equal(chat.status, 200, chat.text);
    // Ten sessions, tokens[1] to tokens[10], are live at this point. Signing in with the chat
    // token makes one too many, so tokens[1] ends and tokens[2] stays.
    const signIn = await s.request('POST', '/api/v1/auth/login/', {
      body: { login_type: 'token', token: chat.body.token },
      signed: false,
    });
    assert.equal(signIn.status, 200, signIn.text);
    assert.equal((await read(chat.body.token)).status, 200);
    assert.equal((await read(tokens[1])).status, 401);
    assert.equal((await read(tokens[2])).status, 200);
  } finally {
    await s.close();
  }
});
