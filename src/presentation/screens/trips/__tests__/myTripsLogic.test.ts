/* eslint-disable jorvane/no-colour-literal -- bag colours, as the server sends them, are the data under test */
import type { JsonMap } from '../../../../core/api/json';
import type { TripRecord } from '../../../../core/localStore/tripRecords';
import {
  detailView,
  followedFoodOrders,
  keptProgress,
  matchBoardOrders,
  parcelShareMessage,
  progressChanged,
  progressText,
  progressView,
  receiverChatNumber,
  tripRowView,
  tripSections,
} from '../myTripsLogic';

/**
 * A date-time string without a zone is parsed as local time, and the code under test formats days
 * and clock times locally too, so titles such as "Today" and "12:05" come out alike in whatever
 * zone the tests run.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = at('2027-01-04T13:00:00');

/**
 * The counter runs on across tests. Ids must differ because matchBoardOrders keys its result by
 * record id, and two records sharing one would overwrite each other's match.
 */
let nextId = 1;
/**
 * The given details are merged member by member over the defaults, while extra is spread last: a
 * details object inside extra would replace the merged one whole. The null reference makes a
 * record match its board order by content unless a test sets one.
 */
function food(details: JsonMap, extra: Partial<TripRecord> = {}): TripRecord {
  return {
    id: nextId++,
    kind: 'food',
    reference: null,
    attemptKey: null,
    confirmed: true,
    createdAt: at('2027-01-04T12:00:00'),
    details: {
      shopId: '12',
      innName: 'Kudu Grill & Inn',
      busCode: 'JV-101',
      passengerName: 'Tariro',
      items: [{ name: 'Sadza & Beef', quantity: 2, price: '6.50' }],
      total: 13,
      ...details,
    },
    ...extra,
  };
}

/**
 * The board's side of the same order, with the server's member names. By default it agrees with
 * food() on name, bus code and items, so a test changes just the member that should break or
 * decide the match.
 */
const boardOrder = (order: JsonMap): JsonMap => ({
  status: 'committed',
  passenger_name: 'Tariro',
  bus_code: 'JV-101',
  items: [{ name: 'Sadza & Beef', quantity: 2, price: 6.5 }],
  created_at: '2027-01-04T12:00:05',
  ...order,
});

describe('the list', () => {
  test('records are grouped by calendar day, newest first, in the order kept', () => {
    // The second and third records are 20 minutes apart but fall either side of midnight, which
    // shows that the grouping goes by calendar day and not by elapsed hours.
    const records = [
      food({}, { createdAt: at('2027-01-04T09:00:00') }),
      food({}, { createdAt: at('2027-01-04T00:10:00') }),
      food({}, { createdAt: at('2027-01-03T23:50:00') }),
      food({}, { createdAt: at('2026-12-30T08:00:00') }),
    ];
    // tripSections compares each record with the last section only, so the input must already be
    // sorted by time; a day split up in the input would give two sections with the same title.
    expect(tripSections(records, NOW).map((s) => [s.title, s.data.length])).toEqual([
      ['Today', 2],
      ['Yesterday', 1],
      ['Wed 30 Dec 2026', 1],
    ]);
  });

  test.each([
    [
      'seat',
      { route: 'Harare - Bulawayo', seat: '7', departure: '2027-01-05 07:00' },
      'JVB-JVEYKC',
      ['Harare - Bulawayo', 'JVB-JVEYKC', 'Seat 7 · 2027-01-05 07:00'],
    ],
    ['seat without members', {}, null, ['Bus seat', '—', '']],
    [
      'parcel',
      { receiverName: 'Rudo', origin: 'Harare', destination: 'Bulawayo' },
      'JVP-L5P53E',
      ['To Rudo', 'JVP-L5P53E', 'Harare → Bulawayo'],
    ],
    [
      'food',
      { innName: 'Kudu', items: [{ name: 'Tea', quantity: 3, price: '1' }], total: 3 },
      '41',
      ['Kudu', '41', '3 items · $3.00'],
    ],
    [
      'restaurant',
      { shopName: 'Cafe', items: 'not a list', total: 'x' },
      'R-1',
      ['Cafe', 'R-1', '0 items · $0.00'],
    ],
  ] as const)('a %s row', (kind, details, reference, [title, shown, subtitle]) => {
    // The first word of the label is the kind, so "seat without members" runs as "seat". Details
    // are replaced whole, not merged, so that the food defaults cannot fill in a member the row
    // leaves out. The count sums quantities: one line of 3 teas reads "3 items".
    const record = { ...food({}), kind: kind.split(' ')[0] as TripRecord['kind'], details, reference };
    expect(tripRowView(record)).toMatchObject({ title, reference: shown, subtitle });
  });
});

describe('the detail', () => {
  test('a seat shows its reference and seat large, and the copy text carries both', () => {
    const record: TripRecord = {
      ...food({}),
      kind: 'seat',
      reference: 'JVB-JVEYKC',
      details: { seat: '7', route: 'Harare - Bulawayo', amount: '25', paymentMethod: 'wallet' },
    };
    // The seat goes on a line of its own below the reference, and the labelled rows follow in
    // display order.
    const view = detailView(record);
    expect([view.headline, view.second]).toEqual(['JVB-JVEYKC', 'Seat 7']);
    expect(view.copyText).toContain('Seat booking: JVB-JVEYKC\nSeat 7\nRoute: Harare - Bulawayo');
    expect(view.copyText).toContain('Amount: $25');
    // The departure is missing from the details, so its row holds "—"; the detail still lists that
    // row, but the copy text drops rows whose value is empty or "—".
    expect(view.copyText).not.toContain('Departure');
  });

  test('a parcel’s message names the tracking reference; the receiver’s number becomes international', () => {
    const record: TripRecord = {
      ...food({}),
      kind: 'parcel',
      reference: 'JVP-L5P53E',
      details: { senderName: 'Tariro', receiverName: 'Rudo', origin: 'Harare', destination: 'Bulawayo' },
    };
    expect(parcelShareMessage(record)).toBe(
      'Hello Rudo, Tariro sent a parcel with Jorvane (Harare → Bulawayo).\nTracking: JVP-L5P53E',
    );
    // The three spellings of one number must end up the same: spaces and "+" go, a leading 0 turns
    // into 263, and a number that already starts with 263 stays as it is.
    expect(['077 200 0002', '+263 77 200 0002', '263772000002'].map(receiverChatNumber)).toEqual([
      '263772000002',
      '263772000002',
      '263772000002',
    ]);
  });
});

describe('a food order’s progress', () => {
  // The bag is named in the "ready" text alone, in lower case, so "Red" reads "red". A status
  // without a text of its own, like on_hold, has its underscores turned into spaces and its first
  // letter raised.
  test.each([
    ['committed', null, 'Sent to the kitchen'],
    ['preparing', 'red', 'Being prepared'],
    ['ready', 'Red', 'Ready — look for the red bag'],
    ['ready', null, 'Ready'],
    ['handed_over', 'red', 'Handed over'],
    ['on_hold', null, 'On hold'],
  ])('%s (bag %s) reads "%s"', (status, bag, text) => {
    expect(progressText(status, bag)).toBe(text);
  });

  test('an order with nothing kept was just sent, with the bag its answer named', () => {
    const record = food({ bagColor: 'green' });
    // Without a progress member the status falls back to "committed" and seenAt to the record's
    // creation time, so a stale note for such an order would show when it was placed.
    expect(keptProgress(record)).toEqual({
      status: 'committed',
      bagColor: 'green',
      seenAt: record.createdAt,
    });
  });

  test('the board order is found by id, else by name, bus code and items (letter case and item order aside)', () => {
    const byId = food({}, { reference: '41' });
    // Both sides reduce to the same sorted key, "sadza & beef×2|tea×1", after trimming and
    // lower-casing; prices are no part of it. The board's side also gets there from product_name
    // and a quantity sent as the text "2".
    const byContent = food({
      passengerName: ' tariro ',
      busCode: 'jv-101',
      items: [
        { name: 'Tea', quantity: 1, price: '1' },
        { name: 'Sadza & Beef', quantity: 2, price: '6.50' },
      ],
    });
    const other = food({ passengerName: 'Farai' });
    // Order 41 carries another passenger's name, so only its id can link it to the first record.
    // Order 43 has the right name and bus but the key "tea×2", which rules it out.
    const board = [
      boardOrder({ order_id: 41, passenger_name: 'Someone else' }),
      boardOrder({
        order_id: 42,
        items: [
          { product_name: 'sadza & beef', qty: '2' },
          { name: 'Tea', quantity: 1 },
        ],
      }),
      boardOrder({ order_id: 43, items: [{ name: 'Tea', quantity: 2 }] }),
    ];
    const matches = matchBoardOrders([byId, byContent, other], board);
    expect(matches.get(byId.id)?.order_id).toBe(41);
    expect(matches.get(byContent.id)?.order_id).toBe(42);
    expect(matches.has(other.id)).toBe(false);
  });

  test('two identical orders each take their own board order, the one placed nearest their time', () => {
    const first = food({}, { createdAt: at('2027-01-04T12:00:00') });
    const second = food({}, { createdAt: at('2027-01-04T12:30:00') });
    // The board lists the later order first, so taking the first match would swap the two. The
    // first record is 1 s from order 50 and 1,802 s from order 51 and takes 50; that order is then
    // spent, and the second record gets 51.
    const board = [
      boardOrder({ order_id: 51, created_at: '2027-01-04T12:30:02' }),
      boardOrder({ order_id: 50, created_at: '2027-01-04T12:00:01' }),
    ];
    const matches = matchBoardOrders([first, second], board);
    expect([matches.get(first.id)?.order_id, matches.get(second.id)?.order_id]).toEqual([50, 51]);
  });

  test('only young, confirmed food orders not yet handed over are followed', () => {
    const young = food({});
    const handedOver = food({ progress: { status: 'handed_over', bagColor: null, seenAt: NOW } });
    // One hour past the 24-hour limit of FOLLOW_FOOD_ORDER_MS.
    const old = food({}, { createdAt: NOW - 25 * 3600_000 });
    const unconfirmed = food({}, { confirmed: false });
    // Without a shop id there is no board to ask for, so the order is left out even though it is
    // young and confirmed.
    const noInn = food({ shopId: '' });
    expect(followedFoodOrders([young, handedOver, old, unconfirmed, noInn], NOW)).toEqual([young]);
  });

  test('a board that cannot be read shows the last known state with its time', () => {
    const seenAt = at('2027-01-04T12:05:00');
    expect(progressView({ status: 'preparing', bagColor: null, seenAt }, false)).toEqual({
      status: 'preparing',
      text: 'Being prepared',
      staleNote: 'Last known at 12:05 · the kitchen board cannot be read',
    });
    // A readable board drops the note, however old seenAt is.
    expect(progressView({ status: 'preparing', bagColor: null, seenAt }, true).staleNote).toBeNull();
  });

  test('the record is written only when the board tells something new', () => {
    const kept = food(
      { progress: { status: 'preparing', bagColor: 'red', seenAt: NOW } },
      { reference: '41' },
    );
    // Only the time differs, by one poll interval. If a later seenAt counted as a change, each
    // poll would write the record again.
    const same = { status: 'preparing', bagColor: 'red', seenAt: NOW + 15_000 };
    expect(progressChanged(kept, same, '41')).toBe(false);
    expect(progressChanged(kept, { ...same, status: 'ready' }, '41')).toBe(true);
    // The status and bag equal what keptProgress falls back to, yet this counts as new: the record
    // has no stored progress, and its null reference differs from the order id 41.
    expect(progressChanged(food({}), { status: 'committed', bagColor: null, seenAt: NOW }, '41')).toBe(true);
  });
});
