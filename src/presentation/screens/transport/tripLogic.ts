import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { formatServerAmount } from '../../../core/format/money';
import type { SeatDetails, TripRecordInput } from '../../../core/localStore/tripRecords';
import { textOf } from '../../../core/records/readers';
import { AppColors } from '../../../core/theme/colors';

/** The route chip that shows every trip. */
export const ALL_ROUTES = 'All';

/** Route chips: "All", then each route's name in the server's order (empty names left out, duplicates kept). */
export function routeFilterNames(routes: JsonMap[]): string[] {
  const names = routes.map((route) => textOf(route, ['name'], '')).filter((name) => name !== '');
  return [ALL_ROUTES, ...names];
}

/** Trips on the selected route: a case-sensitive substring match on "route", or every trip for "All". */
export function filterTrips(trips: JsonMap[], selectedRoute: string): JsonMap[] {
  if (selectedRoute === ALL_ROUTES) return trips;
  return trips.filter((trip) => textOf(trip, ['route'], '').includes(selectedRoute));
}

export function tripStatus(trip: JsonMap): string {
  return textOf(trip, ['status'], 'scheduled');
}

/** Seats can be booked only before the bus leaves. */
export function canBookTrip(trip: JsonMap): boolean {
  const status = tripStatus(trip);
  return status === 'scheduled' || status === 'boarding';
}

export const TripStatusColors = {
  boarding: AppColors.success,
  in_transit: AppColors.blue,
  completed: AppColors.grey,
  other: AppColors.orange,
} as const;

export function tripStatusColor(status: string): string {
  if (status === 'boarding') return TripStatusColors.boarding;
  if (status === 'in_transit') return TripStatusColors.in_transit;
  if (status === 'completed') return TripStatusColors.completed;
  return TripStatusColors.other;
}

/** in_transit → "IN TRANSIT". */
export function tripStatusLabel(status: string): string {
  return status.split('_').join(' ').toUpperCase();
}

export function tripSeats(trip: JsonMap): string {
  return textOf(trip, ['available_seats', 'seats_left'], '?');
}

/** "$" + the fare exactly as the server sent it. */
export function tripFare(trip: JsonMap): string {
  return formatServerAmount(textOf(trip, ['price', 'fare'], '—'));
}

/** The departure for a card: at most 16 characters, so an ISO time keeps its date and minutes. */
export function tripDepartureShort(trip: JsonMap): string {
  const departure = textOf(trip, ['departure_time', 'departure'], '');
  return departure.length > 16 ? departure.slice(0, 16) : departure;
}

export function tripDepartureFull(trip: JsonMap): string {
  return textOf(trip, ['departure_time', 'departure'], '—');
}

export function tripRouteTitle(trip: JsonMap, fallback: string): string {
  return textOf(trip, ['route'], fallback);
}

/** The bus on a card: its name, else its code, else "Bus". */
export function tripCardBus(trip: JsonMap): string {
  return textOf(trip, ['bus_name', 'bus_code'], 'Bus');
}

export interface TripCardView {
  route: string;
  status: string;
  statusLabel: string;
  statusColor: string;
  bus: string;
  departure: string;
  seats: string;
  fare: string;
  canBook: boolean;
}

export function tripCardView(trip: JsonMap): TripCardView {
  const status = tripStatus(trip);
  return {
    route: tripRouteTitle(trip, 'Route'),
    status,
    statusLabel: tripStatusLabel(status),
    statusColor: tripStatusColor(status),
    bus: tripCardBus(trip),
    departure: tripDepartureShort(trip),
    seats: tripSeats(trip),
    fare: tripFare(trip),
    canBook: canBookTrip(trip),
  };
}

export interface TripDetailRow {
  icon: 'bus' | 'account-multiple' | 'clock-outline' | 'currency-usd' | 'account';
  label: string;
  value: string;
}

/** The five rows of the trip detail card. */
export function tripDetailRows(trip: JsonMap): TripDetailRow[] {
  return [
    {
      icon: 'bus',
      label: 'Bus',
      value: `${textOf(trip, ['bus_name'], '')} (${textOf(trip, ['bus_code'], '')})`,
    },
    { icon: 'account-multiple', label: 'Seats Available', value: tripSeats(trip) },
    { icon: 'clock-outline', label: 'Departure', value: tripDepartureFull(trip) },
    { icon: 'currency-usd', label: 'Fare', value: tripFare(trip) },
    { icon: 'account', label: 'Conductor', value: textOf(trip, ['conductor'], '—') },
  ];
}

export interface TripStopView {
  position: number;
  name: string;
  eta: string;
}

/** The trip's stops in travel order; an entry that is not an object is shown with every default. */
export function tripStops(trip: JsonMap): TripStopView[] {
  const stops = trip.stops;
  if (!Array.isArray(stops)) return [];
  return stops.map((stop, index) => {
    const record = isJsonMap(stop) ? stop : {};
    const position = index + 1;
    return {
      position,
      name: textOf(record, ['name', 'stop_name'], `Stop ${position}`),
      eta: textOf(record, ['eta', 'arrival_time'], ''),
    };
  });
}

/** The bus code a trip's food order is placed with (empty when the trip has none). */
export function tripBusCode(trip: JsonMap): string {
  return textOf(trip, ['bus_code'], '');
}

/** The seat booking request: the trip id as the list sent it, the signed-in user's id, paid from the wallet. */
export function seatBookingRequest(openingTrip: JsonMap, user: JsonMap | null): JsonMap {
  return {
    trip_id: openingTrip.trip_id ?? null,
    user_id: user?.id ?? null,
    payment_method: 'wallet',
  };
}

/** Content of the "Seat Booked!" dialog. */
/**
 * A reference shown to the user: a text or a number in its text form; anything else (an object, a list,
 * a boolean) is not a reference and gives `fallback` rather than a dump of its structure.
 */
export function referenceText(result: JsonMap, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = result[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' || typeof value === 'number' ? textOf(result, key) : fallback;
  }
  return fallback;
}

export function seatBookedMessage(result: JsonMap): string {
  const booking = referenceText(result, ['booking_id', 'id'], '—');
  const seat = referenceText(result, ['seat_number'], '?');
  return `Booking ID: ${booking}\nSeat: ${seat}`;
}

/** A reference of an answer as My trips keeps it: its text, or none. */
export function referenceOrNull(answer: unknown, keys: readonly string[]): string | null {
  const text = isJsonMap(answer) ? referenceText(answer, keys, '') : '';
  return text === '' ? null : text;
}

/** What My trips keeps of a booked seat: the answer's booking and seat, the trip as it was shown. */
export function seatTripRecord(
  trip: JsonMap,
  request: JsonMap,
  answer: unknown,
): TripRecordInput<SeatDetails> {
  const result = isJsonMap(answer) ? answer : {};
  return {
    kind: 'seat',
    reference: referenceOrNull(result, ['booking_id', 'id']),
    details: {
      tripId: textOf(request, 'trip_id', textOf(trip, 'trip_id')),
      route: textOf(trip, ['route']),
      departure: textOf(trip, ['departure_time', 'departure']),
      bus: textOf(trip, ['bus_name']),
      busCode: textOf(trip, ['bus_code']),
      seat: referenceText(result, ['seat_number'], ''),
      amount: referenceText(result, ['amount'], '') || textOf(trip, ['price', 'fare']),
      paymentMethod: textOf(request, 'payment_method'),
    },
  };
}
