/*
 * Takes two inn menu screens from menu load through cart and checkout sheet to the placed order,
 * against a scripted server. `beforeEach` installs a working menu and an accepted order; a test
 * that needs other answers calls `answer` again before it renders. `add` and `openSheet` work the
 * screen, then `orders`, `menuLoads` and the message bar tell what was sent and reported. Some
 * tests also measure redraws and card heights, which guard the list's performance and layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { byPath, held, inTurn, sentBodies, withScriptedServer } from '../../../../testing/scriptedClient';
import type { Handler, ScriptedAnswer } from '../../../../testing/testServer';
import { renderScreen } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { HubInnMenuScreen } from '../HubInnMenuScreen';
import { InnMenuScreen } from '../InnMenuScreen';
import { AppColors } from '../../../../core/theme/colors';

const server = withScriptedServer();
/**
 * The 12 in this path is the id of `inn` below; the two have to change together.
 */
const MENU = 'GET /api/v1/shops/12/products/';
const ORDER = 'POST /transport/api/food/order/';
const orders = () => sentBodies(server, ORDER);
/**
 * Counts menu requests alone, so order posts in the same test do not disturb the number.
 */
const menuLoads = () => server.requests.filter((request) => `${request.method} ${request.url}` === MENU);

const inn = { id: 12, name: 'Mbare Grill', city: 'Harare' };
/**
 * One price is text and the other a number on purpose: the cart has to add up both forms.
 */
const chips = { id: 1, name: 'Chips', description: 'Hand cut', price: '2.50' };
const burger = { id: 2, name: 'Burger', price: 3 };
/**
 * Its id is not an integer, which makes it the item that can be seen but not ordered.
 */
const odd = { id: 'x9', name: 'Mystery', price: 1 };

/** The menu and the order answers as given, else a three-item menu and an accepted order. */
const answer = (table: Record<string, ScriptedAnswer | Handler> = {}) =>
  server.answer(
    byPath({
      [MENU]: { json: { products: [chips, burger, odd] } },
      [ORDER]: { json: { order_id: 99 } },
      ...table,
    }),
  );
const refused = (reason: string): ScriptedAnswer => ({ status: 400, json: { error: reason } });

/**
 * Looks the button up anew for each press, because the press before may have redrawn the card.
 */
const add = (name: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText(`Add ${name}`));
};
/** Opens the order sheet and lets its icons finish loading. */
async function openSheet(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;

beforeEach(() => {
  // Undoes the `Dimensions.get` spy of the font scale test; left in place, it would set the window
  // size for the tests that follow.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  messageBar.hide();
  answer();
});

// Lets the list's own batching timers finish inside the test.
afterEach(async () => {
  // Waits 60 ms of real time, and inside `act`, so that state updates caused by those timers are
  // flushed before the next test begins.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});

describe('inn menu', () => {
  test('cart totals, the checkout sheet and a placed order', async () => {
    renderScreen(InnMenuScreen, { inn });
    expect(await screen.findByText('Chips')).toBeTruthy();
    expect(menuLoads()).toHaveLength(1);
    expect(within(screen.getByTestId('header')).getByText('Mbare Grill')).toBeTruthy();
    // An empty cart offers neither way into the checkout.
    expect(screen.queryByTestId('checkout-fab')).toBeNull();
    expect(screen.queryByTestId('cart-action')).toBeNull();

    add('Chips', 2);
    add('Burger');
    // 2 × 2.50 + 3 = 8.00. The number in brackets counts pieces (2 + 1), not cart lines.
    expect(screen.getByText('$8.00 (3)')).toBeTruthy();
    expect(within(screen.getByTestId('cart-action')).getByText('3')).toBeTruthy();

    // The header's cart button opens the checkout sheet; other tests reach it through the floating
    // button.
    await openSheet('cart-action');
    expect(screen.getByText('Checkout')).toBeTruthy();
    const lines = screen.getAllByTestId('cart-line');
    expect(within(lines[0]).getByText('Chips')).toBeTruthy();
    expect(within(lines[0]).getByText('x2')).toBeTruthy();
    expect(within(lines[0]).getByText('$5.00')).toBeTruthy();
    expect(within(lines[1]).getByText('$3.00')).toBeTruthy();
    // Text queries match the whole string, so this is the sheet's total and not the "$8.00 (3)"
    // label.
    expect(screen.getByText('$8.00')).toBeTruthy();

    // "ecocash" first; the cash note shows only while cash is chosen.
    expect(selected('payment-ecocash')).toBe(true);
    expect(screen.getByText('Cash (Conductor)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('payment-cash'));
    expect(screen.getByText('Cash orders stay pending until conductor confirms.')).toBeTruthy();
    // The choice ends on "onemoney", neither the default nor the one tried before, so the body
    // below proves that the last press counts.
    fireEvent.press(screen.getByTestId('payment-onemoney'));
    expect(screen.queryByText('Cash orders stay pending until conductor confirms.')).toBeNull();

    fireEvent.changeText(screen.getByTestId('order-bus-code'), '  jv-101 ');
    fireEvent.changeText(screen.getByTestId('order-name'), ' Tendai ');
    fireEvent.press(screen.getByText('Place Order'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Order placed!'));

    // Item prices go back in the form the menu gave them, text "2.50" and number 3, while the
    // total is a computed number: 2 × 2.50 + 3 = 8.
    expect(orders()).toEqual([
      {
        shop_id: 12,
        bus_code: 'jv-101', // trimmed, not upper-cased
        passenger_name: 'Tendai',
        payment_method: 'onemoney',
        items: [
          { product_id: 1, name: 'Chips', quantity: 2, price: '2.50' },
          { product_id: 2, name: 'Burger', quantity: 1, price: 3 },
        ],
        total: 8,
      },
    ]);
    expect(messageBar.current).toMatchObject({ color: AppColors.successStrong, durationMs: 4000 });
    // Success empties the cart, which takes away both checkout buttons and the quantity on each
    // card.
    expect(screen.queryByTestId('checkout-fab')).toBeNull();
    expect(screen.queryByTestId('cart-action')).toBeNull();
    expect(screen.queryAllByTestId('menu-quantity')).toHaveLength(0);
  });

  test('a refused order keeps the cart and shows the reason in red', async () => {
    answer({ [ORDER]: refused('Inn is closed') });
    renderScreen(InnMenuScreen, { inn });
    await screen.findByText('Chips');
    add('Burger');
    await openSheet('checkout-fab');
    fireEvent.press(screen.getByText('Place Order'));
    await waitFor(() =>
      expect(messageBar.current).toMatchObject({ text: 'Inn is closed', color: AppColors.error }),
    );
    // One burger is still in the cart, so the passenger can try again without rebuilding the
    // order.
    expect(screen.getByText('$3.00 (1)')).toBeTruthy();
  });

  test('after a refused order the checkout keeps the name, bus code and payment for the retry', async () => {
    // The same request is refused first and accepted the second time, which lets one test cover
    // the failure and the retry.
    answer({ [ORDER]: inTurn(refused('Inn is closed'), { json: { order_id: 99 } }) });
    renderScreen(InnMenuScreen, { inn });
    await screen.findByText('Chips');
    add('Burger');
    await openSheet('checkout-fab');
    fireEvent.changeText(screen.getByTestId('order-name'), 'Rudo');
    fireEvent.changeText(screen.getByTestId('order-bus-code'), 'TND-4521');
    fireEvent.press(screen.getByTestId('payment-cash'));
    fireEvent.press(screen.getByText('Place Order'));
    await waitFor(() => expect(messageBar.current).toMatchObject({ text: 'Inn is closed' }));

    // The fields are read from the sheet after it is opened again, so they were kept outside the
    // refused attempt. Closing the sheet by hand is the opposite case and empties them, as a later
    // test shows.
    await openSheet('checkout-fab');
    expect(screen.getByTestId('order-name').props.value).toBe('Rudo');
    expect(screen.getByTestId('order-bus-code').props.value).toBe('TND-4521');
    expect(selected('payment-cash')).toBe(true);
    fireEvent.press(screen.getByText('Place Order'));
    // Waits on the number of sent orders, because the retry's body is read by index next.
    await waitFor(() => expect(orders()).toHaveLength(2));
    expect(orders()[1]).toMatchObject({
      passenger_name: 'Rudo',
      bus_code: 'TND-4521',
      payment_method: 'cash',
    });
  });

  test('minus on the last one removes the line; an item without an integer id cannot be added', async () => {
    renderScreen(InnMenuScreen, { inn });
    await screen.findByText('Chips');
    expect(screen.getByLabelText('Add Mystery').props.accessibilityState.disabled).toBe(true);
    // The press is tried even though the button is disabled, to show that nothing reaches the
    // cart.
    add('Mystery');
    expect(screen.queryByTestId('checkout-fab')).toBeNull();

    add('Chips');
    add('Burger');
    // Chips goes from 1 to 0. The line must disappear entirely, minus button included, and not
    // stay with quantity 0.
    fireEvent.press(screen.getByLabelText('Remove one Chips'));
    expect(screen.queryByLabelText('Remove one Chips')).toBeNull();
    // The quantity left is the Burger's.
    expect(screen.getAllByTestId('menu-quantity')).toHaveLength(1);
    await openSheet('checkout-fab');
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.queryByText('x1')).toBeTruthy();
  });

  test('reopening the sheet starts again on "ecocash" with empty fields', async () => {
    renderScreen(InnMenuScreen, { inn });
    await screen.findByText('Chips');
    add('Chips');
    await openSheet('checkout-fab');
    fireEvent.changeText(screen.getByTestId('order-name'), 'Rudo');
    fireEvent.press(screen.getByTestId('payment-cash'));
    // The close target may be hidden from accessibility, and label queries can skip such elements,
    // so hidden ones are included explicitly.
    fireEvent.press(screen.getByLabelText('Close', { includeHiddenElements: true })); // a tap beside the sheet
    await openSheet('checkout-fab');
    // Leaving the sheet without ordering discards the typed name and the chosen payment; nothing
    // was refused, so there is no retry to keep them for.
    expect(screen.getByTestId('order-name').props.value).toBe('');
    expect(selected('payment-ecocash')).toBe(true);
  });

  test('while an order travels the checkout cannot be reopened, and items added meanwhile stay in the cart', async () => {
    // `held` is a gate: the order's answer waits on `released` until the test calls `release()`,
    // which gives time to act while the request is under way.
    const order = held();
    answer({ [ORDER]: { json: {}, after: order.released } });
    renderScreen(InnMenuScreen, { inn });
    await screen.findByText('Chips');
    add('Chips', 2);
    await openSheet('checkout-fab');
    fireEvent.press(screen.getByText('Place Order'));
    // Checked straight after the press, with the answer still held: the button is blocked from the
    // start, or the same cart could be ordered twice.
    expect(screen.getByTestId('checkout-fab').props.accessibilityState?.disabled).toBe(true);

    // The cart itself stays open for changes during the request.
    add('Chips');
    add('Burger');
    order.release();
    await waitFor(() => expect(messageBar.current?.text).toBe('Order placed!'));
    expect(orders()).toHaveLength(1);
    // Success takes off just the ordered quantities instead of clearing the cart. Chips 3 − 2 = 1
    // at 2.50 and one Burger at 3.00 give 5.50 for 2 pieces.
    expect(screen.getByText('$5.50 (2)')).toBeTruthy(); // one chips and one burger were not part of that order
  });

  test('a cart change redraws only the card whose quantity changed; opening the sheet redraws none', async () => {
    const renders: string[] = [];
    // The render callback is passed in as an extra prop and gets the id of each card drawn.
    renderScreen(InnMenuScreen, { inn }, { onMenuCardRender: (id: string) => renders.push(id) });
    await screen.findByText('Chips');
    expect(renders.sort()).toEqual(['1', '2', 'x9']);

    // Setting the length to 0 empties the very array that the callback pushes to; a new array
    // would never be filled.
    renders.length = 0;
    add('Chips');
    expect(renders).toEqual(['1']);
    renders.length = 0;
    add('Burger');
    fireEvent.press(screen.getByLabelText('Remove one Chips'));
    // Two changes, two redraws, in the order of the presses; the other cards stay untouched each
    // time.
    expect(renders).toEqual(['2', '1']);

    renders.length = 0;
    await openSheet('checkout-fab');
    expect(screen.getByText('Checkout')).toBeTruthy();
    expect(renders).toEqual([]);
  });

  // The offsets follow from the heights. The first row starts at 12, and each next one adds the
  // card above and its gap of 10: 12 + 100 + 10 = 122, then 122 + 114 + 10 = 246. At scale 2 the
  // Burger card does not grow, so 12 + 160 + 10 = 182 and 182 + 170 = 352.
  test.each([
    // font scale, card heights before and after a Burger goes into the cart, the rows' offsets after it
    [1, [100, 100, 100], [100, 114, 100], [12, 122, 246]],
    [2, [160, 160, 160], [160, 160, 160], [12, 182, 352]], // larger text: every card grows alike
  ])(
    'at font scale %s each card is drawn at the height the list places it at',
    async (fontScale, before, after, offsets) => {
      // The scale has to be in place before the screen renders, since the heights are read from
      // the first drawing on.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 860, scale: 2, fontScale });
      renderScreen(InnMenuScreen, { inn });
      await screen.findByText('Chips');
      // Drawn height and placed height are read from two sources, the card's style and the list's
      // layout function. If they drift apart, rows overlap or leave gaps and scrolling lands in
      // the wrong place.
      const heights = () =>
        screen.getAllByTestId('menu-card').map((card) => StyleSheet.flatten(card.props.style).height);
      const placed = () =>
        [0, 1, 2].map((i) => screen.UNSAFE_getByType(FlatList).props.getItemLayout(null, i));
      expect(heights()).toEqual(before);
      // Each row's place holds its card and the 10 gap below it.
      expect(placed().map((layout) => layout.length)).toEqual(before.map((h) => h + 10));
      // Burger is the second row, so a height change there must move the third row's offset as
      // well.
      add('Burger');
      expect(heights()).toEqual(after);
      expect(placed().map((layout) => layout.length)).toEqual(after.map((h) => h + 10));
      expect(placed().map((layout) => layout.offset)).toEqual(offsets);
    },
  );

  // The request leaves during the screen's first render and the screen's query joins it: a held answer
  // must not be asked for a second time, whether it ends in the menu or in a failure.
  test.each([
    ['the menu', { json: { products: [chips] } }, 'Chips'],
    ['a failure', { status: 500, body: 'down' }, 'Server error. Please try again later.'],
  ])('a held menu answer ending in %s is asked for once', async (_name, ending, shown) => {
    const menu = held();
    answer({ [MENU]: { ...ending, after: menu.released } });
    renderScreen(InnMenuScreen, { inn });
    // The request has to have reached the server before the gate opens; otherwise the answer would
    // not really have been held.
    await server.waitForRequests(1);
    menu.release();
    expect(await screen.findByText(shown)).toBeTruthy();
    // For the failing row this also shows that no automatic retry had gone out when the error
    // appeared.
    expect(menuLoads()).toHaveLength(1);
  });

  test('load failure shows the message and "Retry"; a "products" object is an empty menu', async () => {
    // The retry gets an object where a list is expected. The screen does not look inside it for
    // the Chips; it treats the menu as empty.
    answer({ [MENU]: inTurn({ status: 503, body: 'busy' }, { json: { products: { products: [chips] } } }) });
    renderScreen(InnMenuScreen, { inn });
    expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No menu items yet')).toBeTruthy();
  });
});

describe('hub inn menu', () => {
  test('opens a nested products list, labels "Order ($…)", starts the sheet on cash and confirms', async () => {
    // Here the list sits two levels down, under `results.products`, and must still be found.
    answer({ [MENU]: { json: { results: { products: [{ id: 5, name: 'Pie', price: 1.25 }] } } } });
    renderScreen(HubInnMenuScreen, { inn });
    expect(await screen.findByText('Pie')).toBeTruthy();
    add('Pie', 2);
    expect(screen.getByText('Order ($2.50)')).toBeTruthy();

    await openSheet('order-fab');
    // On this screen "Place Order" is just text shown in the sheet; the order is sent by "Confirm
    // Order".
    expect(screen.getByText('Place Order')).toBeTruthy();
    expect(screen.getByText('x2 = $2.50')).toBeTruthy();
    expect(screen.getByText('Total: $2.50')).toBeTruthy();
    expect(selected('payment-cash')).toBe(true);
    // The pattern collects the payment chips in drawing order, so cash is checked to be first as
    // well as selected.
    expect(screen.getAllByTestId(/payment-/).map((chip) => chip.props.testID)).toEqual([
      'payment-cash',
      'payment-ecocash',
      'payment-onemoney',
    ]);
    // Cash is chosen, yet the note known from the other screen does not belong here.
    expect(screen.queryByText('Cash orders stay pending until conductor confirms.')).toBeNull();

    fireEvent.press(screen.getByText('Confirm Order'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Order placed! Prepare at next stop.'));
    // Fields left untouched are sent as empty strings, not left out. The total is 2 × 1.25 = 2.5.
    expect(orders()).toEqual([
      expect.objectContaining({
        shop_id: 12,
        payment_method: 'cash',
        bus_code: '',
        passenger_name: '',
        total: 2.5,
      }),
    ]);
    expect(screen.queryByTestId('order-fab')).toBeNull();
  });

  test('a nested products member that is not a list ends in the error view', async () => {
    // A string under `results.products` counts as a failed load, unlike the `products` object
    // above, which opens as an empty menu.
    answer({ [MENU]: { json: { results: { products: 'soon' } } } });
    renderScreen(HubInnMenuScreen, { inn });
    expect(await screen.findByText('Retry')).toBeTruthy();
  });
});
