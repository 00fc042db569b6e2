/** A key as a label: its first letter upper-cased ("ecocash" → "Ecocash", "small" → "Small"). */
export function capitalised(key: string): string {
  return key.charAt(0).toUpperCase() + key.slice(1);
}
