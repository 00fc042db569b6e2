/*
 * Opens the kitchen board screen against a scripted server and fake timers, and checks what it
 * plays, shows, sends and prints as orders change. A test scripts the next answer with `answer`,
 * then moves the clock with `advance` so that a poll picks it up; the order matters, because a
 * poll sees only what is scripted by then. Sounds land in the shared `mockSounds` list, and the
 * setup before each test empties that list, the message bar and the remembered switches. The last
 * test renders no screen: it runs the order-placing hook against a query client holding the
 * board's cached query.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';

import { newAttempt } from '../../../../core/api/attempt';
import { getPreferences, resetPreferencesForTests } from '../../../../core/storage/preferences';
import { useFakeTimersWithSockets } from '../../../../testing/fakeTimers';
import { boardAnswer, kitchenBoardHarness } from '../../../../testing/kitchenBoard';
import { createTestQueryClient } from '../../../../testing/queryClients';
import { byPath, inTurn, requestLines, withScriptedServer } from '../../../../testing/scriptedClient';
import { messageBar } from '../../../components/messageBar';
import { usePlaceRestaurantOrder } from '../../tradora/queries';
import { InnPosScreen } from '../InnPosScreen';
import { transportKeys } from '../queries';
import { KITCHEN_PREFS } from '../useKitchenDisplay';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: () => undefined }));
// Every sound the board plays, by name.
const mockSounds: string[] = [];
// Jest hoists this call above the imports and lets the factory use only outer names that begin
// with `mock`. The list itself is read only when `play` runs, by which time it has been created.
jest.mock('../../../../core/platform/chime', () => ({
  createChime: () => ({
    isUnlocked: () => true,
    subscribe: () => () => undefined,
    // A call without an argument is recorded as 'newOrder', so the expectations can tell arrivals
    // from removals by name.
    play: (sound = 'newOrder') => mockSounds.push(sound),
    release: () => undefined,
  }),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const printer = require('expo-print') as { printAsync: jest.Mock };

const server = withScriptedServer();
const board = kitchenBoardHarness(server);
const { advance, settle } = board;

/**
 * Two portions at 2.5 but no `subtotal`: the printed ticket test relies on that field being
 * absent.
 */
const order = (id: number, status = 'committed', extra: object = {}) => ({
  order_id: id,
  status,
  passenger_name: `Traveller ${id}`,
  items: [{ name: 'Chips', qty: 2, price: 2.5 }],
  ...extra,
});

/** The board answers these orders from now on (status changes are accepted). */
const answer = (...orders: object[]) => board.answer(boardAnswer(...orders));
/** Connected to shop 12 with `orders` on the board. */
async function boardOf(...orders: object[]) {
  // Scripted before the screen opens, because a board opened with a shop loads at once.
  answer(...orders);
  const view = board.open(InnPosScreen, { shop: '12' });
  await settle();
  return view;
}
/** Connected to shop 12 with order 1 on the board, then order 2 comes in with the next poll. */
async function boardWithArrival() {
  const view = await boardOf(order(1));
  // Order 1 was in the first answer and stays silent; only order 2 is an arrival. The check for
  // exactly one sound gives the tests that follow a known start.
  answer(order(2), order(1));
  await advance(5000);
  expect(mockSounds).toEqual(['newOrder']);
  return view;
}
/**
 * Looks the card up afresh on each call, so it reflects the latest render. For an order not on the
 * board the result is undefined despite the `!`, and `within` then throws.
 */
const card = (id: number) =>
  screen.getAllByTestId('order-card').find((c) => within(c).queryByText(`Order #${id}`))!;

beforeEach(async () => {
  // Comes before a test opens the board, so that the polls and countdowns it starts run on the
  // fake clock.
  useFakeTimersWithSockets();
  jest.clearAllMocks();
  // Emptied in place, since the mocked chime pushes into this same array.
  mockSounds.length = 0;
  messageBar.hide();
  // Each test starts from no remembered switches (a muted board, say).
  await AsyncStorage.clear();
  // Follows the clearing of the storage, so preferences read from here on cannot find a switch
  // left by the previous test.
  resetPreferencesForTests();
});
afterEach(() => jest.useRealTimers());

describe('the repeated chime', () => {
  test('sounds again each minute nobody acts while an order is committed; "Acknowledge" ends it', async () => {
    await boardWithArrival();
    expect(screen.getByText('New order waiting')).toBeTruthy();
    // Counted from the arrival: 55 s is too early, 60 s brings the second sound and 120 s the
    // third, because each repeat starts a new minute.
    await advance(55_000);
    expect(mockSounds).toEqual(['newOrder']);
    await advance(5000);
    expect(mockSounds).toEqual(['newOrder', 'newOrder']);
    await advance(60_000);
    expect(mockSounds).toHaveLength(3);
    fireEvent.press(screen.getByText('Acknowledge'));
    expect(screen.queryByText('New order waiting')).toBeNull();
    // Three minutes leave room for three more repeats, so an unchanged count shows that the alert
    // has ended and is not merely late.
    await advance(180_000);
    expect(mockSounds).toHaveLength(3);
  });

  test('a status change stops it, whether tapped here or seen in a poll', async () => {
    await boardWithArrival();
    // The tap is on order 1, not on the arrival. Order 2 stays committed, yet the repeats stop:
    // acting on one order counts as somebody having seen the board.
    fireEvent.press(within(card(1)).getByText('Start Cooking'));
    await advance(120_000);
    expect(mockSounds).toEqual(['newOrder']);

    // Order 3 arms the alert again, although the same answer also reports a status change for
    // order 1.
    answer(order(3), order(2), order(1, 'preparing'));
    await advance(5000);
    expect(mockSounds).toEqual(['newOrder', 'newOrder']);
    answer(order(3), order(2, 'preparing'), order(1, 'preparing')); // another tablet moved order 2 on
    await advance(5000);
    expect(screen.queryByText('New order waiting')).toBeNull();
    // Order 3 is still committed, so an alert left armed would have sounded twice more in these
    // two minutes.
    await advance(120_000);
    expect(mockSounds).toHaveLength(2);
  });

  test('mute silences every sound: arrivals, repeats and removals', async () => {
    await boardOf(order(1));
    fireEvent.press(screen.getByLabelText('Mute new-order sound'));
    answer(order(2), order(1));
    await advance(5000);
    // Order 1 drops out of the answer, which would play the removal sound if the board were not
    // muted. The mark itself must still show.
    answer(order(2));
    await advance(5000);
    expect(screen.getByText('Removed')).toBeTruthy();
    // Order 2 still waits, so this minute covers the repeat as well.
    await advance(60_000);
    expect(mockSounds).toEqual([]);
  });
});

describe('an order that leaves the board', () => {
  test('shows struck through as "Removed" with its own sound for a minute, without actions', async () => {
    await boardOf(order(1), order(2, 'preparing'), order(3, 'ready'));
    answer(order(2, 'cancelled'), order(3, 'handed_over')); // 1 gone, 2 cancelled, 3 handed over
    await advance(5000);
    expect(mockSounds).toEqual(['orderRemoved']);
    expect(screen.getAllByText('Removed')).toHaveLength(2);
    for (const id of [1, 2]) {
      expect(within(card(id)).getByText('Removed')).toBeTruthy();
      expect(within(card(id)).queryByText(/Start Cooking|Mark Ready/)).toBeNull();
      expect(within(card(id)).queryByLabelText(/^Print ticket/)).toBeNull();
    }
    // Handing over is the normal end of an order, so it gets no mark even though it too changed
    // since the last answer.
    expect(within(card(3)).queryByText('Removed')).toBeNull();
    expect(screen.getByTestId('stat-Incoming')).toHaveTextContent('0 Incoming'); // not counted

    // The marks date from the poll that brought the change: 50 s later they still stand without a
    // second sound, and 10 s more completes the minute.
    await advance(50_000);
    expect(mockSounds).toEqual(['orderRemoved']); // once
    await advance(10_000);
    expect(screen.queryByText('Removed')).toBeNull();
    expect(screen.queryByText('Order #1')).toBeNull();
    // Order 2 is still in the server's answer, so only its mark goes. Order 1 was on the board
    // through its mark alone and disappears with it.
    expect(within(card(2)).getByText('CANCELLED')).toBeTruthy();
  });
});

describe('the undo window', () => {
  async function boardWithUndo() {
    const view = await boardOf(order(1), order(2));
    fireEvent(screen.getByLabelText('Undo for 5 s'), 'valueChange', true);
    return view;
  }

  test('is off at first: a tap sends at once', async () => {
    await boardOf(order(1));
    fireEvent.press(screen.getByText('Start Cooking'));
    await settle();
    expect(board.statusChanges()).toEqual([['1', 'preparing']]);
  });

  test('an undone change is never sent; a kept one is sent after 5 seconds; the switch is remembered', async () => {
    await boardWithUndo();
    expect((await getPreferences()).getBool(KITCHEN_PREFS.undoWindow)).toBe(true);
    fireEvent.press(within(card(1)).getByText('Start Cooking'));
    expect(within(card(1)).getByText('Start Cooking in 5 s —')).toBeTruthy();
    // A string query matches the whole text, so the countdown bar does not count as the button:
    // this shows that the button has been replaced.
    expect(within(card(1)).queryByText('Start Cooking')).toBeNull();
    await advance(2000);
    expect(within(card(1)).getByText('Start Cooking in 3 s —')).toBeTruthy();
    fireEvent.press(within(card(1)).getByText('Undo'));
    // Well past the 5 s window, so the empty list means the change was dropped and not just
    // delayed.
    await advance(10_000);
    expect(board.statusChanges()).toEqual([]);
    expect(within(card(1)).getByText('Start Cooking')).toBeTruthy();

    fireEvent.press(within(card(2)).getByText('Start Cooking'));
    // 4900 ms sends nothing and 100 ms more reaches the 5000 ms limit, which pins the moment of
    // sending.
    await advance(4900);
    expect(board.statusChanges()).toEqual([]);
    await advance(100);
    expect(board.statusChanges()).toEqual([['2', 'preparing']]);
    expect(messageBar.current?.text).toBe('Order 2 → preparing');
  });

  test('closing the board or disconnecting sends what waits at once', async () => {
    const { unmount } = await boardWithUndo();
    fireEvent.press(within(card(1)).getByText('Start Cooking'));
    fireEvent.press(screen.getByText('Disconnect'));
    await settle();
    expect(board.statusChanges()).toEqual([['1', 'preparing']]);
    unmount();

    await boardWithUndo();
    fireEvent.press(within(card(2)).getByText('Start Cooking'));
    screen.unmount();
    await settle();
    expect(board.statusChanges()).toEqual([
      ['1', 'preparing'],
      ['2', 'preparing'],
    ]);
    // Goes past the moment both countdowns would have ended: a timer left running after the early
    // send would add a third change.
    await advance(10_000);
    expect(board.statusChanges()).toHaveLength(2);
  });
});

describe("the header's age of the board", () => {
  test('"Updated N s ago", amber after 15 seconds without an answer, red after 30', async () => {
    await boardOf(order(1));
    const header = within(screen.getByTestId('header'));
    expect(header.getByTestId('board-age-fresh')).toHaveTextContent('Updated 0 s ago');
    // Failed answers must not reset the age, which runs from the last good one.
    board.answer({ status: 503, body: 'down' });
    // Exactly 15 s is still fresh; the next second makes it late, and 31 s is past the second
    // limit.
    await advance(15_000);
    expect(header.getByTestId('board-age-fresh')).toHaveTextContent('Updated 15 s ago');
    await advance(1000);
    expect(header.getByTestId('board-age-late')).toHaveTextContent('Updated 16 s ago');
    await advance(15_000);
    expect(header.getByTestId('board-age-stale')).toHaveTextContent('Updated 31 s ago');
    answer(order(1));
    await advance(5000);
    expect(header.getByTestId('board-age-fresh')).toBeTruthy();
  });
});

describe('printed tickets', () => {
  test("a card's print action prints that order; automatic printing prints each new order", async () => {
    await boardOf(order(1));
    fireEvent.press(screen.getByLabelText('Print ticket, order 1'));
    expect(printer.printAsync).toHaveBeenCalledTimes(1);
    const { html } = printer.printAsync.mock.calls[0][0] as { html: string };
    expect(html).toContain('Order #1');
    expect(html).toContain('Chips × 2');
    // The total comes from the order's own subtotal, absent here, and not from the lines, which
    // would give 5.
    expect(html).toContain('Total: $0');

    fireEvent(screen.getByLabelText('Print new orders'), 'valueChange', true);
    expect((await getPreferences()).getBool(KITCHEN_PREFS.autoPrint)).toBe(true);
    // Two arrivals in one answer make one print job holding both. Order 1 was on the board before
    // the switch was turned on and stays out.
    answer(order(3), order(2), order(1));
    await advance(5000);
    expect(printer.printAsync).toHaveBeenCalledTimes(2);
    const job = (printer.printAsync.mock.calls[1][0] as { html: string }).html;
    expect(job).toContain('Order #2');
    expect(job).toContain('Order #3');
    expect(job).not.toContain('Order #1');
    // The same orders come again with this poll and must not be printed twice.
    await advance(5000);
    expect(printer.printAsync).toHaveBeenCalledTimes(2);
  });
});

test('a restaurant order refreshes a board open on that restaurant at once, whatever its outcome', async () => {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const loads = jest.fn(async () => []);
  // Puts the board's query in the cache, so that there is something to invalidate. No component
  // observes it, so invalidation only marks it and the mark stays readable.
  await client.prefetchQuery({ queryKey: transportKeys.kitchenOrders(12), queryFn: loads });
  server.answer(
    byPath({
      'POST /api/v1/restaurant/12/order/': inTurn({ status: 500, body: 'lost' }, { json: { order_id: 5 } }),
    }),
  );
  // The shop is the text '12' here but the number 12 in the board's key. Query keys tell the two
  // apart, so a key built from the text would miss the board.
  const { result } = renderHook(() => usePlaceRestaurantOrder('12', { id: 12 }, []), { wrapper });
  const outcomes: string[] = [];
  for (let i = 0; i < 2; i++) {
    await act(async () => {
      // Both outcomes are handled here, so the rejection of the first attempt is recorded and does
      // not end the test.
      await result.current.mutateAsync(newAttempt({})).then(
        () => outcomes.push('placed'),
        () => outcomes.push('failed'),
      );
    });
    expect(client.getQueryState(transportKeys.kitchenOrders(12))?.isInvalidated).toBe(true);
    // A successful refetch clears the invalidated mark, so the second round has to set it anew.
    await client.refetchQueries({ queryKey: transportKeys.kitchenOrders(12) });
  }
  expect(outcomes).toEqual(['failed', 'placed']);
  // Two attempts, two requests: the failed one was not repeated by itself.
  expect(requestLines(server)).toEqual([
    'POST /api/v1/restaurant/12/order/',
    'POST /api/v1/restaurant/12/order/',
  ]);
});
