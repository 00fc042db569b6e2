// Request signature, session tokens, passwords and sign-in rate limits.
import crypto from 'node:crypto';
import type { StandInConfig } from './config.ts';
import { HttpError } from './util.ts';

/** HMAC-SHA256 (key: the signing secret) over "<client key>:<timestamp>:<secret>", lower-case hex. */
export function computeSignature(clientKey: string, secret: string, timestamp: string): string {
  return crypto
    .createHmac('sha256', secret)
    .update(`${clientKey}:${timestamp}:${secret}`, 'utf8')
    .digest('hex');
}

/** Headers a correctly signed client sends (used by tests and the benchmark). */
export function signedHeaders(clientKey: string, secret: string, now = Date.now()): Record<string, string> {
  const ts = String(Math.floor(now / 1000));
  return {
    'X-API-Key': clientKey,
    'X-API-Timestamp': ts,
    'X-API-Signature': computeSignature(clientKey, secret, ts),
  };
}

function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a, 'utf8');
  const bb = Buffer.from(b, 'utf8');
  if (ab.length !== bb.length) {
    // Compare against itself so the time spent does not depend on where the texts differ.
    crypto.timingSafeEqual(ab, ab);
    return false;
  }
  return crypto.timingSafeEqual(ab, bb);
}

function header(headers: Record<string, unknown>, name: string): string | undefined {
  const v = headers[name.toLowerCase()];
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : undefined;
  return typeof v === 'string' ? v : undefined;
}

/**
 * Checks the three security headers; returns a refusal text, or null when the request is signed correctly.
 * The texts avoid "Invalid": the login screen would turn that into a wrong-password message.
 */
export function checkSignature(
  headers: Record<string, unknown>,
  config: StandInConfig,
  nowMs = Date.now(),
): string | null {
  const key = header(headers, 'x-api-key');
  const ts = header(headers, 'x-api-timestamp');
  const sig = header(headers, 'x-api-signature');
  if (!key || !ts || !sig) return 'Missing API credentials. Please update the app and try again.';
  if (!safeEqual(key, config.apiClientKey)) return 'Unknown API client key. Please update the app.';
  if (!/^\d{1,12}$/.test(ts)) return 'Request time stamp is malformed. Please update the app.';
  const skew = Math.abs(Math.floor(nowMs / 1000) - Number(ts));
  if (skew > config.maxClockSkewSeconds)
    return 'Request timestamp expired. Please check the time on your phone.';
  const expected = computeSignature(config.apiClientKey, config.apiSigningSecret, ts);
  if (!safeEqual(sig.toLowerCase(), expected))
    return 'Request signature does not match. Please update the app.';
  return null;
}

// ---- passwords (scrypt) ----
// The asynchronous scrypt runs on libuv's thread pool: a burst of sign-ins never stalls other requests.

const SCRYPT_N = 16384;
const scryptAsync = (password: string, salt: Buffer, length: number, n: number) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, length, { N: n, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(password, salt, 32, SCRYPT_N);
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/** The synchronous form, only for seeding demo data before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, { N: SCRYPT_N, r: 8, p: 1 });
  return `scrypt$${SCRYPT_N}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== 'scrypt') return false;
  const n = Number(parts[1]);
  if (!Number.isInteger(n) || n < 2 || n > 1 << 17) return false;
  const salt = Buffer.from(parts[2], 'base64');
  const expected = Buffer.from(parts[3], 'base64');
  if (expected.length < 16) return false;
  const actual = await scryptAsync(password, salt, expected.length, n);
  return crypto.timingSafeEqual(actual, expected);
}

// ---- tokens ----

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export function newSessionToken(): string {
  return crypto.randomBytes(24).toString('hex');
}

const CHAT_TOKEN_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'; // no 0/O, 1/I: easy to type from a chat
export function newChatToken(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += CHAT_TOKEN_ALPHABET[crypto.randomInt(CHAT_TOKEN_ALPHABET.length)];
  return out;
}

export function newNumericCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The token of an "Authorization: Token <value>" header (also accepts "Bearer"). */
export function tokenFromAuthorization(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const m = /^\s*(?:Token|Bearer)\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : undefined;
}

// ---- rate limiting (in memory, sliding window of failures) ----

/**
 * Failures per key within a window, and the attempts in flight: only failures are counted, but an
 * attempt starts only while the key's failures and the attempts already in flight stay under the limit,
 * so requests sent together cannot pass it, and right answers use up nothing.
 */
export class FailureLimiter {
  private failures = new Map<string, number[]>();
  private readonly inFlight = new Map<string, number>();
  private writes = 0;
  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    /** Most keys kept; past it the oldest go first (a flood of new addresses cannot grow memory). */
    private readonly maxKeys = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Failures of the key within the window. */
  count(key: string, now = Date.now()): number {
    return this.recent(key, now).length;
  }

  isBlocked(key: string, now = Date.now()): boolean {
    return this.recent(key, now).length >= this.max;
  }

  fail(key: string, now = Date.now()): void {
    const list = this.recent(key, now);
    list.push(now);
    // Re-insert so the map's order stays oldest-failure first for the size cap.
    this.failures.delete(key);
    this.failures.set(key, list.slice(-this.max));
    if (++this.writes % 100 === 0 || this.failures.size > this.maxKeys) this.prune(now);
  }

  /** Starts an attempt unless the key's failures and attempts in flight have reached the limit. */
  tryBegin(key: string, now = Date.now()): boolean {
    const running = this.inFlight.get(key) ?? 0;
    if (this.count(key, now) + running >= this.max) return false;
    this.inFlight.set(key, running + 1);
    return true;
  }

  /** Ends an attempt started by tryBegin; a failed one is counted. */
  end(key: string, failed: boolean, now = Date.now()): void {
    const running = (this.inFlight.get(key) ?? 1) - 1;
    if (running > 0) this.inFlight.set(key, running);
    else this.inFlight.delete(key);
    if (failed) this.fail(key, now);
  }

  /** Drops keys whose failures all left the window, then the oldest keys beyond the cap. */
  prune(now = Date.now()): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
    for (const key of this.failures.keys()) {
      if (this.failures.size <= this.maxKeys) break;
      this.failures.delete(key);
    }
  }

  get size(): number {
    return this.failures.size;
  }

  clear(key?: string): void {
    if (key === undefined) this.failures.clear();
    else this.failures.delete(key);
  }
}

// ---- bounded password checks ----

/** Refusal when the password checks are saturated (worded so no screen reads it as a wrong password). */
export const CHECKS_BUSY = 'Too many sign-ins are being checked right now. Please try again in a moment.';

interface Waiter {
  key: string;
  score: number;
  seq: number;
  start: () => void;
  refuse: (e: Error) => void;
}

/**
 * Runs at most `maxRunning` password checks at once (each keeps a thread-pool thread and a CPU core busy)
 * and queues at most `maxQueued` more. Each key (a client address) holds at most `maxPerKey` places,
 * running or queued. The next check is the waiting one with the lowest score (the address's recent
 * failures), so a quiet address goes ahead of a flood; when the queue is full, a newcomer with a lower
 * score takes the place of the worst waiter, which is refused. `reserved` more places take only quiet
 * checks (score at most `quietScore`), so a flood never makes a quiet sign-in wait for a place.
 * Refusals are 429s, answered at once.
 */
export class CheckGate {
  private running = 0;
  private seq = 0;
  private readonly queue: Waiter[] = [];
  private readonly held = new Map<string, number>();

  constructor(
    private readonly maxRunning: number,
    private readonly maxQueued: number,
    private readonly maxPerKey: number,
    private readonly reserved = 1,
    private readonly quietScore = 1,
  ) {}

  private canStart(score: number): boolean {
    return (
      this.running < this.maxRunning ||
      (score <= this.quietScore && this.running < this.maxRunning + this.reserved)
    );
  }

  private busy(): HttpError {
    return new HttpError(429, CHECKS_BUSY);
  }

  private release(key: string): void {
    const n = (this.held.get(key) ?? 1) - 1;
    if (n > 0) this.held.set(key, n);
    else this.held.delete(key);
  }

  /** `places`: how many places the key may hold for this check (default `maxPerKey`). */
  async run<T>(key: string, score: number, check: () => Promise<T>, places = this.maxPerKey): Promise<T> {
    if ((this.held.get(key) ?? 0) >= places) throw this.busy();
    if (!this.canStart(score) || this.queue.some((w) => w.score <= score)) {
      if (this.queue.length >= this.maxQueued) {
        let worst = -1;
        for (let i = 0; i < this.queue.length; i++) {
          const w = this.queue[i];
          if (
            worst < 0 ||
            w.score > this.queue[worst].score ||
            (w.score === this.queue[worst].score && w.seq > this.queue[worst].seq)
          )
            worst = i;
        }
        if (worst < 0 || this.queue[worst].score <= score) throw this.busy();
        const [out] = this.queue.splice(worst, 1);
        this.release(out.key);
        out.refuse(this.busy());
      }
      this.held.set(key, (this.held.get(key) ?? 0) + 1);
      await new Promise<void>((start, refuse) =>
        this.queue.push({ key, score, seq: this.seq++, start, refuse }),
      );
    } else {
      this.held.set(key, (this.held.get(key) ?? 0) + 1);
      this.running++;
    }
    try {
      return await check();
    } finally {
      this.running--;
      this.release(key);
      this.next();
    }
  }

  private next(): void {
    while (this.queue.length > 0) {
      let best = 0;
      for (let i = 1; i < this.queue.length; i++) {
        const w = this.queue[i];
        const b = this.queue[best];
        if (w.score < b.score || (w.score === b.score && w.seq < b.seq)) best = i;
      }
      if (!this.canStart(this.queue[best].score)) return;
      const [w] = this.queue.splice(best, 1);
      this.running++;
      w.start();
    }
  }

  get inFlight(): number {
    return this.running;
  }

  get waiting(): number {
    return this.queue.length;
  }
}
