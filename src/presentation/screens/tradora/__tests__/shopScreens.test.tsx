/* The shop screens against the running stand-in: refresh keeps the filter, menu and order failures, the owner check. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { freshClientState } from '../../../../testing/clientState';
import { installRealHttp } from '../../../../testing/realHttp';
import { setUpStandinForFile, type RunningStandin } from '../../../../testing/standin';
import type { JsonMap } from '../../../../core/api/json';
import type { AuthService } from '../../../../core/services/authService';
import { renderWithApp } from '../../../../testing/transportScreens';
import { AuthProvider } from '../../../providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../../../providers/session';
import { CreateShopScreen } from '../../shopowner/CreateShopScreen';
import { RestaurantScreen } from '../RestaurantScreen';
import { ShopDetailScreen } from '../ShopDetailScreen';

installRealHttp();

const runningStandin = setUpStandinForFile();
let standin: RunningStandin;
beforeAll(() => {
  standin = runningStandin();
});
beforeEach(async () => {
  await freshClientState();
  await standin.dev('/dev/reset', {});
});

/**
 * Renders a screen with a navigation made of mocks and a hand-written route. The mocks are
 * returned so that a test can check where the screen tried to go; nothing really navigates.
 */
function open(Screen: ComponentType<any>, params?: object) {
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
  };
  renderWithApp(<Screen navigation={navigation} route={{ key: 'k', name: 'Screen', params }} />);
  return navigation;
}

/** A session signed in as `user`, whose record updates are kept in memory. */
async function signedInAs(user: JsonMap): Promise<AuthProvider> {
  // Shared by the functions below: saveUserData replaces it, and getCurrentUser and getUserRole
  // then answer from the new record.
  let stored: JsonMap | null = user;
  // Only these five methods exist. The cast through `unknown` hides that from the type checker, so
  // a provider that starts calling another one fails at run time until it is added here.
  const authService = {
    isLoggedIn: async () => true,
    getCurrentUser: async () => stored,
    getUserRole: async () => String(stored?.role ?? ''),
    saveUserData: async (next: JsonMap) => {
      stored = next;
    },
    logout: async () => undefined,
  } as unknown as AuthService;
  // The automatic check is turned off so that the one awaited below is the one that loads the
  // user; the session is handed out only after it has finished.
  const provider = new AuthProvider({ authService, checkOnStart: false });
  await provider.checkAuthStatus();
  // Has to happen before a screen is opened, which is why the tests await signedInAs first and
  // call open afterwards.
  resetAppSessionForTests(new AppSession(() => provider));
  return provider;
}

/**
 * Makes one request to `path` fail with `status`. With `times: 1` the next request to the same
 * path is answered normally, which is what lets a retry succeed. Await it before causing the
 * request.
 */
const fault = (path: string, status: number) => standin.dev('/dev/faults', { path, status, times: 1 });

test('a refreshed catalogue keeps the selected category applied', async () => {
  open(ShopDetailScreen, { shop: { id: 10, name: 'Tech Haven Electronics' } });
  fireEvent.press(await screen.findByRole('button', { name: 'Phones (2)' }));
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);

  // The handler is called directly in place of a pull gesture, and awaiting it inside act lets the
  // reload's state changes settle before the checks.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(screen.getByRole('button', { name: 'Phones (2)' })).toBeTruthy();
  expect(screen.getAllByTestId('product-card')).toHaveLength(2);
});

test('a failed menu load offers "Retry", which loads it', async () => {
  // Armed before the screen opens, since the menu is requested without any press.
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

  // Armed only now, with the cart and form filled, so that it meets the order request.
  await fault('/api/v1/restaurant/12/order/', 500);
  fireEvent.press(screen.getByRole('button', { name: 'Place Order • $2.50' }));
  expect(
    await screen.findByText('Order failed: Exception: Server error. Please try again later.'),
  ).toBeTruthy();
  // The bar still shows 1 item and $2.50, so the failure did not touch the cart.
  expect(screen.getByRole('button', { name: 'Order Now, 1 items, $2.50' })).toBeTruthy();

  // No field is filled in again: the second try succeeds only if the sheet kept the phone number
  // and address after the failure.
  fireEvent.press(screen.getByRole('button', { name: 'Place Order • $2.50' }));
  expect(await screen.findByText('Order Placed!')).toBeTruthy();
  expect(screen.getByTestId('success-dialog-message').props.children).toMatch(/^Order #R12-\d{4} has been/);
  // queryByRole answers null where getByRole would throw, so it can prove that the order bar is
  // gone once the order succeeded.
  expect(screen.queryByRole('button', { name: /^Order Now/ })).toBeNull();
});

test('a user who already owns a shop goes to the home shell with the shop on the user record', async () => {
  const provider = await signedInAs({ id: 3, name: 'Rudo Dube', role: 'shop_owner' });
  const navigation = open(CreateShopScreen);
  await waitFor(() =>
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] }),
  );
  // The record signed in above has no shop_id, so the 12 must have been added while the screen was
  // open.
  expect(provider.user).toMatchObject({ id: 3, shop_id: 12 });
});

test('the package step shows the server packages, the first one chosen', async () => {
  await signedInAs({ id: 1, name: 'Tariro', role: 'customer' });
  open(CreateShopScreen);
  expect(await screen.findByText('Choose Your Shop Package')).toBeTruthy();
  // Nothing has been pressed yet, so this label shows the preselected package; pressing another
  // one must change it.
  expect(screen.getByText('Continue with Starter')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: /^Ultimate package/ }));
  expect(screen.getByText('Continue with Ultimate')).toBeTruthy();
});
