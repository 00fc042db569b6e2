/*
 * Checks the kitchen board's logic: counting and filtering orders, the card shown for an order,
 * its item lines, and reading answers and typed shop ids. Counts and filters work on the raw
 * status, while the card fills in defaults, so an order without a status is treated differently by
 * the two. Each open state leads to one next action, from committed through preparing and ready to
 * handed over.
 */
import {
  bagColor,
  emptyBoardText,
  filterOrders,
  kitchenCounts,
  kitchenOrdersFromAnswer,
  nextAction,
  orderCardView,
  orderItemLines,
  parseShopId,
  shortOrderId,
  statusLabel,
  WHITE_BAG,
} from '../kitchenLogic';
import { formatMoney } from '../../../../core/format/money';
import { BagColors } from '../../../../core/theme/kitchenColors';

const incoming = { order_id: 1, status: 'committed' };
const cooking = { order_id: 2, status: 'preparing' };
const ready = { order_id: 3, status: 'ready' };
const done = { order_id: 4, status: 'handed_over' };
const noStatus = { order_id: 5 };
/**
 * Six orders, two of them committed, one handed over and one without a status.
 */
const board = [incoming, cooking, ready, done, noStatus, { order_id: 6, status: 'committed' }];

describe('counts and filter use the raw "status"', () => {
  test('an order without "status" is counted nowhere', () => {
    // noStatus would make the committed count 3 if the card's default were applied here. The
    // handed-over order falls outside the three counted states as well.
    expect(kitchenCounts(board)).toEqual({ committed: 2, preparing: 1, ready: 1 });
  });

  // Only 'all' reaches the handed-over order 4 and the order 5 without a status.
  test.each([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['committed', [1, 6]],
    ['preparing', [2]],
    ['ready', [3]],
  ])('filter %s', (filter, ids) => {
    expect(filterOrders(board, filter).map((o) => o.order_id)).toEqual(ids);
  });

  test('empty board texts', () => {
    expect(emptyBoardText('all')).toBe('No active orders');
    expect(emptyBoardText('preparing')).toBe('No preparing orders');
  });
});

describe('order cards', () => {
  test('an order without "status" shows as incoming with "Start Cooking"', () => {
    const view = orderCardView(noStatus);
    expect(view.statusLabel).toBe('INCOMING');
    expect(view.action).toMatchObject({ label: 'Start Cooking', next: 'preparing' });
  });

  // A state without a label of its own is shown upper-cased and offers no button, which ends the
  // chain at handed_over.
  test.each([
    ['committed', 'INCOMING', 'Start Cooking', 'preparing'],
    ['preparing', 'COOKING', 'Mark Ready', 'ready'],
    ['ready', 'READY ✓', 'Handed Over', 'handed_over'],
    ['handed_over', 'HANDED_OVER', null, null],
    ['cancelled', 'CANCELLED', null, null],
  ])('state %s: label %s, action %s', (status, label, button, next) => {
    expect(statusLabel(status)).toBe(label);
    const action = nextAction(status);
    // Turns a missing action into null so that it can be compared with the table.
    expect(action?.label ?? null).toBe(button);
    expect(action?.next ?? null).toBe(next);
  });

  // Colour names match regardless of letter case, and a name outside the known ones, such as
  // 'navy', falls back to the white bag.
  test.each([
    ['Purple', BagColors.purple],
    ['Blue', BagColors.blue],
    ['GREEN', BagColors.green],
    ['RED', BagColors.red],
    ['Yellow', BagColors.yellow],
    ['Orange', BagColors.orange],
    ['navy', WHITE_BAG],
    ['White', WHITE_BAG],
  ])('bag colour %s', (text, colour) => {
    expect(bagColor(text)).toBe(colour);
  });

  test('an absent bag colour is white', () => {
    expect(orderCardView({}).bagColor).toBe(WHITE_BAG);
  });

  // Ids longer than eight characters keep their last eight: '0123456789AB' loses '0123'. Shorter
  // ones pass unchanged.
  test.each([
    ['0123456789AB', '456789AB'],
    ['12345678', '12345678'],
    ['17', '17'],
    ['', ''],
  ])('order id %p shows as %p', (id, shown) => {
    expect(shortOrderId(id)).toBe(shown);
  });

  test('fallbacks of a bare order, and the total as received', () => {
    const view = orderCardView({
      order_id: 'ORD-000123456',
      subtotal: '12.5',
      bus_name: 'Express',
      bus_code: 'JV-101',
      seat_number: 14,
    });
    // The title uses the shortened id, while orderId keeps the full one. The subtotal '12.5' is
    // shown as received, without being padded to two decimals.
    expect(view).toMatchObject({
      title: 'Order #00123456',
      orderId: 'ORD-000123456',
      passenger: '—',
      seatText: ' Seat 14',
      busLine: 'Express · JV-101',
      total: 'Total: $12.5',
      payment: 'cash',
    });
    // seatText is null rather than an empty text when the order has no seat.
    expect(orderCardView({})).toMatchObject({
      title: 'Order #',
      busLine: '—',
      seatText: null,
      total: 'Total: $0',
      items: [],
    });
  });
});

describe('item lines', () => {
  // "quantity" wins over "qty": the bun is 2 × 1, not 5 × 1. The text '2.0' is shown as received,
  // but the amount counts one piece, 1 × 1.5. An unreadable price counts as 0.
  test.each([
    [{ name: 'Sadza', qty: 3, price: 2.5 }, 'Sadza × 3', '$7.50'],
    [{ product_name: 'Tea', quantity: '2.0', price: '1.5' }, 'Tea × 2.0', '$1.50'],
    [{ quantity: '4', price: '1' }, 'Item × 4', '$4.00'],
    [{ name: 'Water', price: 'n/a' }, 'Water × 1', '$0.00'],
    [{ name: 'Bun', quantity: 2, qty: 5, price: 1 }, 'Bun × 2', '$2.00'],
  ])('%p', (item, text, amount) => {
    const [line] = orderItemLines({ items: [item] });
    expect(line.text).toBe(text);
    expect(formatMoney(line.amount)).toBe(amount);
  });

  test('only item objects make lines', () => {
    expect(orderItemLines({ items: [{ name: 'A' }, 'B', null] })).toHaveLength(1);
    expect(orderItemLines({ items: 'A' })).toEqual([]);
  });
});

describe('answers and shop ids', () => {
  test('orders from the answer: objects only, absent is none, another type fails', () => {
    // Elements that are no objects are dropped, but an "orders" member that is no list throws.
    expect(kitchenOrdersFromAnswer({ orders: [incoming, 3, 'x'] })).toEqual([incoming]);
    expect(kitchenOrdersFromAnswer({})).toEqual([]);
    expect(kitchenOrdersFromAnswer({ orders: null })).toEqual([]);
    expect(() => kitchenOrdersFromAnswer({ orders: {} })).toThrow(TypeError);
  });

  // Only whole numbers are accepted, with blanks around them or a leading plus. Number() alone
  // would also let through '1e3', '12.5' and the empty text, and would round the twenty-digit id,
  // which is too large to be held exactly.
  test.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['abc', null],
    ['12.5', null],
    ['', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('shop id %p', (typed, id) => {
    expect(parseShopId(typed)).toBe(id);
  });
});
