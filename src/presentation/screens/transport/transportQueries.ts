/** Query keys shared by the transport screens (a write refreshes the lists it changes by these). */
export const BUS_TRIPS_KEY = ['bus-trips-and-routes'] as const;

/**
 * The kitchen board of one inn. The board connects with the typed number while an order names the inn
 * by its "id" as the server sent it (12 or "12"): both reduce to the same text, so an order refreshes
 * an open board at once. A whole number loses its sign "+" and leading zeros; other values keep their
 * trimmed text form.
 */
export function kitchenOrdersKey(shopId: unknown) {
  return ['kitchen-orders', shopKeyPart(shopId)] as const;
}

function shopKeyPart(shopId: unknown): string {
  const text = shopId == null ? '' : String(shopId).trim();
  if (/^[+-]?\d+$/.test(text)) return BigInt(text).toString();
  return text;
}

/** One trip's passenger manifest on the conductor's screen. */
export const conductorManifestKey = (tripId: string | null) => ['conductor-manifest', tripId] as const;
