/**
 * Reading inns, bus trips and list answers for the inn screens (inns home, bus passenger order, the hub's
 * inns tab and bus order screen). Server records are read leniently: each value has a fallback key and a
 * default.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json';

/** The first of `keys` whose value is present and not null. */
export function firstValue(record: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Text form of a JSON value; `fallback` when it is absent or null. */
export function textOf(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The text of the first present key, else `fallback`. */
export function readText(record: JsonMap, keys: string[], fallback = ''): string {
  return textOf(firstValue(record, ...keys), fallback);
}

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
    name: readText(shop, ['name', 'shop_name'], 'Inn'),
    city: innCity(shop),
    logo: readText(shop, ['logo']),
    rating: readText(shop, ['rating'], '4.5'),
    category: readText(shop, ['category', 'shop_category'], 'Restaurant'),
    description: readText(shop, ['about', 'description']),
  };
}

export function innCity(shop: JsonMap): string {
  return readText(shop, ['city', 'location']);
}

/** Thrown when an answer has a member of the wrong type (the load then ends in the error view). */
export class ShapeError extends TypeError {
  constructor(what: string) {
    super(`Unexpected answer: ${what} is not a list`);
    this.name = 'TypeError';
  }
}

/** The objects of a list, each copied into its own map, in order; other elements are skipped. */
export function objectsOf(list: unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((item) => ({ ...item }));
}

/**
 * A list answer of the main API: a bare array, or an object holding the array under the first present
 * one of `keys`. A present member that is not an array is a failure; anything else is an empty list.
 */
export function listFromAnswer(answer: unknown, keys: string[]): JsonMap[] {
  if (Array.isArray(answer)) return objectsOf(answer);
  if (!isJsonMap(answer)) return [];
  const key = keys.find((k) => answer[k] !== undefined && answer[k] !== null);
  if (key === undefined) return [];
  const member = answer[key];
  if (!Array.isArray(member)) throw new ShapeError(`"${key}"`);
  return objectsOf(member);
}

/** The inns home and the hub's inns tab ask for up to 50 restaurants and accept three wrappers. */
export const INNS_PATH = 'shops/?category=restaurant&limit=50';
export const innsFromAnswer = (answer: unknown) => listFromAnswer(answer, ['shops', 'results', 'data']);

/** The bus order screens ask for the first 20 restaurants and accept two wrappers. */
export const BUS_INNS_PATH = 'shops/?category=restaurant&limit=20';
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

export function innsReadyLine(count: number): string {
  return `${count} inns ready · Pre-order along your route`;
}

/**
 * The trip a bus code belongs to: the first trip of the "trips" member whose "bus_code" equals the code,
 * ignoring letter case. A trip without a bus code matches nothing; an element that is not an object is
 * a failure. None when nothing (or only an empty object) matches.
 */
export function findTripByBusCode(answer: JsonMap, busCode: string): JsonMap | null {
  const member = answer.trips;
  if (member === undefined || member === null) return null;
  if (!Array.isArray(member)) throw new ShapeError('"trips"');
  const wanted = busCode.toUpperCase();
  for (const trip of member) {
    if (!isJsonMap(trip)) throw new TypeError('Unexpected answer: a trip is not an object');
    const code = trip.bus_code;
    if (code === undefined || code === null) continue;
    if (textOf(code).toUpperCase() === wanted) return Object.keys(trip).length ? { ...trip } : null;
  }
  return null;
}

/** The passenger order screen's trip card. */
export function passengerTripView(trip: JsonMap) {
  return {
    route: readText(trip, ['route'], 'Route'),
    status: readText(trip, ['status'], 'active').toUpperCase(),
    seats: `${readText(trip, ['available_seats'], '?')} seats`,
    fare: `$${readText(trip, ['price', 'fare'], '?')}`,
  };
}

/** The hub's bus order screen's trip panel. */
export function busOrderTripView(trip: JsonMap) {
  return {
    route: readText(trip, ['route']),
    next: ` Next: ${readText(trip, ['next_stop'], 'En route')}`,
    status: readText(trip, ['status'], 'active').toUpperCase(),
  };
}

export function busNotFoundNote(busCode: string): string {
  return `Bus ${busCode} not found. Showing all inns.`;
}
