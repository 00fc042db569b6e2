/*
 * Pins the two money forms: computed amounts round to two decimals with NaN as zero, while server
 * values keep their own text.
 */
import { formatMoney, formatServerAmount } from './money';

test.each([
  [8, '$8.00'],
  [7.5, '$7.50'],
  [0, '$0.00'],
  [2.5 * 3, '$7.50'],
  [0.1 + 0.2, '$0.30'],
  [Number.NaN, '$0.00'],
])('computed amount %p shows as %p', (amount, shown) => {
  expect(formatMoney(amount)).toBe(shown);
});

test.each([
  [2.5, '$2.5'],
  ['12.00', '$12.00'],
  ['?', '$?'],
  [null, '$'],
])('server amount %p shows as received: %p', (value, shown) => {
  expect(formatServerAmount(value)).toBe(shown);
});
