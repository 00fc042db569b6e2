/** Lenient reads of driver trip records and the other driver answers, shared by the driver screens. */
import { isJsonMap, type JsonMap } from '../../../core/api/json';

/** The value as text, else the fallback when it is absent or null. */
export function textOr(value: unknown, fallback: string): string {
  return value == null ? fallback : String(value);
}

/** A decimal number from a number or a numeric text; 0 otherwise. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value.trim());
    return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value.trim()) && Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** "$" and the amount with exactly two decimals. */
export function priceText(value: unknown): string {
  return `$${decimalOf(value).toFixed(2)}`;
}

/** A status upper-cased with every "_" replaced by a space (driver_assigned → DRIVER ASSIGNED). */
export function statusLabel(status: string): string {
  return status.toUpperCase().split('_').join(' ');
}

/** The booking id used on cards and in commands: "booking_id" as text, else "#???". */
export function bookingIdOf(trip: JsonMap): string {
  return textOr(trip.booking_id, '#???');
}

/** Copies of the list's map elements (anything else is skipped). */
export function recordList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map((t) => ({ ...t })) : [];
}
