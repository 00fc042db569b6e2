/*
 * Checks the kitchen board: connecting to a shop, polling it every 5 seconds, drawing the order
 * cards and sending status changes. Timers are faked, so polls come due only when a test moves the
 * clock, while requests still go to a scripted server and have to be waited for. `board` bundles
 * the helpers for both: `advance` moves time, `until` waits for a condition, and the count given
 * to `served` runs over all requests of the test, status changes included. Answers stay in force
 * until a test scripts new ones, so what is set before a poll decides what it brings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { letIoRun, until, useFakeTimersWithSockets } from '../../../../testing/fakeTimers';
import {
  byPath,
  held,
  inTurn,
  requestLines,
  sentBodies,
  withScriptedServer,
} from '../../../../testing/scriptedClient';
import { BOARD, boardAnswer, boardOf, kitchenBoardHarness, statusOf } from '../../../../testing/kitchenBoard';
import { messageBar } from '../../../components/messageBar';
import { InnPosScreen } from '../InnPosScreen';
import { transportKeys } from '../queries';
import { AppColors } from '../../../../core/theme/colors';

/**
 * Holds the tags that keep the screen awake at the moment. The `mock` prefix is required: Jest
 * lifts `jest.mock` above the imports and lets its factory use outside variables only under such a
 * name.
 */
const mockAwake = new Set<string>();
jest.mock('expo-keep-awake', () => {
  // React is fetched inside the factory for the same reason: the factory may not refer to the
  // file's imports.
  const { useEffect } = jest.requireActual('react');
  return {
    // Stands in for the real hook with an effect, so a tag is in the set exactly as long as a
    // component using it is mounted. Once the cleanup has run, the set shows that the screen may
    // sleep again.
    useKeepAwake: (tag: string) =>
      useEffect(() => {
        mockAwake.add(tag);
        return () => mockAwake.delete(tag);
      }, [tag]),
  };
});

const server = withScriptedServer();
const board = kitchenBoardHarness(server);
const { advance, settle, served } = board;

/**
 * A full order for the card test. The subtotal fits the single item line, 3 × 2.5 = 7.50, but is
 * text, as the card prints it as received.
 */
const order17 = {
  order_id: 17,
  status: 'committed',
  passenger_name: 'Tendai',
  seat_number: 14,
  bus_name: 'Express',
  bus_code: 'JV-101',
  bag_color: 'Purple', // eslint-disable-line jorvane/no-colour-literal -- the server's bag colour text
  subtotal: '7.50',
  payment_method: 'ecocash',
  items: [{ name: 'Sadza', qty: 3, price: 2.5 }],
};
/**
 * Deliberately sparse: no seat, bus, bag, payment or subtotal, which a card has to cope with.
 */
const order18 = { order_id: 18, status: 'preparing', passenger_name: 'Rudo', items: [] };

/**
 * Waits for the first load only if the id is digits, with spaces allowed around them, as in " 12
 * ". An id like "abc" is refused and sends nothing, so there would be no answer to wait for. Tests
 * that hold back the first answer type and press by hand instead.
 */
async function connect(shopId: string) {
  fireEvent.changeText(screen.getByTestId('shop-id-input'), shopId);
  fireEvent.press(screen.getByText('Connect Kitchen'));
  if (/^\s*\d+\s*$/.test(shopId)) await settle();
}

beforeEach(() => {
  // The fake clock comes first, so that timers the screen starts later are under the test's
  // control.
  useFakeTimersWithSockets();
  jest.clearAllMocks();
  messageBar.hide();
  mockAwake.clear();
  board.answer(boardAnswer(order17, order18));
});

afterEach(() => {
  // Puts the real clock back, so that code running after the test does not wait on timers nobody
  // advances.
  jest.useRealTimers();
});

describe('polling', () => {
  test('one load at once, then one every 5 seconds; none after "Disconnect"; a new shop replaces the title', async () => {
    board.open(InnPosScreen);
    // Long enough for four polls, had the screen been polling before a shop was chosen.
    await advance(20000);
    expect(server.requests).toHaveLength(0); // not connected: no requests

    // Both shops are scripted up front, because the test later moves from 12 to 13.
    server.answer(byPath({ [BOARD]: boardAnswer(order17, order18), [boardOf(13)]: boardAnswer(order18) }));
    await connect(' 12 ');
    // The spaces in " 12 " are gone from the path, and connecting loads without waiting for the
    // first interval.
    expect(requestLines(server)).toEqual([BOARD]);
    const header = within(screen.getByTestId('header'));
    expect(header.getByText('Shop #12')).toBeTruthy();
    expect(header.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('Order #17')).toBeTruthy();

    // Pins the interval to the millisecond: nothing at 4999 ms, the second load at 5000. Ten more
    // seconds then bring two more, four in all.
    await advance(4999);
    expect(board.loads()).toBe(1);
    await advance(1);
    expect(board.loads()).toBe(2);
    await advance(10000);
    expect(board.loads()).toBe(4);

    fireEvent.press(screen.getByText('Disconnect'));
    expect(screen.getByText('Connect Kitchen')).toBeTruthy();
    expect(header.queryByText('LIVE')).toBeNull();
    expect(header.getByText('Shop #12')).toBeTruthy(); // the title keeps its last shop
    await advance(30000);
    expect(server.requests).toHaveLength(4);

    await connect('13');
    expect(requestLines(server).at(-1)).toBe(boardOf(13));
    expect(header.getByText('Shop #13')).toBeTruthy();
    // Four loads for shop 12, one on connecting to 13 and one poll make 6. A timer left over from
    // shop 12 would add another.
    await advance(5000);
    expect(server.requests).toHaveLength(6); // one timer, not two
  });

  test('closing the screen stops the poll', async () => {
    const { unmount } = board.open(InnPosScreen);
    await connect('12');
    await advance(5000);
    expect(board.loads()).toBe(2);
    // Unmounting must clear the interval even though "Disconnect" was never pressed.
    unmount();
    await advance(30000);
    expect(board.loads()).toBe(2);
  });

  test('a shop id that is not a whole number is refused', async () => {
    board.open(InnPosScreen);
    await connect('abc');
    expect(messageBar.current).toMatchObject({ text: 'Enter a valid Shop ID', durationMs: 4000 });
    expect(screen.getByText('Connect Kitchen')).toBeTruthy();
    await advance(10000);
    expect(server.requests).toHaveLength(0);
  });

  test('a failed load keeps the last cards under the error box; a later success removes it', async () => {
    board.open(InnPosScreen);
    await connect('12');
    expect(screen.getByText('Order #17')).toBeTruthy();

    // From here on the server answers 503, yet the orders already loaded must stay readable for
    // the kitchen.
    board.answer({ status: 503, body: 'busy' });
    await advance(5000);
    expect(screen.getByText('Transport request failed: Transport API error 503')).toBeTruthy();
    expect(screen.getByText('Order #17')).toBeTruthy();
    expect(screen.getByText('Order #18')).toBeTruthy();

    await advance(5000); // polling goes on while the error shows
    expect(board.loads()).toBe(3);

    // Order 17 is missing from this answer, so the retry tests two things at once: the error box
    // goes, and a vanished order is marked.
    board.answer(boardAnswer(order18));
    fireEvent.press(screen.getByText('Retry'));
    await served(4);
    expect(screen.queryByText('Transport request failed: Transport API error 503')).toBeNull();
    // Gone from the answer without being handed over: struck through as "Removed" for a minute.
    expect(screen.getAllByText('Removed')).toHaveLength(1);
    // Polls go on during this minute and still bring order 18 alone, so nothing renews order 17
    // before its time is up.
    await advance(60_000);
    expect(screen.queryByText('Order #17')).toBeNull();
  });

  test('an answer older than one already applied is dropped', async () => {
    board.open(InnPosScreen);
    await connect('12');
    const slow = held();
    // The second load is held and carries the older state, "committed"; the third answers at once
    // with "preparing". Which one the board ends up with shows whether late answers are dropped.
    board.answer(
      inTurn(
        { ...boardAnswer(order17), after: slow.released },
        boardAnswer({ ...order17, status: 'preparing' }),
      ),
    );
    // The clock is moved directly, and only the request's arrival is awaited, because its answer
    // is being held back.
    await act(async () => {
      jest.advanceTimersByTime(5000); // this poll hangs; a due poll waits for it rather than sending a second
    });
    await until(() => board.loads() === 2);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Another interval has passed and there are still two loads, so slow answers do not pile up
    // requests.
    expect(board.loads()).toBe(2);

    // Unlike a due poll, a manual refresh does not wait for the hanging request.
    fireEvent.press(screen.getByLabelText('Refresh now')); // replaces the request in flight
    await served(3);
    expect(screen.getByText('COOKING')).toBeTruthy();

    slow.release(); // the replaced request's answer comes after all
    // Gives the late answer time to arrive. Without this wait the checks below would pass before
    // it could do any harm.
    await letIoRun();
    expect(screen.getByText('COOKING')).toBeTruthy();
    expect(screen.queryByText('INCOMING')).toBeNull();
  });

  test('"LIVE" shows only once a load for the connected shop has succeeded', async () => {
    board.open(InnPosScreen);
    const first = held();
    const other = held();
    // Shop 12 fails first and succeeds on the next poll, and shop 13 is held, so loading, failed,
    // live and switching can each be looked at in turn.
    server.answer(
      byPath({
        [BOARD]: inTurn({ status: 500, body: 'down', after: first.released }, boardAnswer(order17, order18)),
        [boardOf(13)]: { ...boardAnswer(order18), after: other.released },
      }),
    );
    // Typed by hand because `connect` would wait for the load, and its answer is held here.
    fireEvent.changeText(screen.getByTestId('shop-id-input'), '12');
    fireEvent.press(screen.getByText('Connect Kitchen'));
    await until(() => board.loads() === 1);
    const header = within(screen.getByTestId('header'));
    expect(header.getByText('Shop #12')).toBeTruthy();
    expect(header.queryByText('LIVE')).toBeNull(); // still loading
    first.release();
    await served(1);
    expect(header.queryByText('LIVE')).toBeNull(); // failed: not live
    // The next poll brings the first success, and only then may the header claim to be live.
    await advance(5000);
    expect(header.getByText('LIVE')).toBeTruthy();

    // Another shop: the last board stays shown, but not as live, until that shop answers.
    fireEvent.press(screen.getByText('Disconnect'));
    fireEvent.changeText(screen.getByTestId('shop-id-input'), '13');
    fireEvent.press(screen.getByText('Connect Kitchen'));
    await until(() => board.loads(boardOf(13)) === 1);
    expect(screen.getByText('Order #17')).toBeTruthy();
    expect(header.queryByText('LIVE')).toBeNull();
    other.release();
    await served(3);
    expect(header.getByText('LIVE')).toBeTruthy();
    // After a change of shop the old order goes at once. It is not kept for a minute as "Removed",
    // as it would be if it had vanished from the same shop's list.
    expect(screen.queryByText('Order #17')).toBeNull();
  });

  test('a poll that brings the same orders redraws no card; a changed order redraws only its card', async () => {
    const renders: string[] = [];
    const onOrderCardRender = (id: string) => renders.push(id);
    const { queryClient } = board.open(InnPosScreen, undefined, { onOrderCardRender });
    await connect('12');
    expect(renders.sort()).toEqual(['17', '18']);
    // Keeps the cached list object itself; the check after the polls is by identity, not by equal
    // content.
    const shown = queryClient.getQueryData(transportKeys.kitchenOrders(12));

    renders.length = 0;
    // Equal content (and another key order), in new objects as every answer brings.
    board.answer(
      boardAnswer(order17, { items: [], passenger_name: 'Rudo', status: 'preparing', order_id: 18 }),
    );
    // Three polls go by, which with the first load makes four.
    await advance(15000);
    expect(board.loads()).toBe(4);
    expect(renders).toEqual([]);
    // The unchanged answers were dropped: the board still holds the first list itself.
    expect(queryClient.getQueryData(transportKeys.kitchenOrders(12))).toBe(shown);

    // Only order 18 differs, from "preparing" to "ready", so order 17's card must not be drawn
    // again, although its data arrives in a new object too.
    board.answer(boardAnswer(order17, { ...order18, status: 'ready' }));
    await advance(5000);
    expect(renders).toEqual(['18']);
    expect(screen.getByText('READY ✓')).toBeTruthy();
  });

  test('a poll that brings the same orders commits nothing anywhere in the screen (nothing kept per poll)', async () => {
    // An always-on board polls for hours: a state update per unchanged answer, even one React bails
    // out of, keeps that answer alive. The whole screen is measured, not only its cards.
    let commits = 0;
    // Wraps the whole screen, because React's `Profiler` reports each commit below it. That
    // catches updates in the header or in state that no card would show.
    function MeasuredBoard(props: ComponentProps<typeof InnPosScreen>) {
      return (
        <Profiler id="kitchen-board" onRender={() => (commits += 1)}>
          <InnPosScreen {...props} />
        </Profiler>
      );
    }
    board.open(MeasuredBoard);
    await connect('12');
    // One unchanged poll passes before the counter is reset, so that work left over from
    // connecting is not counted.
    await advance(5000);
    commits = 0;

    await advance(30000);
    // Two loads so far plus six in 30 seconds make eight. Without this check, zero commits could
    // simply mean that polling had stopped.
    expect(board.loads()).toBe(8);
    expect(commits).toBe(0);
  });
});

describe('board', () => {
  test('a card: bag, short id, bus, seat, payment, item lines, total as received', async () => {
    // A long id is shortened to its last eight characters: "0123456789AB" becomes "456789AB".
    board.answer(boardAnswer({ ...order17, order_id: '0123456789AB' }));
    board.open(InnPosScreen);
    await connect('12');
    const card = within(screen.getByTestId('order-card'));
    expect(card.getByText('Order #456789AB')).toBeTruthy();
    expect(card.getByText('Express · JV-101')).toBeTruthy();
    expect(card.getByText(' Seat 14')).toBeTruthy();
    expect(card.getByText('ECOCASH')).toBeTruthy();
    expect(card.getByText('Sadza × 3')).toBeTruthy();
    // The item line's price is worked out as 3 × 2.5, while the total below it is the server's own
    // text.
    expect(card.getByText('$7.50')).toBeTruthy();
    expect(card.getByText('Total: $7.50')).toBeTruthy();
    expect(card.getByText('INCOMING')).toBeTruthy();
    // The colour name from the order, "Purple", is turned into the hex value that the bag's label
    // carries.
    expect(card.getByLabelText('Bag #9C27B0')).toBeTruthy();
  });

  test('counts and filter chips read the raw status; an order without one shows as incoming under "All" only', async () => {
    // One order without a status, one known status with a further step, and one that is finished:
    // the three cases that counts, badges and buttons treat differently.
    board.answer(
      boardAnswer(
        { order_id: 1 },
        { order_id: 2, status: 'preparing' },
        { order_id: 3, status: 'handed_over' },
      ),
    );
    board.open(InnPosScreen);
    await connect('12');
    // Zero incoming, although one card reads "INCOMING": the badge falls back to that text, but
    // the count needs a real "committed" status.
    expect(screen.getByText('0 Incoming')).toBeTruthy();
    expect(screen.getByText('1 Preparing')).toBeTruthy();
    expect(screen.getByText('0 Ready')).toBeTruthy();
    expect(screen.getByText('INCOMING')).toBeTruthy();
    expect(screen.getByText('HANDED_OVER')).toBeTruthy();
    // The order without a status can be started and the preparing one marked ready, while the
    // handed-over one offers no action. Its badge "HANDED_OVER" is spelled differently and does
    // not match the pattern.
    expect(screen.getAllByText(/Start Cooking|Mark Ready|Handed Over/).map((n) => n.props.children)).toEqual([
      'Start Cooking',
      'Mark Ready',
    ]);

    // The filter goes by the raw status as well, so the order without one drops out and the list
    // is empty.
    fireEvent.press(screen.getByLabelText('Incoming'));
    expect(screen.getByText('No committed orders')).toBeTruthy();
    expect(screen.getByText('Auto-refreshing every 5s')).toBeTruthy();
    expect(screen.getByText('1 Preparing')).toBeTruthy(); // chips still count all orders

    fireEvent.press(screen.getByLabelText('Preparing'));
    expect(screen.getAllByTestId('order-card')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('All'));
    expect(screen.getAllByTestId('order-card')).toHaveLength(3);
  });

  test('a status change is sent, the board reloads, then a green message names the full id', async () => {
    board.open(InnPosScreen);
    await connect('12');
    // Scripted after connecting, so only the reload that follows the status change sees order 17
    // as preparing.
    board.answer(boardAnswer({ ...order17, status: 'preparing' }, order18));

    fireEvent.press(screen.getByText('Start Cooking'));
    // Three requests: the first load, the status change and the reload it sets off.
    await served(3);
    expect(sentBodies(server, statusOf('17'))).toEqual([{ status: 'preparing' }]);
    expect(board.loads()).toBe(2);
    expect(messageBar.current).toMatchObject({
      text: 'Order 17 → preparing',
      color: AppColors.successStrong,
      durationMs: 2000,
    });
    // Order 18 was already cooking; order 17 has now joined it.
    expect(screen.getAllByText('COOKING')).toHaveLength(2);
  });

  test('a refused status change shows its message in red and does not reload', async () => {
    board.open(InnPosScreen);
    await connect('12');
    // The second argument adds answers for further paths beside the board itself.
    board.answer(boardAnswer(order17, order18), {
      [statusOf('18')]: { status: 400, json: { error: 'Order already handed over' } },
    });
    fireEvent.press(screen.getByText('Mark Ready'));
    await served(2);
    expect(sentBodies(server, statusOf('18'))).toEqual([{ status: 'ready' }]);
    expect(messageBar.current).toMatchObject({ text: 'Order already handed over', color: AppColors.error });
    // The count is still one: after a refusal there is nothing new to fetch.
    expect(board.loads()).toBe(1);
    // The card keeps its state: still cooking, still offering "Mark Ready".
    expect(screen.getAllByText('COOKING')).toHaveLength(1);
    expect(screen.queryByText('READY')).toBeNull();
    expect(screen.getByText('Mark Ready')).toBeTruthy();
  });

  test('two status changes in flight each tell their own outcome', async () => {
    board.open(InnPosScreen);
    await connect('12');
    // A gate for each change lets the test choose which answer comes back first.
    const first = held();
    const second = held();
    board.answer(boardAnswer(order17, order18), {
      [statusOf('17')]: { json: {}, after: first.released },
      [statusOf('18')]: { status: 400, json: { error: 'Order already handed over' }, after: second.released },
    });

    fireEvent.press(screen.getByText('Start Cooking'));
    fireEvent.press(screen.getByText('Mark Ready'));
    // The first load and both changes are on their way before either is answered, so they truly
    // overlap.
    await until(() => server.requests.length === 3);
    // Released against the order of sending. Each message must still name its own result and not
    // that of the latest press.
    second.release();
    await until(() => messageBar.texts.length === 1);
    first.release();
    // The fourth request is the reload, which only the accepted change causes.
    await served(4);

    expect(messageBar.texts).toEqual(['Order already handed over', 'Order 17 → preparing']);
  });

  test('a status change answered after the board closed shows nothing', async () => {
    const { unmount } = board.open(InnPosScreen);
    await connect('12');
    // One gate holds an acceptance and a refusal, so both the success and the failure path are
    // tried after the board has closed.
    const answers = held();
    board.answer(boardAnswer(order17, order18), {
      [statusOf('17')]: { json: {}, after: answers.released },
      [statusOf('18')]: {
        status: 400,
        json: { error: 'Order already handed over' },
        after: answers.released,
      },
    });
    fireEvent.press(screen.getByText('Start Cooking'));
    fireEvent.press(screen.getByText('Mark Ready'));
    // Both changes must have left before the unmount; otherwise there would be no late answer to
    // ignore.
    await until(() => server.requests.length === 3);
    unmount();

    answers.release();
    // Waits until both late answers have been dealt with, so the empty list below is not merely
    // checked too early.
    await served(3);
    expect(messageBar.texts).toEqual([]);
  });

  test('"Refresh now" loads at once; the screen stays awake only while connected', async () => {
    board.open(InnPosScreen);
    expect(mockAwake.size).toBe(0);
    await connect('12');
    expect(mockAwake.size).toBe(1);
    // No time is advanced here, so the second load comes from the press and not from a poll.
    fireEvent.press(screen.getByLabelText('Refresh now'));
    await served(2);
    expect(board.loads()).toBe(2);
    fireEvent.press(screen.getByText('Disconnect'));
    // Disconnecting releases the screen even though the board itself stays mounted.
    expect(mockAwake.size).toBe(0);
    expect(screen.queryByLabelText('Refresh now')).toBeNull();
  });
});
