import type { WriteAttempt } from '../api/attempt';
import { failureOf } from '../api/errors';
import { log } from '../logging/logger';
import { LocalStore } from './localStore';

/**
 * What the traveller booked or ordered on this device (My trips), in the local store. Nothing here is
 * sent anywhere; sign-out and account deletion clear it.
 *
 *   saveTripRecord({ kind, reference, details, attemptKey?, confirmed? })  after a success (or, with
 *       confirmed: false, for an attempt whose outcome is unknown); the same attempt key updates its row
 *   confirmTripRecord(attemptKey, changes?)   the unknown attempt turned out to have succeeded
 *   dropTripRecord(attemptKey)                it turned out to have failed
 *   attemptRecordCallbacks(build)             a write hook's onSuccess/onError that do the above
 *   listTripRecords(), getTripRecord(id)      newest first; one by its id
 *   updateTripRecordDetails(id, details)      what was learnt since (a food order's progress)
 *   deleteTripRecord(id)                      the traveller removes one
 *   clearTripRecords()
 *   onTripRecordsChanged(listener)            told after every change (the list's query reloads)
 */
export type TripRecordKind = 'seat' | 'parcel' | 'food' | 'restaurant';

/** One ordered line: the item's name, how many, and its unit price as the server sent it. */
export interface OrderedItem {
  name: string;
  quantity: number;
  price: string;
}

/** Details of each kind, as they are kept (read back leniently: an older record may lack members). */
export interface SeatDetails {
  tripId: string;
  route: string;
  departure: string;
  bus: string;
  busCode: string;
  seat: string;
  amount: string;
  paymentMethod: string;
}

export interface ParcelDetails {
  senderName: string;
  senderPhone: string;
  receiverName: string;
  receiverPhone: string;
  origin: string;
  destination: string;
  description: string;
  weightClass: string;
}

/** The kitchen's last known state of a food order, and when the board was read. */
export interface FoodProgress {
  status: string;
  bagColor: string | null;
  seenAt: number;
}

export interface FoodDetails {
  shopId: string;
  innName: string;
  busCode: string;
  passengerName: string;
  paymentMethod: string;
  items: OrderedItem[];
  total: number;
  bagColor: string | null;
  progress?: FoodProgress;
}

export interface RestaurantDetails {
  shopId: string;
  shopName: string;
  orderType: string;
  paymentMethod: string;
  items: OrderedItem[];
  total: number;
}

export interface TripRecordInput<D = Record<string, unknown>> {
  kind: TripRecordKind;
  /** What the traveller shows or sends: booking or tracking reference, order id or number. */
  reference: string | null;
  details: D;
  /** The write attempt's key (`Idempotency-Key`), when it has one. */
  attemptKey?: string | null;
  /** False while the attempt's outcome is unknown. */
  confirmed?: boolean;
  /** Milliseconds since the epoch; now when left out. */
  createdAt?: number;
}

export interface TripRecord<D = Record<string, unknown>> {
  id: number;
  kind: TripRecordKind;
  reference: string | null;
  details: D;
  attemptKey: string | null;
  confirmed: boolean;
  createdAt: number;
}

interface TripRecordRow {
  id: number;
  attempt_key: string | null;
  kind: string;
  reference: string | null;
  created_at: number;
  confirmed: number;
  details: string;
}

const KINDS: readonly string[] = ['seat', 'parcel', 'food', 'restaurant'];

const listeners = new Set<() => void>();

/** Subscribes to changes of the records; returns the unsubscribe. */
export function onTripRecordsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function parseDetails(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function fromRow(row: TripRecordRow): TripRecord | null {
  if (!KINDS.includes(row.kind)) return null;
  return {
    id: row.id,
    kind: row.kind as TripRecordKind,
    reference: row.reference,
    details: parseDetails(row.details),
    attemptKey: row.attempt_key,
    confirmed: row.confirmed !== 0,
    createdAt: row.created_at,
  };
}

/** Keeps one record; with an attempt key already kept, that record is replaced (its time kept). */
export async function saveTripRecord(input: TripRecordInput<object>): Promise<void> {
  const db = await LocalStore.instance.database;
  await db.runAsync(
    `INSERT INTO trip_records (attempt_key, kind, reference, created_at, confirmed, details)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (attempt_key) DO UPDATE SET kind = excluded.kind, reference = excluded.reference,
       confirmed = excluded.confirmed, details = excluded.details`,
    [
      input.attemptKey ?? null,
      input.kind,
      input.reference,
      input.createdAt ?? Date.now(),
      input.confirmed === false ? 0 : 1,
      JSON.stringify(input.details),
    ],
  );
  changed();
}

/**
 * Keeps a record after a write, never failing the write: a record that cannot be kept is logged (the
 * booking itself went through and its outcome is shown as usual).
 */
export function keepTripRecord(input: TripRecordInput<object>): Promise<void> {
  return saveTripRecord(input).catch((error: unknown) =>
    log('❌ [MyTrips] Could not keep a record: ', error),
  );
}

/**
 * Marks the attempt's record confirmed; a reference the answer brought replaces the kept one, and details
 * it brought are merged into the kept ones.
 */
export async function confirmTripRecord(
  attemptKey: string,
  changes: { reference?: string | null; details?: object } = {},
): Promise<void> {
  const db = await LocalStore.instance.database;
  const rows = await db.getAllAsync<Pick<TripRecordRow, 'details'>>(
    'SELECT details FROM trip_records WHERE attempt_key = ?',
    [attemptKey],
  );
  if (rows.length === 0) return;
  const details = { ...parseDetails(rows[0].details), ...changes.details };
  await db.runAsync(
    'UPDATE trip_records SET confirmed = 1, reference = COALESCE(?, reference), details = ? WHERE attempt_key = ?',
    [changes.reference ?? null, JSON.stringify(details), attemptKey],
  );
  changed();
}

/** Removes the record of an attempt that turned out not to have gone through. */
export async function dropTripRecord(attemptKey: string): Promise<void> {
  const db = await LocalStore.instance.database;
  await db.runAsync('DELETE FROM trip_records WHERE attempt_key = ?', [attemptKey]);
  changed();
}

/**
 * What a failed try of an attempt means for its record, never failing the write: an unknown outcome keeps
 * it "not confirmed" (the write may have gone through), a refusal removes one kept so before (the attempt
 * did not go through), a try that was never sent changes nothing.
 */
export function keepFailedAttemptRecord(
  attemptKey: string,
  error: unknown,
  record: TripRecordInput<object>,
): Promise<void> {
  const kind = failureOf(error).kind;
  const kept =
    kind === 'outcomeUnknown'
      ? saveTripRecord({ ...record, attemptKey, confirmed: false })
      : kind === 'refused'
        ? dropTripRecord(attemptKey)
        : Promise.resolve();
  return kept.catch((failure: unknown) => log('❌ [MyTrips] Could not keep a record: ', failure));
}

/**
 * A write hook's callbacks that keep its record in My trips, keyed by the attempt: `build(body, answer)`
 * makes the record (with a null answer while the outcome is unknown). A success keeps it confirmed (so a
 * resend that succeeds confirms the record its unknown try left).
 */
export function attemptRecordCallbacks<Body, Result>(
  build: (body: Body, answer: Result | null) => TripRecordInput<object>,
) {
  return {
    onSuccess: (answer: Result, attempt: WriteAttempt<Body>) =>
      keepTripRecord({ ...build(attempt.body, answer), attemptKey: attempt.key, confirmed: true }),
    onError: (error: unknown, attempt: WriteAttempt<Body>) =>
      keepFailedAttemptRecord(attempt.key, error, {
        ...build(attempt.body, null),
        createdAt: attempt.startedAt,
      }),
  };
}

/** Every record, newest first (a record of an unknown kind, from a later version, is left out). */
export async function listTripRecords(): Promise<TripRecord[]> {
  const db = await LocalStore.instance.database;
  const rows = await db.getAllAsync<TripRecordRow>(
    'SELECT * FROM trip_records ORDER BY created_at DESC, id DESC',
    [],
  );
  return rows.map(fromRow).filter((record): record is TripRecord => record !== null);
}

export async function getTripRecord(id: number): Promise<TripRecord | null> {
  const db = await LocalStore.instance.database;
  const rows = await db.getAllAsync<TripRecordRow>('SELECT * FROM trip_records WHERE id = ?', [id]);
  return rows.length > 0 ? fromRow(rows[0]) : null;
}

/** Replaces a record's details (a food order's progress, its order id found on the board). */
export async function updateTripRecordDetails(
  id: number,
  details: object,
  reference?: string | null,
): Promise<void> {
  const db = await LocalStore.instance.database;
  await db.runAsync('UPDATE trip_records SET details = ?, reference = COALESCE(?, reference) WHERE id = ?', [
    JSON.stringify(details),
    reference ?? null,
    id,
  ]);
  changed();
}

/** Removes one record (the traveller's choice, for one whose outcome stayed unknown). */
export async function deleteTripRecord(id: number): Promise<void> {
  const db = await LocalStore.instance.database;
  await db.runAsync('DELETE FROM trip_records WHERE id = ?', [id]);
  changed();
}

export async function clearTripRecords(): Promise<void> {
  const db = await LocalStore.instance.database;
  await db.runAsync('DELETE FROM trip_records', []);
  changed();
}

/**
 * At the end of a signed-in session: a shared phone must not show the last person's trips. A store that
 * cannot be opened is logged (it cannot show the records either) and the sign-out goes on.
 */
export function clearSignedInTripRecords(): Promise<void> {
  return clearTripRecords().catch((error: unknown) =>
    log('❌ [MyTrips] Could not clear the records: ', error),
  );
}
