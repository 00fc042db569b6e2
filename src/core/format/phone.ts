/**
 * A phone number written for reading: "+", the country code, then groups of 2, 3 and 4 digits separated
 * by spaces ("263770000002" → "+263 77 000 0002"). Whatever separators the number already had are
 * dropped first, so a number written either way comes out the same. A number too short to hold the three
 * groups is shown as "+" and its digits.
 */
export function groupedPhoneNumber(number: string): string {
  const digits = number.replace(/\D/g, '');
  if (digits.length <= 9) return `+${digits}`;
  const local = digits.slice(-9);
  const country = digits.slice(0, -9);
  return `+${country} ${local.slice(0, 2)} ${local.slice(2, 5)} ${local.slice(5)}`;
}
