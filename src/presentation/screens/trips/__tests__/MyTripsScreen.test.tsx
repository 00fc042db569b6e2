import { focusManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '../../../../core/api/json';
import { getShopProducts } from '../../../../core/api/mainApi';
import { transportOperations } from '../../../../core/api/transportApi';
import { keepTripRecord, listTripRecords, saveTripRecord } from '../../../../core/localStore/tripRecords';
import { AuthService } from '../../../../core/services/authService';
import { getPreferences } from '../../../../core/storage/preferences';
import { freshClientState, pointAppAt, storeToken } from '../../../../testing/clientState';
import { installRealHttp } from '../../../../testing/realHttp';
import { startStandin, type RunningStandin } from '../../../../testing/standin';
import { useTempDatabase } from '../../../../testing/tempDatabase';
import { refusedAddress } from '../../../../testing/testServer';
import { renderScreen } from '../../../../testing/transportScreens';
import { foodTripRecord, menuFromAnswer } from '../../transport/cart';
import { MyTripDetailScreen } from '../MyTripDetailScreen';
import { MyTripsScreen } from '../MyTripsScreen';
import { tripKeys } from '../queries';

// Whether the screen is the one shown (another screen over it: not), changed by the tests.
const mockFocus = {
  value: true,
  listeners: new Set<() => void>(),
  // The value is written before the listeners run, because `useSyncExternalStore` reads it again
  // when told of a change. Call it inside `act`, as it can re-render a mounted screen.
  set(value: boolean) {
    this.value = value;
    for (const listener of this.listeners) listener();
  },
};
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". `mockFocus` is touched only when the hook runs, by which time it is
// initialised; React is required inside for the same reason.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      },
      () => mockFocus.value,
    ),
}));

/**
 * The id must agree with `shop_id` in `foodRequest` and with the 12 used for the menu, the board's
 * query key and the expected poll argument.
 */
const inn = { id: 12, name: 'Kudu Grill & Inn' };

/**
 * The total matches the single line: 1 × 2.50 = 2.5. The default product id serves where no server
 * reads the order.
 */
function foodRequest(passenger: string, productId = 1): JsonMap {
  return {
    shop_id: 12,
    bus_code: 'JV-101',
    passenger_name: passenger,
    payment_method: 'cash',
    items: [{ product_id: productId, name: 'Sadza & Beef Stew', quantity: 1, price: '2.50' }],
    total: 2.5,
  };
}

/**
 * `as const` keeps `kind` as the literal 'seat' instead of widening it to string.
 */
const seat = {
  kind: 'seat' as const,
  reference: 'JVB-JVEYKC',
  details: { route: 'Harare - Bulawayo', seat: '7', departure: '2027-01-05 07:00' },
};

beforeEach(async () => {
  // The mock outlives a test, and the polling test leaves it false.
  mockFocus.value = true;
  await freshClientState();
  useTempDatabase();
});

describe('against the stand-in’s kitchen board', () => {
  let standin: RunningStandin;
  let restore: () => void;
  // One server serves the whole block; the 60 seconds replace Jest's much shorter default limit
  // for a hook.
  beforeAll(async () => {
    standin = await startStandin();
    installRealHttp();
  }, 60_000);
  beforeEach(() => {
    // The test points the app elsewhere midway and ignores what those calls return; the function
    // kept here is the one run afterwards.
    restore = pointAppAt(standin.root);
  });
  afterEach(() => restore());
  afterAll(() => standin.stop());

  test('the order’s state follows the kitchen’s moves; an unreadable board shows the last known state', async () => {
    const menu = menuFromAnswer(await getShopProducts(12));
    // The product id is taken from the server's own menu, so the order names something it offers.
    const request = foodRequest('Progress Test', Number(menu[0].id));
    const answer = await transportOperations.placeBusFoodOrder(request);
    await keepTripRecord(foodTripRecord(inn, request, answer));
    await saveTripRecord(seat);
    const orderId = String(answer.order_id);
    // The colour comes from the order's answer and is lower-cased to match the screen: "Blue"
    // would be expected as "look for the blue bag".
    const bag = String(answer.bag_color).toLowerCase();

    const { queryClient } = renderScreen(MyTripsScreen);
    expect(await screen.findByText('JVB-JVEYKC')).toBeTruthy();
    expect(await screen.findByText('Sent to the kitchen')).toBeTruthy();
    // Reads the board at once instead of waiting for a poll. `refetchQueries` resolves even when
    // the request fails, so the same helper serves the refused address below.
    const readBoard = () => act(() => queryClient.refetchQueries({ queryKey: tripKeys.board('12') }));

    for (const [state, text] of [
      ['preparing', 'Being prepared'],
      ['ready', `Ready — look for the ${bag} bag`],
    ]) {
      await transportOperations.updateFoodOrderStatus(orderId, state);
      await readBoard();
      expect(await screen.findByText(text)).toBeTruthy();
    }
    // What the board told is kept in the record, for the next opening without a network.
    await waitFor(async () =>
      expect((await listTripRecords()).find((r) => r.kind === 'food')?.details.progress).toMatchObject({
        status: 'ready',
      }),
    );

    // With connections refused the read fails: the last state must stay, with a note of its time
    // added. The pattern allows any clock time.
    pointAppAt(await refusedAddress());
    await readBoard();
    expect(
      await screen.findByText(/^Last known at \d\d:\d\d · the kitchen board cannot be read$/),
    ).toBeTruthy();
    expect(screen.getByText(`Ready — look for the ${bag} bag`)).toBeTruthy();

    // A successful read must bring the new state and also take the note away.
    pointAppAt(standin.root);
    await transportOperations.updateFoodOrderStatus(orderId, 'handed_over');
    await readBoard();
    expect(await screen.findByText('Handed over')).toBeTruthy();
    expect(screen.queryByText(/Last known/)).toBeNull();
  });
});

describe('polling', () => {
  // Spies, fake timers and the forced focus would otherwise reach the next block; undefined hands
  // focus back to the manager's own detection.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    focusManager.setFocused(undefined);
  });

  test('every 15 s while shown and in the foreground; never in the background, covered or closed', async () => {
    const getBoard = jest
      .spyOn(transportOperations, 'getKitchenOrdersByShop')
      .mockResolvedValue({ orders: [] });
    await keepTripRecord(foodTripRecord(inn, foodRequest('Poll Test'), { order_id: 7 }));
    // Switched on after the record is saved, so the write runs on real timers, and before
    // rendering, so the poll's timer is created on the fake clock.
    jest.useFakeTimers();
    const view = renderScreen(MyTripsScreen);
    expect(await screen.findByText('Sent to the kitchen')).toBeTruthy();
    await waitFor(() => expect(getBoard).toHaveBeenCalledTimes(1));
    expect(getBoard).toHaveBeenCalledWith(12);

    // The async variant lets promises settle between timers, so a poll's answer can arrive and the
    // next one be scheduled.
    const wait = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));
    await wait(15_000);
    expect(getBoard).toHaveBeenCalledTimes(2);

    act(() => focusManager.setFocused(false));
    // Sixty seconds would hold four polls, yet the count stays at 2.
    await wait(60_000);
    expect(getBoard).toHaveBeenCalledTimes(2);
    // Coming back and waiting 15 seconds adds exactly one read, from 2 to 3.
    act(() => focusManager.setFocused(true));
    await wait(15_000);
    expect(getBoard).toHaveBeenCalledTimes(3);

    // Another screen over it.
    act(() => mockFocus.set(false));
    // The app counts as in the foreground here, so only the screen's own focus can be what stops
    // the polls.
    await wait(60_000);
    expect(getBoard).toHaveBeenCalledTimes(3);

    view.unmount();
    await wait(60_000);
    expect(getBoard).toHaveBeenCalledTimes(3);
  });
});

describe('sign-out', () => {
  test('a signed-in session’s sign-out empties the open list; a guest’s records stay', async () => {
    await saveTripRecord(seat);
    const prefs = await getPreferences();
    await prefs.setBool('guest_mode', true);
    await new AuthService().logout();
    expect(await listTripRecords()).toHaveLength(1);

    // Rendered before the second sign-out, so the list has to empty while it is open.
    renderScreen(MyTripsScreen);
    expect(await screen.findByText('JVB-JVEYKC')).toBeTruthy();
    await storeToken('signed-in');
    await act(() => new AuthService().logout());
    expect(await screen.findByText('No trips yet')).toBeTruthy();
    expect(await listTripRecords()).toEqual([]);
  });

  test('a row opens its detail', async () => {
    await saveTripRecord(seat);
    const { navigation } = renderScreen(MyTripsScreen);
    // The pattern is anchored only at the start, so the label may go on after the reference.
    fireEvent.press(await screen.findByLabelText(/^Seat booking, Harare - Bulawayo, JVB-JVEYKC/));
    const [record] = await listTripRecords();
    expect(navigation.navigate).toHaveBeenCalledWith('MyTripDetail', { id: record.id });
  });

  test('a "not confirmed" record can be removed from its detail; a confirmed one cannot', async () => {
    await saveTripRecord(seat);
    await saveTripRecord({ ...seat, reference: null, attemptKey: 'unknown-1', confirmed: false });
    // The list is newest first, so the unconfirmed record, saved second, comes out first.
    const [unknown, kept] = await listTripRecords();
    const { navigation } = renderScreen(MyTripDetailScreen, { id: unknown.id });
    expect(await screen.findByText(/^Not confirmed: /)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove from My trips' }));
    // `goBack` is called only after the removal has resolved, so the records can be read right
    // after it.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect((await listTripRecords()).map((record) => record.id)).toEqual([kept.id]);

    screen.unmount();
    renderScreen(MyTripDetailScreen, { id: kept.id });
    // The record must be on screen before the button's absence is checked, as the loading view has
    // no such button either.
    expect(await screen.findByText('JVB-JVEYKC')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove from My trips' })).toBeNull();
  });
});
