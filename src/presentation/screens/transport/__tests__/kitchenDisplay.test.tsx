/*
 * Takes the kitchen board screen through connecting, polling, status changes and disconnecting,
 * and checks the cards, the page title, the address and the chime. The chime module is the real
 * one over a mocked audio player, so a chime is counted as a `play` call on that player. Tests
 * script an answer first and then open the board, press a button or move the fake clock to have it
 * fetched. The last groups try the chime by itself and the mapping between addresses and
 * navigation state in both directions.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { createChime } from '../../../../core/platform/chime';
import { getPreferences, resetPreferencesForTests } from '../../../../core/storage/preferences';
import { until, useFakeTimersWithSockets } from '../../../../testing/fakeTimers';
import { BOARD, boardAnswer, kitchenBoardHarness, statusOf } from '../../../../testing/kitchenBoard';
import {
  held,
  inTurn,
  requestLines,
  sentBodies,
  withScriptedServer,
} from '../../../../testing/scriptedClient';
import { messageBar } from '../../../components/messageBar';
import { linking } from '../../../navigation/AppNavigator';
import { InnPosScreen } from '../InnPosScreen';
import { KITCHEN_PREFS } from '../useKitchenDisplay';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: () => undefined }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as {
  createAudioPlayer: jest.Mock;
  /**
   * `__player` belongs to the mock, not to the audio library: it gives the tests a hold on the
   * player that the chime code uses.
   */
  __player: { play: jest.Mock; seekTo: jest.Mock; remove: jest.Mock };
};

const server = withScriptedServer();
const board = kitchenBoardHarness(server);

const order = (id: number, status = 'committed', extra: object = {}) => ({
  order_id: id,
  status,
  items: [],
  ...extra,
});
/** The board answers these orders from now on (status changes are accepted). */
const answerOrders = (...orders: object[]) => board.answer(boardAnswer(...orders));
/**
 * Counts from the start of the current test, as the setup clears the recorded calls.
 */
const chimes = () => audio.__player.play.mock.calls.length;
/**
 * Reads the latest title only, since later options replace earlier ones. It is undefined both when
 * no title was ever set and when the last call took it away.
 */
const titleOption = (navigation: { setOptions: jest.Mock }) =>
  navigation.setOptions.mock.calls.map(([options]) => options as { title?: string }).at(-1)?.title;

beforeEach(() => {
  useFakeTimersWithSockets();
  // Forgets recorded calls but keeps the mock implementations, so the audio player still works in
  // the next test.
  jest.clearAllMocks();
  messageBar.hide();
  resetPreferencesForTests();
  // The default board has one incoming and one cooking order; tests that need another script it
  // before opening the screen.
  answerOrders(order(1), order(2, 'preparing'));
});
afterEach(() => jest.useRealTimers());

describe('the kitchen display', () => {
  test('an address with a shop connects at once; one chime and "NEW" for what came after the first answer', async () => {
    const { navigation } = board.open(InnPosScreen, { shop: '12' });
    await board.settle();
    expect(requestLines(server)).toEqual([BOARD]);
    expect(within(screen.getByTestId('header')).getByText('Shop #12')).toBeTruthy();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ shop: '12' });
    // The title counts incoming orders only: order 1 is in, order 2 is already cooking. With
    // orders 3 and 4 it becomes 3.
    expect(titleOption(navigation)).toBe('(1) Shop #12');
    expect(screen.queryByText('NEW')).toBeNull();
    expect(chimes()).toBe(0); // the first answer never chimes

    answerOrders(order(1), order(2, 'preparing'), order(3), order(4));
    await board.advance(5000);
    expect(chimes()).toBe(1); // two new orders, one chime
    expect(screen.getAllByText('NEW')).toHaveLength(2);
    expect(titleOption(navigation)).toBe('(3) Shop #12');
    await board.advance(5000);
    expect(chimes()).toBe(1); // shown already: no chime again

    // Moved on: its mark goes; two minutes after arriving the other's goes too.
    answerOrders(order(1), order(2, 'preparing'), order(3, 'preparing'), order(4));
    await board.advance(5000);
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    // Orders 3 and 4 arrived 5 s after connecting and 10 s have passed since; 110 s more completes
    // the two minutes for order 4.
    await board.advance(110_000);
    expect(screen.queryByText('NEW')).toBeNull();
    expect(chimes()).toBe(1);
  });

  test('a failed first answer is not the first; "Retry" and the reload after a status change are loads too', async () => {
    // The first load fails and the second succeeds, so the board's starting point has to come from
    // the second. Were the failure taken as an empty first answer, orders 1 and 2 would chime on
    // the retry.
    board.answer(inTurn({ status: 503, body: 'busy' }, boardAnswer(order(1), order(2, 'preparing'))));
    board.open(InnPosScreen, { shop: '12' });
    await board.settle();
    expect(screen.getByText('Transport request failed: Transport API error 503')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry')); // the first successful answer: the board starts from it
    await board.served(2);
    expect(screen.getByText('Order #1')).toBeTruthy();
    expect(chimes()).toBe(0);
    expect(screen.queryByText('NEW')).toBeNull();

    answerOrders(order(1, 'preparing'), order(2, 'preparing'), order(3));
    fireEvent.press(screen.getByText('Start Cooking'));
    // Four requests by now: the failed load, the retry, the status change and the reload it
    // causes. `loads` leaves out the status change and gives three.
    await board.served(4);
    expect(sentBodies(server, statusOf('1'))).toEqual([{ status: 'preparing' }]);
    expect(board.loads()).toBe(3);
    expect(chimes()).toBe(1);
    // Climbs two parents from the mark to an element that also holds the order's title, so this
    // line depends on how the card is nested.
    expect(within(screen.getByText('NEW').parent!.parent!).getByText('Order #3')).toBeTruthy();

    answerOrders(order(1, 'preparing'), order(2, 'preparing'), order(3), order(4));
    fireEvent.press(screen.getByLabelText('Refresh now'));
    await board.served(5);
    expect(board.loads()).toBe(4);
    expect(chimes()).toBe(2);
  });

  test('ages tick without requests: amber from 10 minutes, red from 20', async () => {
    // Uses the faked clock, the same one that the board's ages are measured with.
    const createdAgo = (ms: number) => new Date(Date.now() - ms).toISOString();
    // Each order starts 10 s short of a limit, at 9 min 50 s and 19 min 50 s.
    const waiting = [
      order(1, 'committed', { created_at: createdAgo(9 * 60_000 + 50_000) }),
      order(2, 'committed', { created_at: createdAgo(19 * 60_000 + 50_000) }),
    ];
    answerOrders(...waiting);
    board.open(InnPosScreen, { shop: '12' });
    await board.settle();
    expect(within(screen.getByTestId('age-fresh')).getByText('9 min')).toBeTruthy();
    expect(within(screen.getByTestId('age-long')).getByText('19 min')).toBeTruthy();
    // The next poll gets no answer yet: only the board's clock can move the badges on.
    const answers = held();
    // The answer waits for `released`, so the poll stays open and no new data can cause a redraw.
    board.answer({ ...boardAnswer(...waiting), after: answers.released });
    await board.tick(5000);
    await until(() => board.loads() === 2);
    // With the 5 s before, 15 s have passed: the ages are now 10 min 5 s and 20 min 5 s, one step
    // up for each badge.
    await board.tick(10_000);
    expect(within(screen.getByTestId('age-long')).getByText('10 min')).toBeTruthy();
    expect(within(screen.getByTestId('age-overdue')).getByText('20 min')).toBeTruthy();
    expect(board.loads()).toBe(2); // the one poll still waiting
    // Lets the open poll finish inside the test, so no request is left hanging when it ends.
    answers.release();
    await board.served(2);
  });

  test('an address id that does not parse shows the connect view with the message', async () => {
    const { navigation } = board.open(InnPosScreen, { shop: 'abc' });
    // Long enough for two polls, so the absence of requests shows that the board never connected.
    await board.advance(10_000);
    expect(messageBar.current).toMatchObject({ text: 'Enter a valid Shop ID' });
    expect(screen.getByText('Connect Kitchen')).toBeTruthy();
    // The text stays in the field to be corrected, while the address drops it.
    expect(screen.getByTestId('shop-id-input').props.value).toBe('abc');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ shop: undefined });
    expect(server.requests).toHaveLength(0);
  });

  test('without a shop the field offers the last connected one; "Disconnect" clears the address', async () => {
    const first = board.open(InnPosScreen);
    fireEvent.changeText(screen.getByTestId('shop-id-input'), '12');
    fireEvent.press(screen.getByText('Connect Kitchen'));
    await board.settle();
    expect((await getPreferences()).getInt(KITCHEN_PREFS.lastShopId)).toBe(12);
    fireEvent.press(screen.getByText('Disconnect'));
    expect(first.navigation.setParams).toHaveBeenLastCalledWith({ shop: undefined });
    // Without a connection the title is taken back, so no count of a closed board lingers on the
    // page.
    expect(titleOption(first.navigation)).toBeUndefined();
    first.unmount();

    board.open(InnPosScreen);
    // The remembered id is read asynchronously after the screen opens, so the test waits for the
    // field to fill. Preferences are not reset between the two boards.
    await until(() => screen.getByTestId('shop-id-input').props.value === '12');
  });

  test('the mute switch silences the chime and is remembered', async () => {
    board.open(InnPosScreen, { shop: '12' });
    await board.settle();
    fireEvent.press(screen.getByLabelText('Mute new-order sound'));
    expect(screen.getByLabelText('Turn on new-order sound')).toBeTruthy();
    expect((await getPreferences()).getBool(KITCHEN_PREFS.soundMuted)).toBe(true);
    // Order 3 is the one arrival. Order 2 only goes back to committed, which earns no mark, and
    // the single match for 'NEW' below depends on that.
    answerOrders(order(1), order(2), order(3));
    await board.advance(5000);
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(chimes()).toBe(0);
    // Android plays sound without a first tap: no bar asks for one.
    expect(screen.queryByText('Tap anywhere to turn on the new-order sound')).toBeNull();
  });
});

describe('the Android chime', () => {
  test('plays the bundled sound from its start each time and frees the player when done', () => {
    const chime = createChime();
    expect(chime.isUnlocked()).toBe(true);
    chime.play();
    chime.play();
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    // A player that has reached the end stays there, so it must go back to 0 before each play or
    // the second chime would be silent.
    expect(audio.__player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(audio.__player.play).toHaveBeenCalledTimes(2);
    chime.release();
    expect(audio.__player.remove).toHaveBeenCalledTimes(1);
  });
});

describe('the kitchen address (web path and Android deep link)', () => {
  // The shop is passed on as text without a check; 'abc' gets through here because the screen
  // itself reports a bad id.
  test.each([
    ['kitchen?shop=12', { shop: '12' }],
    ['kitchen', undefined],
    ['kitchen?shop=abc', { shop: 'abc' }],
  ])('%s opens the board above the bus hub', (path, params) => {
    const state = linking.getStateFromPath!(path, linking.config as never) as {
      index: number;
      routes: { name: string; params?: { screen?: string } }[];
    };
    // The board is the second of two routes, so going back from a deep link leads to the bus hub
    // and does not leave the app.
    expect(state.index).toBe(1);
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'InnPos']);
    expect(state.routes[0].params?.screen).toBe('BusHub');
    expect(state.routes[1].params).toEqual(params);
  });

  // Writing is stricter than reading: 'abc' is accepted from an address but never put into one, so
  // a bad id does not survive in the path.
  test.each([
    [{ shop: '12' }, '/kitchen?shop=12'],
    [undefined, '/kitchen'],
    [{ shop: 'abc' }, '/kitchen'],
  ])('the board with %p has the address %p', (params, path) => {
    const state = { routes: [{ name: 'Home' }, { name: 'InnPos', params }], index: 1 };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
  });
});
