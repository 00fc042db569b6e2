/** Server data is kept as string-keyed JSON maps and read leniently. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function asJsonList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
