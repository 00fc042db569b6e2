/**
 * Lenient readers of server records. The server's JSON objects are kept as they came; each value the app
 * shows is read from its key, else a fallback key, else a default, where a key counts only when its value
 * is present and not null. List members are checked when they are read, so an answer of the wrong shape
 * fails the load that read it instead of breaking a screen later.
 */
import { textForm } from '../api/errors';
import { isJsonMap, type JsonMap } from '../api/json';

/** The value of the first of `keys` that is present and not null; undefined when none is. */
export function firstPresent(record: JsonMap, ...keys: string[]): unknown {
  const key = presentKey(record, keys);
  return key === undefined ? undefined : record[key];
}

/** Text form of a value ("2.5", "[a, b]", "{k: v}"); `fallback` when it is absent or null. */
export function valueText(value: unknown, fallback = ''): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

/** Text form of the first present one of `keys` (one key or several, in order), else `fallback`. */
export function textOf(record: JsonMap, keys: string | readonly string[], fallback = ''): string {
  const value = typeof keys === 'string' ? record[keys] : firstPresent(record, ...keys);
  return valueText(value, fallback);
}

/** A shop's name: "name", else "shop_name", else `fallback`. */
export function shopName(shop: JsonMap, fallback: string): string {
  return textOf(shop, ['name', 'shop_name'], fallback);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/**
 * A price or amount: the value's text form, without surrounding white space, as a decimal number. 0 when
 * it is absent, not a number, or not finite (so no total ever shows or sends "NaN" or "Infinity").
 */
export function decimalOf(value: unknown): number {
  const text = valueText(value).trim();
  if (!DECIMAL.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The value's text form as a whole number (sign allowed, no decimals); null when it is none. */
export function wholeNumberOf(value: unknown): number | null {
  const text = valueText(value).trim();
  if (!WHOLE.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** An answer member of the wrong type; its text names the member. */
export class ShapeError extends TypeError {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'TypeError';
  }
}

/**
 * The list under the first present one of `keys`: empty when none is present; a present value that is
 * not a list fails.
 */
export function listMember(record: JsonMap, ...keys: string[]): unknown[] {
  const key = presentKey(record, keys);
  if (key === undefined) return [];
  const value = record[key];
  if (!Array.isArray(value)) throw new ShapeError(`"${key}" is not a list`);
  return value;
}

/** The objects of a list, each copied into its own map, in order; other elements are skipped. */
export function objectsOf(list: readonly unknown[]): JsonMap[] {
  return list.filter(isJsonMap).map((item) => ({ ...item }));
}

/** The objects of the list member under the first present one of `keys` (see `listMember`). */
export function objectsIn(record: JsonMap, ...keys: string[]): JsonMap[] {
  return objectsOf(listMember(record, ...keys));
}

/** Every element of the list member as its own copy; there, an element that is not an object fails. */
export function recordsIn(record: JsonMap, ...keys: string[]): JsonMap[] {
  const key = presentKey(record, keys);
  return listMember(record, ...keys).map((element, index) => {
    if (!isJsonMap(element)) throw new ShapeError(`"${key}" entry ${index + 1} is not an object`);
    return { ...element };
  });
}

function presentKey(record: JsonMap, keys: readonly string[]): string | undefined {
  return keys.find((key) => record[key] !== undefined && record[key] !== null);
}
