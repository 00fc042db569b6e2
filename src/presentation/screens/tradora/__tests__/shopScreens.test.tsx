/*
 * The shop screens against the running stand-in: refresh keeps the filter, menu and order failures, the owner
 * check, every opening loads afresh, and shop creation's failures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { freshClientState } from '../../../../testing/clientState';
import { installRealHttp } from '../../../../testing/realHttp';
import { setUpStandinForFile, type RunningStandin } from '../../../../testing/standin';
import type { JsonMap } from '../../../../core/api/json';
import type { AuthService } from '../../../../core/services/authService';
import { renderWithApp } from '../../../../testing/transportScreens';
import { messageBar } from '../../../components/messageBar';
import { createTestQueryClient } from '../../../../testing/queryClients';
import { AuthProvider } from '../../../providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../../../providers/session';
import { CreateShopScreen } from '../../shopowner/CreateShopScreen';
import { RestaurantScreen } from '../RestaurantScreen';
import { ShopDetailScreen } from '../ShopDetailScreen';

installRealHttp();

/**
 * This gives back a function, which is called only in `beforeAll`. `standin` is therefore unset
 * while the tests are being registered and may be used only inside tests and hooks.
 */
const runningStandin = setUpStandinForFile();
let standin: RunningStandin;
beforeAll(() => {
  standin = runningStandin();
});
// Both resets are awaited, so a test cannot begin on half-cleared state. Tests here place orders,
// create shops and queue faults, which would otherwise reach into the next one.
beforeEach(async () => {
  await freshClientState();
  await standin.dev('/dev/reset', {});
});

/**
 * Navigation is a set of mocks, so nothing really changes screen and tests assert on the recorded
 * calls. The default client is made afresh at each call; a test that wants two openings to share a
 * cache must pass its own.
 */
function open(Screen: ComponentType<any>, params?: object, client = createTestQueryClient()) {
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
  };
  const view = renderWithApp(
    <Screen navigation={navigation} route={{ key: 'k', name: 'Screen', params }} />,
    client,
  );
  // The mocks and `unmount` come back on the same object the screen received, so calls made even
  // after unmounting can still be checked.
  return Object.assign(navigation, { unmount: view.unmount });
}

/** A session signed in as `user`, whose record updates are kept in memory. */
async function signedInAs(user: JsonMap): Promise<AuthProvider> {
  // The fake service reads and writes this one variable: after `saveUserData`, both the current
  // user and the role follow the new record. A record without a role gives an empty string.
  let stored: JsonMap | null = user;
  const authService = {
    isLoggedIn: async () => true,
    getCurrentUser: async () => stored,
    getUserRole: async () => String(stored?.role ?? ''),
    saveUserData: async (next: JsonMap) => {
      stored = next;
    },
    logout: async () => undefined,
  } as unknown as AuthService;
  // The automatic check is turned off so that the awaited one below is the check that fills the
  // provider. Callers get a provider that already holds the user.
  const provider = new AuthProvider({ authService, checkOnStart: false });
  await provider.checkAuthStatus();
  // Code that goes through the app session instead of the React tree must find the same provider,
  // or the screen and the assertions would look at different users.
  resetAppSessionForTests(new AppSession(() => provider));
  return provider;
}

/**
 * The fault answers one request and is then spent, so the next request to that path succeeds. The
 * retry tests depend on this.
 */
const fault = (path: string, status: number) => standin.dev('/dev/faults', { path, status, times: 1 });

test('a refreshed catalogue keeps the selected category applied', async () => {
  open(ShopDetailScreen, { shop: { id: 10, name: 'Tech Haven Electronics' } });
  // The number in the label is counted over the whole catalogue, so two cards after the press show
  // that the grid is narrowed to that category.
  fireEvent.press(await screen.findByRole('button', { name: 'Phones (2)' }));
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);

  // The handler is called directly in place of a pull gesture. Awaiting it inside `act` lets both
  // loads and their state updates finish before the checks.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByRole('button', { name: 'Phones (2)' })).toBeTruthy();
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);
});

test('a failed menu load offers "Retry", which loads it', async () => {
  // Queued before the screen opens, because the menu is requested as soon as it mounts.
  await fault('/api/v1/shops/12/products/', 500);
  open(RestaurantScreen, { shop: { id: 12, name: 'Kudu Grill & Inn' } });
  expect(await screen.findByText('Failed to load menu')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText('Sadza & Beef Stew')).toBeTruthy();
});

test('a failed order says why inside the sheet and keeps the cart', async () => {
  open(RestaurantScreen, { shop: { id: 12, name: 'Kudu Grill & Inn' } });
  fireEvent.press(await screen.findByRole('button', { name: 'Add Sadza & Beef Stew' }));
  fireEvent.press(screen.getByRole('button', { name: 'Order Now, 1 items, $2.50' }));
  fireEvent.changeText(await screen.findByLabelText('Phone Number'), '0771234567');
  fireEvent.changeText(screen.getByLabelText('Delivery Address'), '5 Main St');

  // Queued after the form is filled and for the order path only, so the menu load is untouched.
  await fault('/api/v1/restaurant/12/order/', 500);
  fireEvent.press(screen.getByRole('button', { name: 'Place Order • $2.50' }));
  expect(
    await screen.findByText('Order failed: Exception: Server error. Please try again later.'),
  ).toBeTruthy();
  // The same count and amount are still on the cart button behind the sheet, which shows the
  // failed order did not empty the cart.
  expect(screen.getByRole('button', { name: 'Order Now, 1 items, $2.50' })).toBeTruthy();

  // Nothing is typed again before this press, so its success also shows that the phone and address
  // survived the failure.
  fireEvent.press(screen.getByRole('button', { name: 'Place Order • $2.50' }));
  expect(await screen.findByText('Order Placed!')).toBeTruthy();
  // Only the shape of the number is checked: R12 for the shop, then four digits that the test does
  // not fix.
  expect(screen.getByTestId('success-dialog-message').props.children).toMatch(/^Order #R12-\d{4} has been/);
  // A placed order empties the cart, and with it the button goes.
  expect(screen.queryByRole('button', { name: /^Order Now/ })).toBeNull();
});

test('a user who already owns a shop goes to the home shell with the shop on the user record', async () => {
  // The record starts without a shop id, so the 12 expected at the end must have been added while
  // the screen ran.
  const provider = await signedInAs({ id: 3, name: 'Rudo Dube', role: 'shop_owner' });
  const navigation = open(CreateShopScreen);
  // The ownership answer arrives asynchronously, hence the wait. A reset to a single route leaves
  // no creation page to go back to.
  await waitFor(() =>
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] }),
  );
  expect(provider.user).toMatchObject({ id: 3, shop_id: 12 });
});

test('the package step shows the server packages, the first one chosen', async () => {
  await signedInAs({ id: 1, name: 'Tariro', role: 'customer' });
  open(CreateShopScreen);
  expect(await screen.findByText('Choose Your Shop Package')).toBeTruthy();
  // No package has been pressed yet, so this label can only come from the preselected one.
  expect(screen.getByText('Continue with Starter')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: /^Ultimate package/ }));
  expect(screen.getByText('Continue with Ultimate')).toBeTruthy();
});

describe('each opening starts with its loading state, not a kept copy', () => {
  // `loading` looks once, synchronously, while `loaded` waits. The difference matters: a loading
  // state that appeared only later would fail.
  test.each([
    {
      name: 'a restaurant: "Loading menu..."',
      Screen: RestaurantScreen,
      params: { shop: { id: 12, name: 'Kudu Grill & Inn' } },
      loading: () => screen.getByText('Loading menu...'),
      loaded: () => screen.findByText('Sadza & Beef Stew'),
    },
    {
      name: "a shop page: the products' spinner",
      Screen: ShopDetailScreen,
      params: { shop: { id: 10, name: 'Tech Haven Electronics' } },
      loading: () => screen.getByLabelText('Loading products'),
      loaded: () => screen.findAllByTestId('product-card'),
    },
    {
      name: "shop creation: the packages' spinner",
      Screen: CreateShopScreen,
      params: undefined,
      loading: () => screen.getByLabelText('Loading packages'),
      loaded: () => screen.findByText('Choose Your Shop Package'),
    },
  ])('$name', async ({ Screen, params, loading, loaded }) => {
    await signedInAs({ id: 1, name: 'Tariro', role: 'customer' });
    // Both openings share this client on purpose. With a client each, the second opening would
    // start empty whatever the first had left in the cache.
    const client = createTestQueryClient();
    const first = open(Screen, params, client);
    await loaded();
    // Unmounting removes the queries' last observer. Those with a `gcTime` of 0 are then collected
    // shortly afterwards rather than at once, so the check below waits for it.
    first.unmount();
    // The closed page's loads leave nothing behind.
    await waitFor(() =>
      expect(client.getQueryCache().findAll({ predicate: (q) => q.options.gcTime === 0 })).toEqual([]),
    );

    open(Screen, params, client);
    // Checked straight after rendering, before an answer can arrive; a cached copy would show the
    // content here instead.
    expect(loading()).toBeTruthy();
    await loaded();
  });
});

describe('restaurant rules', () => {
  test('"More Restaurants" shows only for "All" with no query', async () => {
    open(RestaurantScreen, { shop: { id: 12, name: 'Kudu Grill & Inn' } });
    expect(await screen.findByText('More Restaurants')).toBeTruthy();

    // Category and query are tested separately, each being put back before the next, so either one
    // alone is shown to hide the section.
    fireEvent.press(screen.getByRole('button', { name: 'Mains' }));
    expect(screen.queryByText('More Restaurants')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('More Restaurants')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Search the menu'));
    fireEvent.changeText(screen.getByLabelText('Search menu...'), 'zz');
    expect(screen.queryByText('More Restaurants')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('More Restaurants')).toBeTruthy();
  });

  test('a phone of spaces only is refused and sends no order', async () => {
    open(RestaurantScreen, { shop: { id: 12, name: 'Kudu Grill & Inn' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Add Sadza & Beef Stew' }));
    fireEvent.press(screen.getByRole('button', { name: 'Order Now, 1 items, $2.50' }));
    // Three spaces are a non-empty string, so a check for an empty value without trimming would
    // let them through. The address is left blank as well, yet the phone is what the customer is
    // told about.
    fireEvent.changeText(await screen.findByLabelText('Phone Number'), '   ');
    await fault('/api/v1/restaurant/12/order/', 500); // would show "Order failed" if anything were sent
    fireEvent.press(screen.getByRole('button', { name: 'Place Order • $2.50' }));
    // Waiting for this message first means the two absence checks run after the press has been
    // handled, not before.
    expect(await screen.findByText('Please enter your phone number')).toBeTruthy();
    expect(screen.queryByText(/^Order failed/)).toBeNull();
    expect(screen.queryByText('Order Placed!')).toBeNull();
  });
});

describe('shop creation', () => {
  // Success needs both status 200 and "success" being exactly true, so 201 fails despite its body
  // and the text "yes" fails despite being truthy. The message is the body's "error" when it has
  // one, otherwise a general text. The first body carries shop id 99 to show that it is not copied
  // to the user from a failed answer.
  test.each([
    [
      'a 201, even with "success" true',
      201,
      { success: true, data: { user: { shop_id: 99 } } },
      'Error: Shop creation failed',
    ],
    [
      'a 200 whose "success" is not true',
      200,
      { success: 'yes', error: 'Shop name taken' },
      'Error: Shop name taken',
    ],
  ])('%s is a failure: its message shows and the role stays', async (_name, status, body, message) => {
    const provider = await signedInAs({ id: 1, name: 'Tariro', role: 'customer' });
    // The message bar is shared by the whole module, so text left by an earlier test could satisfy
    // the wait below.
    messageBar.hide();
    open(CreateShopScreen);
    // Continues with the preselected package to reach the shop form.
    fireEvent.press(await screen.findByTestId('continue-button'));
    fireEvent.changeText(await screen.findByLabelText('Shop Name *'), 'Tariro Crafts');
    fireEvent.changeText(screen.getByLabelText('Phone Number *'), '0771000001');
    fireEvent.changeText(screen.getByLabelText('Street Address *'), '5 Main St');
    fireEvent.changeText(screen.getByLabelText('City *'), 'Harare');
    // Sent directly because `fault` carries no body, and here the body decides the outcome. It is
    // passed as text, already serialised.
    await standin.dev('/dev/faults', {
      path: '/api/v1/register/create-shop/',
      status,
      body: JSON.stringify(body),
      times: 1,
    });
    fireEvent.press(screen.getByText('Create Shop'));
    await waitFor(() => expect(messageBar.current?.text).toBe(message));
    expect(provider.userRole).toBe('customer');
    expect(provider.user).not.toHaveProperty('shop_id');
    // The submit button is still there, so the customer stays on the form and can try again.
    expect(screen.getByText('Create Shop')).toBeTruthy();
    expect(screen.queryByText('Shop Created!')).toBeNull();
  });
});

test('a shop created after its page closed still goes on the user record, and nothing is shown', async () => {
  const provider = await signedInAs({ id: 1, name: 'Tariro', role: 'customer' });
  messageBar.hide();
  const navigation = open(CreateShopScreen);
  fireEvent.press(await screen.findByTestId('continue-button'));
  fireEvent.changeText(await screen.findByLabelText('Shop Name *'), 'Tariro Crafts');
  fireEvent.changeText(screen.getByLabelText('Phone Number *'), '0771000001');
  fireEvent.changeText(screen.getByLabelText('Street Address *'), '5 Main St');
  fireEvent.changeText(screen.getByLabelText('City *'), 'Harare');
  // The 300 ms delay keeps the answer outstanding long enough for the page to close first.
  await standin.dev('/dev/faults', {
    path: '/api/v1/register/create-shop/',
    status: 200,
    delayMs: 300,
    body: JSON.stringify({
      success: true,
      data: { shop_name: 'Tariro Crafts', user: { id: 1, shop_id: 99, shop_name: 'Tariro Crafts' } },
    }),
    times: 1,
  });
  // No await stands between this press and the unmount, so the page is gone while the request is
  // still under way.
  fireEvent.press(screen.getByText('Create Shop'));
  navigation.unmount();

  // The answer's user has no role, so "shop_owner" must be set by the app along with the shop id.
  // This has to work without the mounted screen.
  await waitFor(() => expect(provider.user).toMatchObject({ shop_id: 99, role: 'shop_owner' }));
  // Checked after the record has changed, when the success handling has got far enough for a
  // message or a navigation to be a real risk.
  expect(messageBar.current).toBeNull();
  expect(navigation.reset).not.toHaveBeenCalled();
});
