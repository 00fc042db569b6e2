import type { JsonMap } from '../../../core/api/json';
import { decimalOf, recordsIn, textOf } from '../../../core/records/readers';

export interface ManifestSummary {
  trip: string;
  seats: string;
  route: string;
}

/** The three figures of the dashboard's summary panel. */
export function manifestSummary(manifest: JsonMap, loadedTripId: string | null): ManifestSummary {
  return {
    trip: textOf(manifest, 'trip_id', loadedTripId ?? '—'),
    seats: `${textOf(manifest, 'total_booked', '0')} / ${textOf(manifest, 'capacity', '—')}`,
    route: textOf(manifest, 'route', '—'),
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
  return recordsIn(manifest, 'passengers', 'bookings').map((entry, index) => {
    const number = index + 1;
    return {
      number,
      name: textOf(entry, ['passenger_name', 'name'], `Passenger ${number}`),
      phone: textOf(entry, ['phone', 'passenger_phone'], ''),
      paid: isPaidPassenger(entry),
    };
  });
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
    // Not a (finite) number, an empty amount included: sent as 0.
    amount: decimalOf(input.amount),
    payment_method: 'cash',
  };
}
