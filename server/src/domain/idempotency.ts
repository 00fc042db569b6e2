// The first answer to each write attempt, kept so that a resend of the same attempt (the client timed out,
// the connection dropped after sending) gets that answer again instead of writing a second time.
// An attempt is named by the client's key; the key is checked against what was sent with it (the body and
// the session), so a key reused for another request is refused (422) rather than answered with someone
// else's result. Answers live in SQLite and survive restarts; they are dropped after the TTL.
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import { prepared } from '../db/prepared.ts';

export interface KeptAnswer {
  status: number;
  contentType: string;
  payload: string;
}

export type AttemptLookup =
  | { kind: 'new'; finish: (answer: KeptAnswer | null) => void }
  | { kind: 'replay'; answer: KeptAnswer }
  | { kind: 'mismatch' };

interface KeptRow {
  fingerprint: string;
  status: number;
  content_type: string;
  payload: string;
  created_at: number;
}

/** A key the client may send: 1 to 200 visible ASCII characters. */
export function isValidAttemptKey(key: string): boolean {
  return /^[\x21-\x7e]{1,200}$/.test(key);
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.keys(value as Record<string, unknown>)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * What identifies the request behind a key: its session and its body. A multipart body is read by its
 * route as a stream, so only its session counts (each form is sent with a new boundary anyway).
 */
export function attemptFingerprint(
  authorization: string | undefined,
  body: unknown,
  multipart: boolean,
): string {
  return `${sha256(authorization ?? '')}:${multipart ? 'multipart' : sha256(canonical(body))}`;
}

/** Answers worth repeating: not a server failure and not a "try again later". */
export function isKeptStatus(status: number): boolean {
  return status < 500 && status !== 408 && status !== 429;
}

export class AttemptAnswers {
  /** Attempts being handled now: a resend arriving meanwhile waits for the first one's answer. */
  private readonly inFlight = new Map<string, { fingerprint: string; done: Promise<void> }>();

  constructor(
    private readonly db: Database.Database,
    private readonly ttlSeconds: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private read(scope: string, key: string): KeptRow | undefined {
    const row = prepared(
      this.db,
      'SELECT fingerprint, status, content_type, payload, created_at FROM idempotency_keys WHERE scope = ? AND key = ?',
    ).get(scope, key) as KeptRow | undefined;
    if (row && row.created_at + this.ttlSeconds * 1000 <= this.now()) {
      prepared(this.db, 'DELETE FROM idempotency_keys WHERE scope = ? AND key = ?').run(scope, key);
      return undefined;
    }
    return row;
  }

  /** Looks the attempt up; a `new` one must be finished with its answer (null: nothing to keep). */
  async begin(scope: string, key: string, fingerprint: string): Promise<AttemptLookup> {
    for (;;) {
      const row = this.read(scope, key);
      if (row) {
        if (row.fingerprint !== fingerprint) return { kind: 'mismatch' };
        return {
          kind: 'replay',
          answer: { status: row.status, contentType: row.content_type, payload: row.payload },
        };
      }
      const running = this.inFlight.get(`${scope}\n${key}`);
      if (!running) break;
      if (running.fingerprint !== fingerprint) return { kind: 'mismatch' };
      await running.done;
    }
    const id = `${scope}\n${key}`;
    let release: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (release = resolve));
    this.inFlight.set(id, { fingerprint, done });
    let finished = false;
    return {
      kind: 'new',
      finish: (answer) => {
        if (finished) return;
        finished = true;
        if (answer && isKeptStatus(answer.status)) {
          prepared(
            this.db,
            `INSERT OR REPLACE INTO idempotency_keys (scope, key, fingerprint, status, content_type, payload, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          ).run(scope, key, fingerprint, answer.status, answer.contentType, answer.payload, this.now());
        }
        this.inFlight.delete(id);
        release();
      },
    };
  }

  /** Drops the answers whose time has passed (at start and now and then). */
  prune(): void {
    prepared(this.db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(
      this.now() - this.ttlSeconds * 1000,
    );
  }
}
