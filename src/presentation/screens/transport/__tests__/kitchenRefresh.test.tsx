import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { InnMenuScreen } from '../InnMenuScreen';
import { InnPosScreen } from '../InnPosScreen';
import { transportKeys } from '../queries';
import { transportOperations } from '../../../../core/api/transportApi';
import { apiGet } from '../../../../core/api/mainApiClient';

jest.mock('../../../../core/api/transportApi', () => ({
  ...jest.requireActual('../../../../core/api/transportApi'),
  transportOperations: {
    placeBusFoodOrder: jest.fn(),
    getKitchenOrdersByShop: jest.fn(),
    updateFoodOrderStatus: jest.fn(),
  },
}));
jest.mock('../../../../core/api/mainApiClient', () => ({
  ...jest.requireActual('../../../../core/api/mainApiClient'),
  apiGet: jest.fn(),
}));
jest.mock('expo-keep-awake', () => ({ useKeepAwake: () => undefined }));
// The operations the screens call, mocked.
const api = { ...transportOperations, get: apiGet } as unknown as {
  get: jest.Mock;
  placeBusFoodOrder: jest.Mock;
  getKitchenOrdersByShop: jest.Mock;
};

test.each([
  [12, '12'],
  ['12', '12'],
  [' 012 ', '12'],
  ['+12', '12'],
  ['inn-7', 'inn-7'],
])('the kitchen board key of shop %p is %p', (shopId, part) => {
  expect(transportKeys.kitchenOrders(shopId)).toEqual(['kitchen-orders', part]);
});

function navigationStub() {
  return { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn(), setParams: jest.fn() } as never;
}

test('an order to an inn whose id came as text refreshes a board connected to that inn at once', async () => {
  jest.useFakeTimers();
  try {
    messageBar.hide();
    api.get.mockResolvedValue({ products: [{ id: 1, name: 'Chips', price: '2.50' }] });
    api.placeBusFoodOrder.mockResolvedValue({ order_id: 31 });
    api.getKitchenOrdersByShop
      .mockResolvedValueOnce({ orders: [] })
      .mockResolvedValue({ orders: [{ order_id: 31, status: 'committed', items: [] }] });

    const inn = { id: '12', name: 'Mbare Grill' };
    renderWithApp(
      <>
        <InnPosScreen navigation={navigationStub()} route={{ key: 'pos', name: 'InnPos' } as never} />
        <InnMenuScreen
          navigation={navigationStub()}
          route={{ key: 'menu', name: 'InnMenu', params: { inn } } as never}
        />
      </>,
    );
    fireEvent.changeText(screen.getByTestId('shop-id-input'), '12');
    fireEvent.press(screen.getByText('Connect Kitchen'));
    expect(await screen.findByText('No active orders')).toBeTruthy();
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(1);

    fireEvent.press(await screen.findByLabelText('Add Chips'));
    fireEvent.press(screen.getByTestId('checkout-fab'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Place Order'));

    // No poll beat has come (the clock stands still): the order itself reloaded the board.
    expect(await screen.findByText('Order #31')).toBeTruthy();
    await waitFor(() => expect(messageBar.current?.text).toBe('Order placed!'));
    expect(api.getKitchenOrdersByShop).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});
