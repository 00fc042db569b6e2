/*
 * Tests how an order whose outcome is unknown is recognised on the kitchen board, by comparing the
 * sent request and the time of the tap with the board's orders. The table changes one thing at a
 * time in an order that otherwise matches; a last test adds a pair of clock readings.
 */
import { findPlacedOrder } from '../placedOrderLogic';

const request = {
  shop_id: 12,
  bus_code: 'jv-101',
  passenger_name: 'Tariro',
  items: [
    { product_id: 1, name: 'Chips', quantity: 2, price: '2.50' },
    { product_id: 2, name: 'Burger', quantity: 1, price: 3 },
  ],
};
const tapped = Date.parse('2027-01-04T10:00:00Z');
/**
 * Matches the request despite a different bus code case, reversed lines and a quantity sent as the
 * text '2' under "qty". The changes are spread last, so an undefined created_at replaces the
 * default time.
 */
const order = (changes: Record<string, unknown>) => ({
  order_id: 7,
  passenger_name: 'Tariro',
  bus_code: 'JV-101',
  created_at: '2027-01-04T10:00:20Z',
  items: [
    { name: 'Burger', quantity: 1 },
    { name: 'Chips', qty: '2' },
  ],
  ...changes,
});

describe('an order with an unknown outcome, looked for on the kitchen board', () => {
  test.each([
    ['the same name, bus code and items, after the tap (any case, any line order)', {}, true],
    ['made a little before the tap (clocks differ)', { created_at: '2027-01-04T09:58:00Z' }, true],
    ['an older identical order', { created_at: '2027-01-04T09:00:00Z' }, false],
    ['no time on the board', { created_at: undefined }, false],
    ['another name', { passenger_name: 'Rudo' }, false],
    ['another bus', { bus_code: 'JV-202' }, false],
    [
      'other quantities',
      {
        items: [
          { name: 'Chips', quantity: 1 },
          { name: 'Burger', quantity: 1 },
        ],
      },
      false,
    ],
  ])('%s → found: %s', (_what, changes, found) => {
    // Order 1, under another name, comes first, so a match has to pass over it to reach order 7.
    const board = { orders: [order({ order_id: 1, passenger_name: 'Someone' }), order(changes)] };
    expect(findPlacedOrder(board, request, tapped)?.order_id ?? null).toBe(found ? 7 : null);
  });

  test("with the server's time, the tap is placed on the server's clock, whatever the phone's says", () => {
    // The phone's clock is an hour fast; the board answered 30 s after the tap.
    const phoneTap = tapped + 3600_000;
    // The two readings differ by an hour, so a tap at 11:00:00 on the phone becomes 10:00:00 on
    // the server.
    const clock = { serverTime: Date.parse('2027-01-04T10:00:30Z'), localTime: phoneTap + 30_000 };
    const at = (created: string) => ({ orders: [order({ created_at: created })] });
    expect(findPlacedOrder(at('2027-01-04T10:00:05Z'), request, phoneTap, clock)).not.toBeNull();
    // Made 20 s before the tap: an earlier order of the same things, not this one.
    expect(findPlacedOrder(at('2027-01-04T09:59:40Z'), request, phoneTap, clock)).toBeNull();
  });
});
