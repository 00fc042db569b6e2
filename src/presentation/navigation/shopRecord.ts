/** A shop id as a web address or deep link carries it: a whole number, nothing else. */
export function shopIdOf(value: unknown): string | null {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
  return /^[1-9]\d{0,9}$/.test(text) ? text : null;
}
