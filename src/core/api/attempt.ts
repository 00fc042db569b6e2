/**
 * A write attempt: what the user submitted once, with the key that names it to the server. The key is
 * made when the user submits and is sent again, unchanged, on every resend of the same attempt (after a
 * time-out, from the outbox), so the server can answer a resend with its first answer instead of writing
 * twice. A changed form is a new attempt with a new key.
 */
export interface WriteAttempt<Body = unknown> {
  key: string;
  body: Body;
  /** When the user submitted it (ms since the epoch). */
  startedAt: number;
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) return cryptoApi.getRandomValues(bytes);
  // Uniqueness is what counts here, not secrecy: Math.random is enough where no crypto source exists.
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random version 4 UUID. */
export function newAttemptKey(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function newAttempt<Body>(body: Body, now: number = Date.now()): WriteAttempt<Body> {
  return { key: newAttemptKey(), body, startedAt: now };
}

/** True when two bodies are the same request (as JSON: key order counts, as the forms build them alike). */
export function sameBody(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
