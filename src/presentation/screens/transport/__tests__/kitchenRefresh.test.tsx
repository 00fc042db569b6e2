/*
 * Checks that an order placed on the inn menu reloads the kitchen board of the same inn without
 * waiting for a poll. Both screens are rendered together against one scripted server, and the test
 * counts the board's GET requests to see each load. The board must connect and show its empty
 * state first, so that the second scripted answer, which holds order 31, can only come from a
 * later load. A table test pins the shared key this relies on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { until, useFakeTimersWithSockets } from '../../../../testing/fakeTimers';
import { byPath, inTurn, requestLines, withScriptedServer } from '../../../../testing/scriptedClient';
import { renderWithApp } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { InnMenuScreen } from '../InnMenuScreen';
import { InnPosScreen } from '../InnPosScreen';
import { transportKeys } from '../queries';
jest.mock('expo-keep-awake', () => ({ useKeepAwake: () => undefined }));

const server = withScriptedServer();
const BOARD = 'GET /transport/api/food/kitchen/shop/12/';
/**
 * Counts exact matches of the request line, so the menu's GET and the order's POST add nothing.
 */
const boardLoads = () => requestLines(server).filter((line) => line === BOARD).length;

// Spellings of one whole number must share a key, or a refresh under one would miss a board kept
// under another: ' 012 ' and '+12' both give '12', while 'inn-7' stays as it is.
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
  useFakeTimersWithSockets();
  try {
    messageBar.hide();
    server.answer(
      byPath({
        'GET /api/v1/shops/12/products/': { json: { products: [{ id: 1, name: 'Chips', price: '2.50' }] } },
        'POST /transport/api/food/order/': { json: { order_id: 31 } },
        [BOARD]: inTurn(
          { json: { orders: [] } },
          { json: { orders: [{ order_id: 31, status: 'committed', items: [] }] } },
        ),
      }),
    );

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
    await until(() => boardLoads() === 1);
    await until(() => screen.queryByText('No active orders') !== null);

    await until(() => screen.queryByLabelText('Add Chips') !== null);
    fireEvent.press(screen.getByLabelText('Add Chips'));
    fireEvent.press(screen.getByTestId('checkout-fab'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Place Order'));

    // No poll beat has come (the clock stands still): the order itself reloaded the board.
    await until(() => boardLoads() === 2);
    await until(() => screen.queryByText('Order #31') !== null);
    await until(() => messageBar.current?.text === 'Order placed!');
    // Counted again after the success message, so an extra reload in the meantime would fail the
    // test.
    expect(boardLoads()).toBe(2);
  } finally {
    jest.useRealTimers();
  }
});
