/**
 * Reading inns, bus trips and list answers for the inn screens (inns home, bus passenger order, the hub's
 * inns tab and bus order screen). Server records are read leniently: each value has a fallback key and a
 * default.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { formatServerAmount } from '../../../core/format/money';
import { objectsIn, objectsOf, recordsIn, shopName, textOf } from '../../../core/records/readers';

/** An inn (a shop record) as the inn cards show it. */
export interface InnView {
  id: unknown;
  name: string;
  city: string;
  logo: string;
  rating: string;
  category: string;
  description: string;
}

export function readInn(shop: JsonMap): InnView {
  return {
    id: shop.id,
    name: shopName(shop, 'Inn'),
    city: innCity(shop),
    logo: textOf(shop, 'logo'),
    rating: textOf(shop, 'rating', '4.5'),
    category: textOf(shop, ['category', 'shop_category'], 'Restaurant'),
    description: textOf(shop, ['about', 'description']),
  };
}

export function innCity(shop: JsonMap): string {
  return textOf(shop, ['city', 'location']);
}

/**
 * A list answer of the main API: a bare array, or an object holding the array under the first present
 * one of `keys`. A present member that is not an array is a failure; anything else is an empty list.
 */
export function listFromAnswer(answer: unknown, keys: string[]): JsonMap[] {
  if (Array.isArray(answer)) return objectsOf(answer);
  if (!isJsonMap(answer)) return [];
  return objectsIn(answer, ...keys);
}

/** The inns home and the hub's inns tab accept three wrappers around their restaurants. */
export const innsFromAnswer = (answer: unknown) => listFromAnswer(answer, ['shops', 'results', 'data']);

/** The bus order screens accept two wrappers. */
export const busInnsFromAnswer = (answer: unknown) => listFromAnswer(answer, ['shops', 'results']);

export const ALL_CITIES = 'All';

/** "All", then the distinct non-empty cities, sorted by character code ("All" stays first). */
export function citiesOf(inns: JsonMap[]): string[] {
  const cities = new Set<string>();
  for (const inn of inns) {
    const city = innCity(inn);
    if (city) cities.add(city);
  }
  return [ALL_CITIES, ...[...cities].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))];
}

/** All inns for "All", else those whose city equals the selected one exactly, in list order. */
export function filterByCity(inns: JsonMap[], city: string): JsonMap[] {
  if (city === ALL_CITIES) return inns;
  return inns.filter((inn) => innCity(inn) === city);
}

/** The header line; while the list has not arrived yet (null) it says so rather than "0 inns ready". */
export function innsReadyLine(count: number | null): string {
  if (count === null) return 'Finding inns · Pre-order along your route';
  return `${count} inns ready · Pre-order along your route`;
}

/**
 * The trip a bus code belongs to: the first trip of the "trips" member whose "bus_code" equals the code,
 * ignoring letter case; none when nothing matches. A trip without a bus code matches nothing; a trip that
 * is not an object fails the load.
 */
export function findTripByBusCode(answer: JsonMap, busCode: string): JsonMap | null {
  const wanted = busCode.toUpperCase();
  return (
    recordsIn(answer, 'trips').find(
      (trip) => trip.bus_code != null && textOf(trip, 'bus_code').toUpperCase() === wanted,
    ) ?? null
  );
}

/** The passenger order screen's trip card. */
export function passengerTripView(trip: JsonMap) {
  return {
    route: textOf(trip, 'route', 'Route'),
    status: textOf(trip, 'status', 'active').toUpperCase(),
    seats: `${textOf(trip, 'available_seats', '?')} seats`,
    fare: formatServerAmount(textOf(trip, ['price', 'fare'], '?')),
  };
}

/** The hub's bus order screen's trip panel. */
export function busOrderTripView(trip: JsonMap) {
  return {
    route: textOf(trip, 'route'),
    next: ` Next: ${textOf(trip, 'next_stop', 'En route')}`,
    status: textOf(trip, 'status', 'active').toUpperCase(),
  };
}

export function busNotFoundNote(busCode: string): string {
  return `Bus ${busCode} not found. Showing all inns.`;
}
