import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { ApiError } from '../../../../core/api/errors';
import { renderScreen } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { InnPosScreen } from '../InnPosScreen';
import { transportKeys } from '../queries';
import { AppColors } from '../../../../core/theme/colors';
import { transportOperations } from '../../../../core/api/transportApi';

jest.mock('../../../../core/api/transportApi', () => ({
  ...jest.requireActual('../../../../core/api/transportApi'),
  transportOperations: { getKitchenOrdersByShop: jest.fn(), updateFoodOrderStatus: jest.fn() },
}));
const mockAwake = new Set<string>();
jest.mock('expo-keep-awake', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useKeepAwake: (tag: string) =>
      useEffect(() => {
        mockAwake.add(tag);
        return () => mockAwake.delete(tag);
      }, [tag]),
  };
});
// The operations the screens call, mocked.
const api = { ...transportOperations } as unknown as {
  getKitchenOrdersByShop: jest.Mock;
  updateFoodOrderStatus: jest.Mock;
};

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
const order18 = { order_id: 18, status: 'preparing', passenger_name: 'Rudo', items: [] };

/** Lets pending answers land. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    // Answers land between the beats, as they do when requests are quick.
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

async function connect(shopId: string) {
  fireEvent.changeText(screen.getByTestId('shop-id-input'), shopId);
  fireEvent.press(screen.getByText('Connect Kitchen'));
  await settle();
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  messageBar.hide();
  mockAwake.clear();
  api.getKitchenOrdersByShop.mockResolvedValue({ orders: [order17, order18] });
  api.updateFoodOrderStatus.mockResolvedValue({});
});

afterEach(() => {
  jest.useRealTimers();
});

describe('polling', () => {
  test('one load at once, then one every 5 seconds; none after "Disconnect"; a new shop replaces the title', async () => {
    renderScreen(InnPosScreen);
    await advance(20000);
    expect(api.getKitchenOrdersByShop).not.toHaveBeenCalled(); // not connected: no requests

    await connect(' 12 ');
    expect(api.getKitchenOrdersByShop.mock.calls).toEqual([[12]]);
    const header = within(screen.getByTestId('header'));
    expect(header.getByText('Shop #12')).toBeTruthy();
    expect(header.getByText('LIVE')).toBeTruthy();
    expect(await screen.findByText('Order #17')).toBeTruthy();

    await advance(4999);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);
    await advance(10000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(4);

    fireEvent.press(screen.getByText('Disconnect'));
    expect(screen.getByText('Connect Kitchen')).toBeTruthy();
    expect(header.queryByText('LIVE')).toBeNull();
    expect(header.getByText('Shop #12')).toBeTruthy(); // the title keeps its last shop
    await advance(30000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(4);

    await connect('13');
    expect(api.getKitchenOrdersByShop).toHaveBeenLastCalledWith(13);
    expect(header.getByText('Shop #13')).toBeTruthy();
    await advance(5000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(6); // one timer, not two
  });

  test('closing the screen stops the poll', async () => {
    const { unmount } = renderScreen(InnPosScreen);
    await connect('12');
    await advance(5000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);
    unmount();
    await advance(30000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);
  });

  test('a shop id that is not a whole number is refused', async () => {
    renderScreen(InnPosScreen);
    await connect('abc');
    expect(messageBar.current).toMatchObject({ text: 'Enter a valid Shop ID', durationMs: 4000 });
    expect(screen.getByText('Connect Kitchen')).toBeTruthy();
    await advance(10000);
    expect(api.getKitchenOrdersByShop).not.toHaveBeenCalled();
  });

  test('a failed load keeps the last cards under the error box; a later success removes it', async () => {
    renderScreen(InnPosScreen);
    await connect('12');
    expect(screen.getByText('Order #17')).toBeTruthy();

    api.getKitchenOrdersByShop.mockRejectedValue(
      new ApiError('Transport request failed: Exception: Transport API error 503'),
    );
    await advance(5000);
    expect(screen.getByText('Transport request failed: Transport API error 503')).toBeTruthy();
    expect(screen.getByText('Order #17')).toBeTruthy();
    expect(screen.getByText('Order #18')).toBeTruthy();

    await advance(5000); // polling goes on while the error shows
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(3);

    api.getKitchenOrdersByShop.mockResolvedValue({ orders: [order18] });
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.queryByText('Transport request failed: Transport API error 503')).toBeNull();
    // Gone from the answer without being handed over: struck through as "Removed" for a minute.
    expect(screen.getAllByText('Removed')).toHaveLength(1);
    await advance(60_000);
    expect(screen.queryByText('Order #17')).toBeNull();
  });

  test('an answer older than one already applied is dropped', async () => {
    renderScreen(InnPosScreen);
    await connect('12');
    const slow = deferred<unknown>();
    api.getKitchenOrdersByShop.mockReturnValueOnce(slow.promise);
    await advance(5000); // this poll hangs; a due poll waits for it rather than sending a second
    await advance(5000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);

    api.getKitchenOrdersByShop.mockResolvedValueOnce({
      orders: [{ ...order17, status: 'preparing' }],
    });
    fireEvent.press(screen.getByLabelText('Refresh now')); // replaces the request in flight
    await settle();
    expect(screen.getByText('COOKING')).toBeTruthy();

    await act(async () => slow.resolve({ orders: [order17] }));
    await settle();
    expect(screen.getByText('COOKING')).toBeTruthy();
    expect(screen.queryByText('INCOMING')).toBeNull();
  });

  test('"LIVE" shows only once a load for the connected shop has succeeded', async () => {
    renderScreen(InnPosScreen);
    const first = deferred<unknown>();
    api.getKitchenOrdersByShop.mockReturnValueOnce(first.promise);
    await connect('12');
    const header = within(screen.getByTestId('header'));
    expect(header.getByText('Shop #12')).toBeTruthy();
    expect(header.queryByText('LIVE')).toBeNull(); // still loading
    await act(async () => first.reject(new ApiError('Transport request failed: Exception: down')));
    await settle();
    expect(header.queryByText('LIVE')).toBeNull(); // failed: not live
    await advance(5000);
    expect(header.getByText('LIVE')).toBeTruthy();

    // Another shop: the last board stays shown, but not as live, until that shop answers.
    fireEvent.press(screen.getByText('Disconnect'));
    const other = deferred<unknown>();
    api.getKitchenOrdersByShop.mockReturnValueOnce(other.promise);
    await connect('13');
    expect(screen.getByText('Order #17')).toBeTruthy();
    expect(header.queryByText('LIVE')).toBeNull();
    await act(async () => other.resolve({ orders: [order18] }));
    await settle();
    expect(header.getByText('LIVE')).toBeTruthy();
    expect(screen.queryByText('Order #17')).toBeNull();
  });

  test('a poll that brings the same orders redraws no card; a changed order redraws only its card', async () => {
    const renders: string[] = [];
    const onOrderCardRender = (id: string) => renders.push(id);
    const { queryClient } = renderScreen(InnPosScreen, undefined, { onOrderCardRender });
    await connect('12');
    expect(renders.sort()).toEqual(['17', '18']);
    const shown = queryClient.getQueryData(transportKeys.kitchenOrders(12));

    renders.length = 0;
    // Equal content in new objects (and another key order), as every poll brings.
    api.getKitchenOrdersByShop.mockImplementation(async () => ({
      orders: [
        JSON.parse(JSON.stringify(order17)),
        { items: [], passenger_name: 'Rudo', status: 'preparing', order_id: 18 },
      ],
    }));
    await advance(15000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(4);
    expect(renders).toEqual([]);
    // The unchanged answers were dropped: the board still holds the first list itself.
    expect(queryClient.getQueryData(transportKeys.kitchenOrders(12))).toBe(shown);

    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [order17, { ...order18, status: 'ready' }],
    });
    await advance(5000);
    expect(renders).toEqual(['18']);
    expect(screen.getByText('READY ✓')).toBeTruthy();
  });

  test('a poll that brings the same orders commits nothing anywhere in the screen (nothing kept per poll)', async () => {
    // An always-on board polls for hours: a state update per unchanged answer, even one React bails
    // out of, keeps that answer alive. The whole screen is measured, not only its cards.
    let commits = 0;
    function MeasuredBoard(props: ComponentProps<typeof InnPosScreen>) {
      return (
        <Profiler id="kitchen-board" onRender={() => (commits += 1)}>
          <InnPosScreen {...props} />
        </Profiler>
      );
    }
    renderScreen(MeasuredBoard);
    await connect('12');
    await advance(5000);
    commits = 0;

    api.getKitchenOrdersByShop.mockImplementation(async () => ({
      orders: [JSON.parse(JSON.stringify(order17)), JSON.parse(JSON.stringify(order18))],
    }));
    await advance(30000);
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(8);
    expect(commits).toBe(0);
  });
});

describe('board', () => {
  test('a card: bag, short id, bus, seat, payment, item lines, total as received', async () => {
    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [{ ...order17, order_id: '0123456789AB' }],
    });
    renderScreen(InnPosScreen);
    await connect('12');
    const card = within(screen.getByTestId('order-card'));
    expect(card.getByText('Order #456789AB')).toBeTruthy();
    expect(card.getByText('Express · JV-101')).toBeTruthy();
    expect(card.getByText(' Seat 14')).toBeTruthy();
    expect(card.getByText('ECOCASH')).toBeTruthy();
    expect(card.getByText('Sadza × 3')).toBeTruthy();
    expect(card.getByText('$7.50')).toBeTruthy();
    expect(card.getByText('Total: $7.50')).toBeTruthy();
    expect(card.getByText('INCOMING')).toBeTruthy();
    expect(card.getByLabelText('Bag #9C27B0')).toBeTruthy();
  });

  test('counts and filter chips read the raw status; an order without one shows as incoming under "All" only', async () => {
    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [{ order_id: 1 }, { order_id: 2, status: 'preparing' }, { order_id: 3, status: 'handed_over' }],
    });
    renderScreen(InnPosScreen);
    await connect('12');
    expect(screen.getByText('0 Incoming')).toBeTruthy();
    expect(screen.getByText('1 Preparing')).toBeTruthy();
    expect(screen.getByText('0 Ready')).toBeTruthy();
    expect(screen.getByText('INCOMING')).toBeTruthy();
    expect(screen.getByText('HANDED_OVER')).toBeTruthy();
    expect(screen.getAllByText(/Start Cooking|Mark Ready|Handed Over/).map((n) => n.props.children)).toEqual([
      'Start Cooking',
      'Mark Ready',
    ]);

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
    renderScreen(InnPosScreen);
    await connect('12');
    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [{ ...order17, status: 'preparing' }, order18],
    });

    fireEvent.press(screen.getByText('Start Cooking'));
    await settle();
    expect(api.updateFoodOrderStatus).toHaveBeenCalledWith('17', 'preparing');
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);
    expect(messageBar.current).toMatchObject({
      text: 'Order 17 → preparing',
      color: AppColors.successStrong,
      durationMs: 2000,
    });
    expect(screen.getAllByText('COOKING')).toHaveLength(2);
  });

  test('a refused status change shows its message in red and does not reload', async () => {
    renderScreen(InnPosScreen);
    await connect('12');
    api.updateFoodOrderStatus.mockRejectedValue(new ApiError('Order already handed over'));
    fireEvent.press(screen.getByText('Mark Ready'));
    await settle();
    expect(api.updateFoodOrderStatus).toHaveBeenCalledWith('18', 'ready');
    expect(messageBar.current).toMatchObject({ text: 'Order already handed over', color: AppColors.error });
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(1);
  });

  test('two status changes in flight each tell their own outcome', async () => {
    renderScreen(InnPosScreen);
    await connect('12');
    const first = deferred<object>();
    const second = deferred<object>();
    api.updateFoodOrderStatus.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    fireEvent.press(screen.getByText('Start Cooking'));
    fireEvent.press(screen.getByText('Mark Ready'));
    await act(async () => second.reject(new ApiError('Order already handed over')));
    await settle();
    await act(async () => first.resolve({}));
    await settle();

    expect(messageBar.texts).toEqual(['Order already handed over', 'Order 17 → preparing']);
  });

  test('a status change answered after the board closed shows nothing', async () => {
    const { unmount } = renderScreen(InnPosScreen);
    await connect('12');
    const answers = [deferred<object>(), deferred<object>()];
    api.updateFoodOrderStatus.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
    fireEvent.press(screen.getByText('Start Cooking'));
    fireEvent.press(screen.getByText('Mark Ready'));
    unmount();

    await act(async () => {
      answers[0].resolve({});
      answers[1].reject(new ApiError('Order already handed over'));
    });
    await settle();
    expect(messageBar.texts).toEqual([]);
  });

  test('"Refresh now" loads at once; the screen stays awake only while connected', async () => {
    renderScreen(InnPosScreen);
    expect(mockAwake.size).toBe(0);
    await connect('12');
    expect(mockAwake.size).toBe(1);
    fireEvent.press(screen.getByLabelText('Refresh now'));
    await settle();
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('Disconnect'));
    expect(mockAwake.size).toBe(0);
    expect(screen.queryByLabelText('Refresh now')).toBeNull();
  });
});
