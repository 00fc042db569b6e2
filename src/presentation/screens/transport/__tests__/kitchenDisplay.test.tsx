import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../../../core/api/errors';
import { transportOperations } from '../../../../core/api/transportApi';
import { createChime } from '../../../../core/platform/chime';
import { getPreferences, resetPreferencesForTests } from '../../../../core/storage/preferences';
import { renderScreen } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { linking } from '../../../navigation/AppNavigator';
import { InnPosScreen } from '../InnPosScreen';
import { KITCHEN_PREFS } from '../useKitchenDisplay';

jest.mock('../../../../core/api/transportApi', () => ({
  ...jest.requireActual('../../../../core/api/transportApi'),
  transportOperations: { getKitchenOrdersByShop: jest.fn(), updateFoodOrderStatus: jest.fn() },
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: () => undefined }));
// The operations the board calls, mocked.
const api = { ...transportOperations } as unknown as {
  getKitchenOrdersByShop: jest.Mock;
  updateFoodOrderStatus: jest.Mock;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const audio = require('expo-audio') as {
  createAudioPlayer: jest.Mock;
  __player: { play: jest.Mock; seekTo: jest.Mock; remove: jest.Mock };
};

const order = (id: number, status = 'committed', extra: object = {}) => ({
  order_id: id,
  status,
  items: [],
  ...extra,
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settle();
}
const chimes = () => audio.__player.play.mock.calls.length;
const titleOption = (navigation: { setOptions: jest.Mock }) =>
  navigation.setOptions.mock.calls.map(([options]) => options as { title?: string }).at(-1)?.title;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  messageBar.hide();
  resetPreferencesForTests();
  api.getKitchenOrdersByShop.mockResolvedValue({ orders: [order(1), order(2, 'preparing')] });
});
afterEach(() => jest.useRealTimers());

describe('the kitchen display', () => {
  test('an address with a shop connects at once; one chime and "NEW" for what came after the first answer', async () => {
    const { navigation } = renderScreen(InnPosScreen, { shop: '12' });
    await settle();
    expect(api.getKitchenOrdersByShop.mock.calls).toEqual([[12]]);
    expect(within(screen.getByTestId('header')).getByText('Shop #12')).toBeTruthy();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ shop: '12' });
    expect(titleOption(navigation)).toBe('(1) Shop #12');
    expect(screen.queryByText('NEW')).toBeNull();
    expect(chimes()).toBe(0); // the first answer never chimes

    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [order(1), order(2, 'preparing'), order(3), order(4)],
    });
    await advance(5000);
    expect(chimes()).toBe(1); // two new orders, one chime
    expect(screen.getAllByText('NEW')).toHaveLength(2);
    expect(titleOption(navigation)).toBe('(3) Shop #12');
    await advance(5000);
    expect(chimes()).toBe(1); // shown already: no chime again

    // Moved on: its mark goes; two minutes after arriving the other's goes too.
    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [order(1), order(2, 'preparing'), order(3, 'preparing'), order(4)],
    });
    await advance(5000);
    expect(screen.getAllByText('NEW')).toHaveLength(1);
    await advance(110_000);
    expect(screen.queryByText('NEW')).toBeNull();
    expect(chimes()).toBe(1);
  });

  test('a failed first answer is not the first; "Retry" and the reload after a status change are loads too', async () => {
    api.getKitchenOrdersByShop.mockRejectedValueOnce(
      new ApiError('Transport request failed: Exception: down'),
    );
    renderScreen(InnPosScreen, { shop: '12' });
    await settle();
    expect(screen.getByText('Transport request failed: down')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry')); // the first successful answer: the board starts from it
    await settle();
    expect(screen.getByText('Order #1')).toBeTruthy();
    expect(chimes()).toBe(0);
    expect(screen.queryByText('NEW')).toBeNull();

    api.updateFoodOrderStatus.mockResolvedValue({});
    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [order(1, 'preparing'), order(2, 'preparing'), order(3)],
    });
    fireEvent.press(screen.getByText('Start Cooking'));
    await settle();
    expect(chimes()).toBe(1);
    expect(within(screen.getByText('NEW').parent!.parent!).getByText('Order #3')).toBeTruthy();

    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [order(1, 'preparing'), order(2, 'preparing'), order(3), order(4)],
    });
    fireEvent.press(screen.getByLabelText('Refresh now'));
    await settle();
    expect(chimes()).toBe(2);
  });

  test('ages tick without requests: amber from 10 minutes, red from 20', async () => {
    const created = new Date(Date.now() - 9 * 60_000 - 30_000).toISOString();
    api.getKitchenOrdersByShop.mockResolvedValue({
      orders: [order(1, 'committed', { created_at: created })],
    });
    renderScreen(InnPosScreen, { shop: '12' });
    await settle();
    expect(within(screen.getByTestId('age-fresh')).getByText('9 min')).toBeTruthy();
    api.getKitchenOrdersByShop.mockClear();
    // Stop answering: the clock alone moves the badge on.
    api.getKitchenOrdersByShop.mockReturnValue(new Promise(() => undefined));
    await advance(30_000);
    expect(within(screen.getByTestId('age-long')).getByText('10 min')).toBeTruthy();
    await advance(10 * 60_000);
    expect(within(screen.getByTestId('age-overdue')).getByText('20 min')).toBeTruthy();
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(1); // the one poll still waiting
  });

  test('an address id that does not parse shows the connect view with the message', async () => {
    const { navigation } = renderScreen(InnPosScreen, { shop: 'abc' });
    await settle();
    expect(messageBar.current).toMatchObject({ text: 'Enter a valid Shop ID' });
    expect(screen.getByText('Connect Kitchen')).toBeTruthy();
    expect(screen.getByTestId('shop-id-input').props.value).toBe('abc');
    expect(navigation.setParams).toHaveBeenLastCalledWith({ shop: undefined });
    expect(api.getKitchenOrdersByShop).not.toHaveBeenCalled();
  });

  test('without a shop the field offers the last connected one; "Disconnect" clears the address', async () => {
    const first = renderScreen(InnPosScreen);
    fireEvent.changeText(screen.getByTestId('shop-id-input'), '12');
    fireEvent.press(screen.getByText('Connect Kitchen'));
    await settle();
    expect((await getPreferences()).getInt(KITCHEN_PREFS.lastShopId)).toBe(12);
    fireEvent.press(screen.getByText('Disconnect'));
    expect(first.navigation.setParams).toHaveBeenLastCalledWith({ shop: undefined });
    expect(titleOption(first.navigation)).toBeUndefined();
    first.unmount();

    renderScreen(InnPosScreen);
    await settle();
    expect(screen.getByTestId('shop-id-input').props.value).toBe('12');
  });

  test('the mute switch silences the chime and is remembered', async () => {
    renderScreen(InnPosScreen, { shop: '12' });
    await settle();
    fireEvent.press(screen.getByLabelText('Mute new-order sound'));
    expect(screen.getByLabelText('Turn on new-order sound')).toBeTruthy();
    await settle();
    expect((await getPreferences()).getBool(KITCHEN_PREFS.soundMuted)).toBe(true);
    api.getKitchenOrdersByShop.mockResolvedValue({ orders: [order(1), order(2), order(3)] });
    await advance(5000);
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
    expect(audio.__player.seekTo.mock.calls).toEqual([[0], [0]]);
    expect(audio.__player.play).toHaveBeenCalledTimes(2);
    chime.release();
    expect(audio.__player.remove).toHaveBeenCalledTimes(1);
  });
});

describe('the kitchen address (web path and Android deep link)', () => {
  test.each([
    ['kitchen?shop=12', { shop: '12' }],
    ['kitchen', undefined],
    ['kitchen?shop=abc', { shop: 'abc' }],
  ])('%s opens the board above the bus hub', (path, params) => {
    const state = linking.getStateFromPath!(path, linking.config as never) as {
      index: number;
      routes: { name: string; params?: { screen?: string } }[];
    };
    expect(state.index).toBe(1);
    expect(state.routes.map((r) => r.name)).toEqual(['Home', 'InnPos']);
    expect(state.routes[0].params?.screen).toBe('BusHub');
    expect(state.routes[1].params).toEqual(params);
  });

  test.each([
    [{ shop: '12' }, '/kitchen?shop=12'],
    [undefined, '/kitchen'],
    [{ shop: 'abc' }, '/kitchen'],
  ])('the board with %p has the address %p', (params, path) => {
    const state = { routes: [{ name: 'Home' }, { name: 'InnPos', params }], index: 1 };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
  });
});
