/*
 * Checks the rules behind the board's alerts as plain functions: repeated chimes, removal marks,
 * the undo countdown, the age of the last answer and the idle moment for a reload. Times are
 * passed in as numbers, so no clock or screen is needed and limits can be tested to the
 * millisecond. Removal marks flow from `removedAfterAnswer` into `expireRemoved` and
 * `ordersWithRemoved`. Several checks use `toBe`, because an unchanged result has to be the same
 * object for the board to skip a redraw.
 */
import type { JsonMap } from '../../../../core/api/json';
import {
  boardFreshness,
  expireRemoved,
  idleForReload,
  NO_REMOVED,
  ordersWithRemoved,
  removedAfterAnswer,
  repeatAlertStep,
  undoBarText,
  updatedAgoText,
  type RemovedOrders,
} from '../kitchenAlertsLogic';

/**
 * Without a status the key is left out altogether, which is how the tables express an order that
 * has none.
 */
const order = (id: number, status?: string, extra: JsonMap = {}): JsonMap => ({
  order_id: id,
  ...(status === undefined ? {} : { status }),
  ...extra,
});
const ids = (list: JsonMap[]) => list.map((o) => o.order_id);

describe('the repeated chime', () => {
  test.each([
    // [alert, committed, now, chime, alert after]
    [null, 3, 120_000, false, null], // nothing armed (nobody waited, or someone acted)
    [0, 1, 59_999, false, 0], // not yet a minute
    [0, 1, 60_000, true, 60_000], // a minute with nobody acting: again, and the next minute counts from now
    [60_000, 2, 120_000, true, 120_000],
    [0, 0, 60_000, false, null], // nothing committed any more: the alert ends
  ])('alert %p, %p committed, at %p ms: chime %p, then %p', (alert, committed, now, chime, after) => {
    expect(repeatAlertStep(alert, committed, now)).toEqual({ chime, alert: after });
  });
});

describe('orders that leave the board', () => {
  test.each<[string, JsonMap[], JsonMap[], number[], boolean, boolean]>([
    // [case, previous, next, removed ids, sound, status changed]
    ['gone while committed', [order(1, 'committed'), order(2)], [order(2)], [1], true, false],
    ['gone while ready', [order(1, 'ready')], [], [1], true, false],
    ['gone once handed over: not removed', [order(1, 'handed_over')], [], [], false, false],
    ['cancelled in place', [order(1, 'preparing')], [order(1, 'cancelled')], [1], true, true],
    ['an order without a status counts as incoming', [order(1)], [], [1], true, false],
    [
      'a step forward is a change, not a removal',
      [order(1, 'committed')],
      [order(1, 'preparing')],
      [],
      false,
      true,
    ],
    ['already cancelled: nothing new', [order(1, 'cancelled')], [], [], false, false],
    ['nothing changed', [order(1, 'committed')], [order(1, 'committed')], [], false, false],
  ])('%s', (_case, previous, next, removed, sound, statusChanged) => {
    // Compares two successive answers, starting with no marks. An order is removed if it vanishes
    // before being handed over or turns cancelled in place; `statusChanged` speaks only of orders
    // present in both answers.
    const result = removedAfterAnswer(previous, next, NO_REMOVED, 1000);
    // The marks are keyed by the order id as text, hence the conversion before comparing with the
    // numbers in the table.
    expect([...result.removed.keys()].map(Number)).toEqual(removed);
    expect(result.sound).toBe(sound);
    expect(result.statusChanged).toBe(statusChanged);
  });

  test('a full answer (100 orders) may have pushed an old one out: that is no removal', () => {
    // Ids 2 to 101 fill the answer, so order 1 may be missing merely because there was no room for
    // it. Its absence proves nothing and must raise no alarm.
    const full = Array.from({ length: 100 }, (_, i) => order(i + 2, 'committed'));
    const result = removedAfterAnswer([order(1, 'committed')], full, NO_REMOVED, 0);
    expect(result.removed.size).toBe(0);
    expect(result.sound).toBe(false);
  });

  test('a mark sounds once, lasts 60 seconds, and goes early when the order is back on its way', () => {
    // Order 1 vanishes at time 0, which is when its mark starts; order 2 stays throughout.
    const first = removedAfterAnswer(
      [order(1, 'committed'), order(2, 'ready')],
      [order(2, 'ready')],
      NO_REMOVED,
      0,
    );
    // The next answers still lack it: no second sound, the same marks (nothing to redraw).
    const again = removedAfterAnswer([order(2, 'ready')], [order(2, 'ready')], first.removed, 30_000);
    expect(again.sound).toBe(false);
    expect(again.removed).toBe(first.removed);
    // The limit is exact: at 59,999 ms the same map comes back, at 60,000 ms the mark is gone.
    expect(expireRemoved(first.removed, 59_999)).toBe(first.removed);
    expect(expireRemoved(first.removed, 60_000).size).toBe(0);
    // Order 1 is listed again after one second, so its mark ends without waiting for the minute.
    expect(removedAfterAnswer([order(2)], [order(2), order(1)], first.removed, 1000).removed.size).toBe(0);
  });

  test('the cards of gone orders go back where they were; a cancelled one is already listed', () => {
    // `index` is the place a card had, and `gone` says whether it must be put back. Into [1, 3],
    // order 5 returns at 0, giving [5, 1, 3]; order 7 had place 9, beyond the end, and goes last.
    // Order 3 is still listed, so inserting it would show it twice.
    const removed: RemovedOrders = new Map([
      ['5', { order: order(5, 'committed'), at: 0, gone: true, index: 0 }],
      ['7', { order: order(7, 'ready'), at: 0, gone: true, index: 9 }],
      ['3', { order: order(3, 'cancelled'), at: 0, gone: false, index: 2 }],
    ]);
    expect(ids(ordersWithRemoved([order(1), order(3, 'cancelled')], removed))).toEqual([5, 1, 3, 7]);
    const orders = [order(1)];
    expect(ordersWithRemoved(orders, NO_REMOVED)).toBe(orders);
  });
});

// Seconds are rounded up, so 4001 ms still reads 5 and 4000 ms reads 4. The text never falls below
// 1, even when the send is 20 ms overdue.
test.each([
  [5000, 'Start Cooking in 5 s —'],
  [4001, 'Start Cooking in 5 s —'],
  [4000, 'Start Cooking in 4 s —'],
  [1, 'Start Cooking in 1 s —'],
  [-20, 'Start Cooking in 1 s —'],
])('the undo bar %p ms before the change is sent reads %p', (left, text) => {
  expect(
    undoBarText({ orderId: '1', state: 'preparing', label: 'Start Cooking', dueAt: 10_000 }, 10_000 - left),
  ).toBe(text);
});

describe("the board's age", () => {
  // Ages are rounded down, the opposite of the countdown: 5400 ms reads 5 s, and 59,999 ms has not
  // yet become a minute.
  test.each([
    [0, 'Updated 0 s ago'],
    [5400, 'Updated 5 s ago'],
    [59_999, 'Updated 59 s ago'],
    [60_000, 'Updated 1 min ago'],
    [3_600_000, 'Updated 1 h ago'],
  ])('%p ms reads %p', (ms, text) => {
    expect(updatedAgoText(ms)).toBe(text);
  });

  // Both limits belong to the milder level: 15,000 ms after the answer is fresh and 15,001 late;
  // 30,000 is late and 30,001 stale.
  test.each([
    [100_000, 115_000, 'fresh'],
    [100_000, 115_001, 'late'],
    [100_000, 130_000, 'late'],
    [100_000, 130_001, 'stale'],
  ])('last answer at %p, now %p: %p', (last, now, level) => {
    // Connecting at 0 must not matter once an answer is known: measured from there, 115 s would be
    // stale.
    expect(boardFreshness(last, 0, now).level).toBe(level);
  });

  test('before the first answer it counts from connecting', () => {
    expect(boardFreshness(null, 1000, 5000)).toEqual({ text: 'Not updated yet', level: 'fresh' });
    // 39 s after connecting at 1000 the level is stale, while the text stays the same as there is
    // still no answer to date it from.
    expect(boardFreshness(null, 1000, 40_000)).toEqual({ text: 'Not updated yet', level: 'stale' });
  });
});

describe('an idle moment for fresh code', () => {
  const now = Date.parse('2026-12-21T08:30:00Z');
  // The base case is idle on every count, so each row below changes only what it tests.
  const quiet = { pending: 0, writing: 0, removed: 0, orders: [] as JsonMap[], firstSeen: new Map(), now };
  // An order blocks the reload during its first minute: 59 s since first seen is too soon, 60 s is
  // enough. A `created_at` of 08:29:30 is 30 s before `now` and blocks even though the order was
  // first seen at 0. A time ahead of the clock, 09:00, does not block, or a wrong clock could hold
  // the reload back for long.
  test.each<[string, Partial<typeof quiet>, boolean]>([
    ['an empty, quiet board', {}, true],
    ['a change in its undo window', { pending: 1 }, false],
    ['a write on its way', { writing: 1 }, false],
    ['a removed card on show', { removed: 1 }, false],
    [
      'an order first seen 59 s ago',
      { orders: [order(1)], firstSeen: new Map([['1', now - 59_000]]) },
      false,
    ],
    [
      'an order first seen a minute ago',
      { orders: [order(1)], firstSeen: new Map([['1', now - 60_000]]) },
      true,
    ],
    [
      'an order placed 30 s ago, seen long ago',
      {
        orders: [order(1, 'committed', { created_at: '2026-12-21T08:29:30Z' })],
        firstSeen: new Map([['1', 0]]),
      },
      false,
    ],
    [
      'an order whose time is ahead of this clock',
      {
        orders: [order(1, 'committed', { created_at: '2026-12-21T09:00:00Z' })],
        firstSeen: new Map([['1', 0]]),
      },
      true,
    ],
  ])('%s: %p', (_case, board, idle) => {
    expect(idleForReload({ ...quiet, ...board })).toBe(idle);
  });
});
