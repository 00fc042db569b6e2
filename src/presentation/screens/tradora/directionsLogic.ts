/** The directions screen's rules: the two maps links and the recent starting points. */
import { settings } from '../../../core/config/settings';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { textOf } from '../../../core/records/readers';

export const RECENT_LOCATIONS_KEY = 'recent_directions_locations';
export const RECENT_LIMIT = 3;

export const TRAVEL_MODES = [
  { key: 'driving', label: 'Drive', icon: 'car' },
  { key: 'walking', label: 'Walk', icon: 'walk' },
  { key: 'transit', label: 'Transit', icon: 'bus' },
] as const;

export interface Place {
  shopName: string;
  addressLine: string;
  latitude: number | null;
  longitude: number | null;
}

/** A coordinate as the shortest text that reads back to it, whole numbers with ".0" (31 → "31.0"). */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

export function hasPosition(place: Place): place is Place & { latitude: number; longitude: number } {
  return place.latitude !== null && place.longitude !== null;
}

/** Where the trip goes: the coordinate pair when both are known, else the encoded name and address. */
export function destinationOf(place: Place): string {
  if (hasPosition(place)) return `${coordinateText(place.latitude)},${coordinateText(place.longitude)}`;
  const address = place.addressLine === '' ? place.shopName : place.addressLine;
  return encodeURIComponent(`${place.shopName}, ${address}`);
}

export function navigationLink(place: Place, mode: string, start: string): string {
  const origin = start.trim();
  return (
    `${settings.mapsWebBaseUrl}/maps/dir/?api=1&destination=${destinationOf(place)}&travelmode=${mode}` +
    (origin === '' ? '' : `&origin=${encodeURIComponent(origin)}`)
  );
}

export function searchLink(place: Place): string {
  const query = place.addressLine === '' ? place.shopName : place.addressLine;
  return `${settings.mapsWebBaseUrl}/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** The stored list: a JSON array of objects; anything else counts as no list. */
export function parseRecent(stored: string | null): JsonMap[] {
  if (stored == null) return [];
  try {
    const value = JSON.parse(stored) as unknown;
    if (Array.isArray(value) && value.every(isJsonMap)) return value as JsonMap[];
  } catch {
    // Unreadable: ignored.
  }
  return [];
}

export const recentName = (record: JsonMap) => textOf(record, 'name');

/** Local time in ISO-8601 without a zone, with milliseconds. */
export function localTimestamp(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The list after using `name`: same names in any letter case leave, the new one goes first, three at most. */
export function withRecent(list: JsonMap[], name: string, now: Date): JsonMap[] {
  const lower = name.toLowerCase();
  const rest = list.filter((record) => recentName(record).toLowerCase() !== lower);
  return [{ name, timestamp: localTimestamp(now) }, ...rest].slice(0, RECENT_LIMIT);
}

/** The web map: the tile holding a position at a zoom, and where in it the position lies (0..1). */
export function tileFor(latitude: number, longitude: number, zoom: number) {
  const n = 2 ** zoom;
  const x = ((longitude + 180) / 360) * n;
  const rad = (latitude * Math.PI) / 180;
  const y = ((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n;
  return { x: Math.floor(x), y: Math.floor(y), fx: x - Math.floor(x), fy: y - Math.floor(y), n };
}

export function tileUrl(z: number, x: number, y: number): string {
  return settings.mapTileUrlTemplate
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y));
}
