import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { firstPresent, textOf } from './tripLogic';

export interface ManifestSummary {
  trip: string;
  seats: string;
  route: string;
}

/** The three figures of the dashboard's summary panel. */
export function manifestSummary(manifest: JsonMap, loadedTripId: string | null): ManifestSummary {
  const trip = firstPresent(manifest, 'trip_id') ?? loadedTripId ?? '—';
  return {
    trip: String(trip),
    seats: `${textOf(manifest, ['total_booked'], '0')} / ${textOf(manifest, ['capacity'], '—')}`,
    route: textOf(manifest, ['route'], '—'),
  };
}

/** Paid from the wallet or online; anyone else still pays the conductor in cash. */
export function isPaidPassenger(entry: JsonMap): boolean {
  return entry.is_paid === true || entry.payment_status === 'paid';
}

export interface PassengerRow {
  number: number;
  name: string;
  phone: string;
  paid: boolean;
}

/** The manifest's passengers ("passengers", else "bookings"), numbered from 1 in the server's order. */
export function manifestPassengers(manifest: JsonMap): PassengerRow[] {
  const list = firstPresent(manifest, 'passengers', 'bookings');
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError("The manifest's passenger list is not a list");
  return list.map((entry, index) => {
    if (!isJsonMap(entry)) throw new TypeError(`Manifest entry ${index + 1} is not an object`);
    const number = index + 1;
    return {
      number,
      name: textOf(entry, ['passenger_name', 'name'], `Passenger ${number}`),
      phone: textOf(entry, ['phone', 'passenger_phone'], ''),
      paid: isPaidPassenger(entry),
    };
  });
}

/** How many on the manifest have paid and how many still pay cash. */
export function countPayments(rows: PassengerRow[]): { paid: number; cash: number } {
  const paid = rows.filter((row) => row.paid).length;
  return { paid, cash: rows.length - paid };
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The typed cash amount as a number; 0 when it is empty or not a finite decimal number. */
export function parseCashAmount(typed: string): number {
  const text = typed.trim();
  if (!DECIMAL.test(text)) return 0;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : 0;
}

export interface CashPassengerInput {
  name: string;
  phone: string;
  amount: string;
}

/** The cash booking request, or null when the name or the phone is missing. */
export function cashBookingRequest(tripId: string | null, input: CashPassengerInput): JsonMap | null {
  const name = input.name.trim();
  const phone = input.phone.trim();
  if (name === '' || phone === '') return null;
  return {
    trip_id: tripId,
    passenger_name: name,
    passenger_phone: phone,
    amount: parseCashAmount(input.amount),
    payment_method: 'cash',
  };
}
