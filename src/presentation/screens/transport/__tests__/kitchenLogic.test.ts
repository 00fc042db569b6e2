/* eslint-disable jorvane/no-colour-literal -- bag colour names, as the server sends them, are the data under test */
import type { JsonMap } from '../../../../core/api/json';
import {
  afterAnswer,
  ageLevel,
  ageText,
  bagColor,
  boardPageTitle,
  FRESH_CONNECTION,
  isNewOrder,
  noteFirstSeen,
  orderClock,
  type ArrivalState,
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

/**
 * One order for each state and one without any. The tests share these objects and only read them.
 */
const incoming = { order_id: 1, status: 'committed' };
const cooking = { order_id: 2, status: 'preparing' };
const ready = { order_id: 3, status: 'ready' };
const done = { order_id: 4, status: 'handed_over' };
const noStatus = { order_id: 5 };
/**
 * Two committed, one preparing, one ready, one handed over and one without a status: the tables
 * below select from these six by id.
 */
const board = [incoming, cooking, ready, done, noStatus, { order_id: 6, status: 'committed' }];

describe('counts and filter use the raw "status"', () => {
  test('an order without "status" is counted nowhere', () => {
    // Adds up to four of the six orders: the handed-over one has no count, and order 5 is not
    // taken for incoming.
    expect(kitchenCounts(board)).toEqual({ committed: 2, preparing: 1, ready: 1 });
  });

  // 'all' keeps even the orders that no count covers. 'committed' leaves out order 5, although its
  // card reads as incoming.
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
    // The card fills in a missing status as committed, unlike the counts and the filter. The
    // kitchen can therefore still start such an order, while the numbers stay true to what the
    // server sent.
    const view = orderCardView(noStatus);
    expect(view.statusLabel).toBe('INCOMING');
    expect(view.action).toMatchObject({ label: 'Start Cooking', next: 'preparing' });
  });

  // Each button leads to the state of the next row, until the order is handed over. The two final
  // states have no action, and their labels are just the state in capitals, underscore included.
  test.each([
    ['committed', 'INCOMING', 'Start Cooking', 'preparing'],
    ['preparing', 'COOKING', 'Mark Ready', 'ready'],
    ['ready', 'READY ✓', 'Handed Over', 'handed_over'],
    ['handed_over', 'HANDED_OVER', null, null],
    ['cancelled', 'CANCELLED', null, null],
  ])('state %s: label %s, action %s', (status, label, button, next) => {
    expect(statusLabel(status)).toBe(label);
    const action = nextAction(status);
    // The action is absent for final states; `?? null` turns that into the null used in the table.
    expect(action?.label ?? null).toBe(button);
    expect(action?.next ?? null).toBe(next);
  });

  // Names match in any mix of capitals. A name without a colour of its own, such as 'navy', falls
  // back to white instead of failing.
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

  // Only the last eight characters are kept: twelve lose their first four, and ids of eight or
  // fewer stay whole.
  test.each([
    ['0123456789AB', '456789AB'],
    ['12345678', '12345678'],
    ['17', '17'],
    ['', ''],
  ])('order id %p shows as %p', (id, shown) => {
    expect(shortOrderId(id)).toBe(shown);
  });

  test('fallbacks of a bare order, and the total as received', () => {
    // The title shortens the id to '00123456', but `orderId` keeps it whole, because a shortened
    // one would not identify the order. The subtotal is shown as it came, '12.5' and not '12.50',
    // and the seat text carries its own leading space.
    const view = orderCardView({
      order_id: 'ORD-000123456',
      subtotal: '12.5',
      bus_name: 'Express',
      bus_code: 'JV-101',
      seat_number: 14,
    });
    expect(view).toMatchObject({
      title: 'Order #00123456',
      orderId: 'ORD-000123456',
      passenger: '—',
      seatText: ' Seat 14',
      busLine: 'Express · JV-101',
      total: 'Total: $12.5',
      payment: 'cash',
    });
    // Nothing is required of an order: a missing id leaves a bare 'Order #', and a missing seat
    // gives null instead of an empty label.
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
  // The amount is price times quantity, so 3 × 2.5 gives 7.50. Text numbers are accepted, a
  // missing quantity counts as 1 and an unreadable price as 0. When both quantity fields are
  // present `quantity` wins: the bun costs 2 × 1, not 5 × 1.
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
    // Items of the wrong type give no lines, so one odd order cannot keep the rest of the board
    // from showing.
    expect(orderItemLines({ items: 'A' })).toEqual([]);
  });
});

describe('answers and shop ids', () => {
  test('orders from the answer: objects only, absent is none, another type fails', () => {
    expect(kitchenOrdersFromAnswer({ orders: [incoming, 3, 'x'] })).toEqual([incoming]);
    expect(kitchenOrdersFromAnswer({})).toEqual([]);
    expect(kitchenOrdersFromAnswer({ orders: null })).toEqual([]);
    // Absent or null orders mean an empty board, but another type throws: passing it off as empty
    // would hide a broken answer behind a quiet kitchen.
    expect(() => kitchenOrdersFromAnswer({ orders: {} })).toThrow(TypeError);
  });

  // Spaces around the number and a plus sign are allowed. '12.5' and '1e3' are refused although
  // JavaScript's `Number` would read both, and the twenty-digit id is refused because it is beyond
  // what a number holds exactly.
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

describe('how long an order has waited', () => {
  const MIN = 60 * 1000;
  // Minutes are rounded down and a limit belongs to the higher level: one millisecond before 10
  // minutes reads '9 min' and fresh, 10 minutes exactly is long. From 60 minutes on hours are
  // split off, so 135.5 minutes read '2 h 15 min'. A negative age counts as just now.
  test.each([
    [-5 * MIN, 'just now', 'fresh'], // a created_at ahead of this clock
    [0, 'just now', 'fresh'],
    [59_999, 'just now', 'fresh'],
    [MIN, '1 min', 'fresh'],
    [10 * MIN - 1, '9 min', 'fresh'],
    [10 * MIN, '10 min', 'long'],
    [20 * MIN - 1, '19 min', 'long'],
    [20 * MIN, '20 min', 'overdue'],
    [60 * MIN - 1, '59 min', 'overdue'],
    [60 * MIN, '1 h 0 min', 'overdue'],
    [135 * MIN + 30_000, '2 h 15 min', 'overdue'],
  ])('%p ms reads %p (%s)', (ms, text, level) => {
    expect(ageText(ms)).toBe(text);
    expect(ageLevel(ms)).toBe(level);
  });

  const now = Date.parse('2026-12-21T10:30:00Z');
  // Keyed by the id as text, though the orders below carry the number 7. This entry is the source
  // of each '3 min' in the table.
  const seen = new Map([['7', now - 3 * MIN]]);
  // The order's own time wins when it can be read: 10:05 to 10:30 is 25 minutes, whatever the 3
  // minutes since first seen say. Otherwise the age falls back to first seen.
  test.each([
    ['a readable created_at', { created_at: '2026-12-21T10:05:00Z' }, '25 min'],
    [
      'a created_at with a space and no zone (local time)',
      { created_at: localText(now - 12 * MIN) },
      '12 min',
    ],
    ['an unreadable created_at: since first seen', { created_at: 'yesterday' }, '3 min'],
    ['no created_at: since first seen', {}, '3 min'],
    ['a number is not read as a time', { created_at: 12345 }, '3 min'],
  ])('%s', (_name, extra, text) => {
    const order = { order_id: 7, status: 'committed', ...extra };
    expect(orderClock(order, FRESH_CONNECTION, seen, now).age?.text).toBe(text);
  });

  test('never seen and no created_at: just now; only incoming and cooking orders show an age', () => {
    // Order 9 is not in the map either, so there is nothing to measure from and the age starts at
    // zero.
    expect(orderClock({ order_id: 9 }, FRESH_CONNECTION, seen, now).age?.text).toBe('just now');
    for (const status of ['ready', 'handed_over', 'cancelled'])
      expect(orderClock({ order_id: 7, status }, FRESH_CONNECTION, seen, now).age).toBeNull();
    expect(orderClock({ order_id: 7, status: 'preparing' }, FRESH_CONNECTION, seen, now).age).toEqual({
      text: '3 min',
      level: 'fresh',
    });
  });

  test('first seen keeps the earliest time', () => {
    const firstSeen = new Map<string, number>();
    // The order with an empty id is not noted: all orders without an id would share that one key
    // and so one age.
    noteFirstSeen(firstSeen, [{ order_id: 1 }, { order_id: '' }], 100);
    // Order 1 keeps 100 although it is seen again at 200. Otherwise each poll would restart its
    // age and it would never turn long or overdue.
    noteFirstSeen(firstSeen, [{ order_id: 1 }, { order_id: 2 }], 200);
    expect([...firstSeen]).toEqual([
      ['1', 100],
      ['2', 200],
    ]);
  });
});

/** "YYYY-MM-DD HH:MM:SS" in this machine's time zone. */
function localText(time: number): string {
  // Built from the local getters because a date text without a zone is read as local time; the two
  // offsets cancel out and the test holds in any time zone.
  const d = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

describe('new since connected', () => {
  const order = (id: number, status = 'committed') => ({ order_id: id, status });
  /** Runs answers in turn from a state; each step: [orders, time] → chimed and the ids marked "NEW". */
  function run(start: ArrivalState, steps: [JsonMap[], number][]) {
    // `map` runs the steps in order, and each starts from the state left by the one before, as
    // successive polls do.
    let state = start;
    return {
      results: steps.map(([orders, now]) => {
        const next = afterAnswer(state, orders, now);
        state = next.state;
        // Marks are read from the state after the answer and at the same time, so a row shows what
        // the board would draw just then.
        return [next.chime, orders.filter((o) => isNewOrder(state, o, now)).map((o) => o.order_id)];
      }),
      state: () => state,
    };
  }

  test('the first answer never chimes; a later one chimes once however many came; repeats do not', () => {
    // The first answer only records what is there. At 10,000 orders 3 and 4 are unknown and chime
    // once together; at 15,000 they are known but still marked. Order 1 leaving at 20,000 is
    // silent, and order 5 chimes at 25,000.
    const { results } = run(FRESH_CONNECTION, [
      [[order(1), order(2)], 0],
      [[order(1), order(2)], 5000],
      [[order(1), order(2), order(3), order(4)], 10000],
      [[order(1), order(2), order(3), order(4)], 15000],
      [[order(2), order(3), order(4)], 20000], // one went: nothing new
      [[order(2), order(3), order(4), order(5)], 25000],
    ]);
    expect(results).toEqual([
      [false, []],
      [false, []],
      [true, [3, 4]],
      [false, [3, 4]],
      [false, [3, 4]],
      [true, [3, 4, 5]],
    ]);
  });

  test('an empty first answer is still the first: an order after it chimes', () => {
    // The state has to tell "no answer yet" from "answered with nothing", or order 1 would pass
    // for part of the first answer and stay silent.
    expect(
      run(FRESH_CONNECTION, [
        [[], 0],
        [[order(1)], 5000],
      ]).results,
    ).toEqual([
      [false, []],
      [true, [1]],
    ]);
  });

  test('"NEW" ends after two minutes or at the first change of state, whichever comes first', () => {
    // Both arrive at 1000. Order 2 loses its mark at 6000 by moving on; order 1 keeps its mark
    // until 120,999 and loses it at 121,000, exactly two minutes after arriving.
    const { results } = run(FRESH_CONNECTION, [
      [[], 0],
      [[order(1), order(2)], 1000],
      [[order(1), order(2, 'preparing')], 6000],
      [[order(1), order(2, 'preparing')], 120_999],
      [[order(1), order(2, 'preparing')], 121_000],
    ]);
    expect(results.map(([, marked]) => marked)).toEqual([[], [1, 2], [1], [1], []]);
  });

  test('an unchanged answer keeps the same state (nothing to redraw)', () => {
    const first = afterAnswer(FRESH_CONNECTION, [order(1)], 0).state;
    const second = afterAnswer(first, [order(1)], 5000);
    // Compared by identity: an equal copy would still count as a change for React and redraw the
    // board on each poll.
    expect(second.state).toBe(first);
  });

  test('after a disconnect and a reconnect, the first answer starts afresh: what it brings is not new', () => {
    const before = run(FRESH_CONNECTION, [
      [[order(1)], 0],
      [[order(1), order(2)], 5000],
    ]);
    expect(before.results[1]).toEqual([true, [2]]);
    // A reconnection starts from a fresh connection again (the board drops the old state).
    const after = run(FRESH_CONNECTION, [
      [[order(1), order(2), order(3)], 60_000],
      [[order(1), order(2), order(3), order(4)], 65_000],
    ]);
    // Order 3 came in while disconnected, so it belongs to the new first answer and is not marked;
    // only order 4 counts as new.
    expect(after.results).toEqual([
      [false, []],
      [true, [4]],
    ]);
  });
});

// With nothing incoming the count is left out entirely instead of showing '(0)'.
test.each([
  [0, 'Shop #12'],
  [3, '(3) Shop #12'],
])('page title with %p incoming: %p', (count, title) => {
  expect(boardPageTitle(count, 'Shop #12')).toBe(title);
});
