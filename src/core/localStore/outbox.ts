import type { WriteAttempt } from '../api/attempt';
import type { JsonMap } from '../api/json';
import { LocalStore } from './localStore';

/**
 * Food orders and parcel bookings that never left the phone (no signal), kept with the traveller's
 * consent and sent once, with their attempt's key, when the network is back (also after a restart). Writes
 * that must not be delayed (the kitchen's status changes, a driver's steps, wallet payments) never come here.
 *
 *   addToOutbox(kind, attempt, successText)   keep an attempt whose failure was "not sent"
 *   listOutbox()                               oldest first
 *   removeFromOutbox(key)                      sent (or refused), or cancelled by the traveller
 *   onOutboxChanged(listener)                  told after every change
 */
export type OutboxKind = 'food' | 'parcel';

export interface OutboxEntry {
  kind: OutboxKind;
  attempt: WriteAttempt<JsonMap>;
  /** What the screen that made it shows on success. */
  successText: string;
}

interface OutboxRow {
  attempt_key: string;
  kind: string;
  body: string;
  success_text: string;
  created_at: number;
}

const listeners = new Set<() => void>();

export function onOutboxChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export async function addToOutbox(
  kind: OutboxKind,
  attempt: WriteAttempt<JsonMap>,
  successText: string,
): Promise<void> {
  const db = await LocalStore.instance.database;
  // The same attempt kept twice stays one entry.
  await db.runAsync(
    `INSERT OR REPLACE INTO outbox (attempt_key, kind, body, success_text, created_at) VALUES (?, ?, ?, ?, ?)`,
    [attempt.key, kind, JSON.stringify(attempt.body), successText, attempt.startedAt],
  );
  changed();
}

function entryOf(row: OutboxRow): OutboxEntry | null {
  if (row.kind !== 'food' && row.kind !== 'parcel') return null;
  let body: unknown;
  try {
    body = JSON.parse(row.body);
  } catch {
    return null;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  return {
    kind: row.kind,
    attempt: { key: row.attempt_key, body: body as JsonMap, startedAt: row.created_at },
    successText: row.success_text,
  };
}

export async function listOutbox(): Promise<OutboxEntry[]> {
  const db = await LocalStore.instance.database;
  const rows = await db.getAllAsync<OutboxRow>(
    'SELECT attempt_key, kind, body, success_text, created_at FROM outbox ORDER BY created_at, rowid',
    [],
  );
  return rows.map(entryOf).filter((entry): entry is OutboxEntry => entry !== null);
}

export async function removeFromOutbox(key: string): Promise<void> {
  const db = await LocalStore.instance.database;
  await db.runAsync('DELETE FROM outbox WHERE attempt_key = ?', [key]);
  changed();
}
