// The bound on password checks in flight: past it a sign-in is refused at once with a 429 that no screen
// reads as a wrong password, and a quiet address goes ahead of a flood.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { startServer, type TestServer } from './helpers.ts';
import { loadConfig } from '../src/config.ts';
import { CheckGate, signedHeaders } from '../src/security.ts';
import { DEMO_CUSTOMER } from '../src/db/demoAccounts.ts';

const cfg = loadConfig();

/** A password sign-in sent from the given loopback address. */
function signInFrom(s: TestServer, from: string, password: string): Promise<{ status: number; body: any }> {
  const { port } = new URL(s.base);
  const payload = JSON.stringify({ phone: DEMO_CUSTOMER.phone, password });
  return new Promise((resolve, reject) => {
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
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

test('past the bound a sign-in is refused at once with 429, worded apart from a wrong password', async () => {
  const s = await startServer({
    passwordChecksInFlight: 1,
    passwordCheckQueue: 2,
    passwordChecksPerAddress: 100,
    addressLoginMaxFailures: 1000,
    passwordLoginMaxFailures: 1000,
    refusalDelayMs: 0,
  });
  try {
    // Four places (one check, one reserved, two waiting) for forty sign-ins: even if a few places free up
    // while the burst is still arriving, most are refused.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signInFrom(s, '127.0.0.1', `wrong-${i}`)),
    );
    const busy = answers.filter((a) => a.status === 429);
    assert.ok(busy.length >= 24, `refused: ${busy.length}`);
    assert.ok(answers.every((a) => a.status === 401 || a.status === 429));
    for (const a of busy) {
      assert.equal(a.body.success, false);
      assert.doesNotMatch(a.body.error, /invalid|incorrect|verify|email/i);
      assert.equal(a.body.detail, a.body.error);
    }
    // Refused checks do not count as failures: the address is not locked out by them.
    const right = await signInFrom(s, '127.0.0.1', DEMO_CUSTOMER.password);
    assert.equal(right.status, 200);
  } finally {
    await s.close();
  }
});

test('a sign-in from a quiet address is checked ahead of a flood from other addresses', async () => {
  const s = await startServer({
    passwordChecksInFlight: 1,
    passwordCheckQueue: 4,
    passwordChecksPerAddress: 2,
    addressLoginMaxFailures: 1000,
    passwordLoginMaxFailures: 1000,
  });
  try {
    // Earlier failures give the flooding addresses a higher score.
    for (let a = 2; a <= 4; a++) assert.equal((await signInFrom(s, `127.0.0.${a}`, 'wrong')).status, 401);
    const flood = Array.from({ length: 24 }, (_, i) => signInFrom(s, `127.0.0.${2 + (i % 3)}`, `wrong-${i}`));
    const quiet = signInFrom(s, '127.0.0.9', DEMO_CUSTOMER.password);
    assert.equal((await quiet).status, 200);
    const answers = await Promise.all(flood);
    assert.ok(answers.some((a) => a.status === 429));
  } finally {
    await s.close();
  }
});

test('the gate runs the lowest score first and hands a full queue to a lower-scored newcomer', async () => {
  const gate = new CheckGate(1, 2, 10, 0);
  const order: string[] = [];
  let release!: () => void;
  const blocker = gate.run('a', 5, () => new Promise<void>((r) => (release = r)));
  const job = (key: string, score: number) =>
    gate
      .run(key, score, async () => void order.push(key))
      .then(
        () => 'ran',
        (e: Error & { status?: number }) => `refused ${e.status}`,
      );
  const b = job('b', 3);
  const c = job('c', 7);
  const d = job('d', 1); // the queue is full: d takes c's place
  const e = job('e', 9); // full again and e scores worst: refused
  assert.equal(await e, 'refused 429');
  assert.equal(await c, 'refused 429');
  release();
  await blocker;
  assert.deepEqual([await b, await d], ['ran', 'ran']);
  assert.deepEqual(order, ['d', 'b']);
  assert.equal(gate.inFlight + gate.waiting, 0);
});

test('a reserved place takes a quiet check at once while the others are busy and waiting', async () => {
  const gate = new CheckGate(1, 1, 10, 1, 1);
  let release!: () => void;
  const busy = gate.run('flood', 8, () => new Promise<void>((r) => (release = r)));
  const waiting = gate.run('flood2', 9, async () => 'late');
  assert.equal(await gate.run('quiet', 1, async () => 'quiet ran'), 'quiet ran');
  assert.equal(gate.waiting, 1, 'the flood still waits for the general place');
  release();
  await busy;
  assert.equal(await waiting, 'late');
});
