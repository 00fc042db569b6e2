/* The app's own client against the running stand-in platform, end to end. */
import { asJsonList, asJsonMap, type JsonMap } from '../../../core/api/json';
import { settings } from '../../../core/config/settings';
import { getPreferences } from '../../../core/storage/preferences';
import { freshClientState } from '../../../testing/clientState';
import { installRealHttp } from '../../../testing/realHttp';
import { failureOf } from '../../../testing/scriptedClient';
import { setUpStandinForFile, type RunningStandin } from '../../../testing/standin';
import { useTempDatabase } from '../../../testing/tempDatabase';
import { AuthProvider } from '../authProvider';
import { apiGet } from '../../../core/api/mainApiClient';
import { transportOperations } from '../../../core/api/transportApi';
import { errorText } from '../../../core/api/errors';

// Installed at file level, ahead of the hooks and the tests, because every case below sends its
// requests to the running platform.
installRealHttp();

/**
 * The helper returns a getter, not the platform itself. The getter is called in beforeAll, so
 * `standin` has a value only once the tests run and must not be read at file level.
 */
const runningStandin = setUpStandinForFile();
let standin: RunningStandin;
beforeAll(() => {
  standin = runningStandin();
});
// Every case starts signed out, with its own database. The no-token and wrong-password cases
// depend on this, since a session left by an earlier test would change their result.
beforeEach(async () => {
  useTempDatabase();
  await freshClientState();
});
afterEach(() => jest.restoreAllMocks());

async function signIn(phone: string, password: string): Promise<AuthProvider> {
  // With checkOnStart off, the constructor doesn't start checkAuthStatus, whose status writes
  // could otherwise interleave with those of the login.
  const provider = new AuthProvider({ checkOnStart: false });
  expect(await provider.login(phone, password)).toBe(true);
  return provider;
}

/**
 * Uses the same errorText that AuthProvider applies for errorMessage, so the expected strings
 * carry the same "Exception: " prefix.
 */
const failureText = async (run: () => Promise<unknown>) => errorText(await failureOf(run));

test('a traveller orders food from an inn and the kitchen moves the order through its states', async () => {
  const provider = await signIn('0771000001', 'Customer#2026');
  expect(provider.userRole).toBe('customer');
  expect((await getPreferences()).getString('auth_token')).toBeTruthy();

  const inns = asJsonList(asJsonMap(await apiGet('shops/?category=restaurant&limit=50')).shops).map(
    asJsonMap,
  );
  const inn = inns.find((s) => s.id === 12)!;
  expect(inn.name).toBe('Kudu Grill & Inn');

  const menu = asJsonList(asJsonMap(await apiGet(`shops/${inn.id}/products/`)).products).map(asJsonMap);
  const dish = menu[0];
  expect(dish).toHaveProperty('price');

  // The time in the name sets this order apart from others on the same inn's board, which is how
  // board() finds it again.
  const passenger = `Tariro ${Date.now()}`;
  await transportOperations.placeBusFoodOrder({
    shop_id: inn.id,
    bus_code: 'JV-101',
    passenger_name: passenger,
    payment_method: 'cash',
    items: [{ product_id: dish.id, name: dish.name, quantity: 2, price: dish.price }],
    total: Number(dish.price) * 2,
  });

  // Fetches the list anew on each call, so the assertions see the platform's state and not a local
  // copy. The `!` is for the type checker only: if no order matches, reading a field of the result
  // throws and fails the test.
  const board = async (): Promise<JsonMap> => {
    const orders = asJsonList((await transportOperations.getKitchenOrdersByShop(12)).orders).map(asJsonMap);
    return orders.find((o) => o.passenger_name === passenger)!;
  };
  const order = await board();
  expect(order.status).toBe('committed');
  // Two portions of one dish make one item with quantity 2, not two items.
  expect(asJsonList(order.items)).toHaveLength(1);

  // The order of the list matters: from 'committed', each status is the step after the one before
  // it.
  for (const next of ['preparing', 'ready', 'handed_over']) {
    await transportOperations.updateFoodOrderStatus(String(order.order_id), next);
    expect((await board()).status).toBe(next);
  }

  // By now the order is 'handed_over', so going back to 'committed' must be refused. The refusal
  // has to arrive without the "Transport request failed" wrapper that the stale time stamp case
  // expects.
  const jump = await failureText(() =>
    transportOperations.updateFoodOrderStatus(String(order.order_id), 'committed'),
  );
  expect(jump).toMatch(/^Exception: /);
  expect(jump).not.toContain('Transport request failed');
}, 30_000);

test('a token from the chat-bot signs in and then identifies the user', async () => {
  const chat = await standin.dev<{ token?: string }>(`/chat/${settings.botChatNumber}/send`, {
    text: 'APP-TOKEN-CUSTOMER',
  });
  const provider = new AuthProvider({ checkOnStart: false });
  expect(await provider.loginWithToken(chat.token!)).toBe(true);
  expect(provider.user).toMatchObject({ phone: '0771000001' });
  // The same request fails when there is no session token, as a case below shows, so its success
  // here proves that the token login left a usable session.
  await expect(apiGet('notifications/poll/')).resolves.toBeDefined();
  expect(await provider.loginWithToken('ZZZZZZ')).toBe(false);
  expect(provider.errorMessage).toMatch(/^Exception: /);
});

describe('refused requests', () => {
  test('a bad signature', async () => {
    // `settings` is shared by the whole file, so the real secret is put back in `finally`, even
    // when the expectation fails. Otherwise later cases would sign with the wrong one.
    const secret = settings.apiSigningSecret;
    settings.apiSigningSecret = 'not-the-shared-signing-secret';
    try {
      expect(await failureText(() => apiGet('shops/'))).toMatch(/^Exception: .*signature/i);
    } finally {
      settings.apiSigningSecret = secret;
    }
  });

  test('a stale time stamp', async () => {
    // The real time is read before the spy replaces Date.now. The fixed value lies 10 * 60,000 =
    // 600,000 ms, or ten minutes, in the past, and the afterEach hook restores the clock.
    const realNow = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(realNow - 10 * 60_000);
    // The two clients report this refusal differently: the transport one wraps a bare 401, while
    // the main one passes on a text that names the timestamp.
    expect(await failureText(() => transportOperations.getBusTrips())).toBe(
      'Exception: Transport request failed: Exception: Transport API error 401',
    );
    expect(await failureText(() => apiGet('shops/'))).toMatch(/^Exception: Request timestamp expired/);
  });

  test('no session token', async () => {
    expect(await failureText(() => apiGet('notifications/poll/'))).toMatch(/^Exception: .*sign in/i);
  });

  test('a wrong password, through the session object', async () => {
    const provider = new AuthProvider({ checkOnStart: false });
    expect(await provider.login('0771000001', 'wrong-password')).toBe(false);
    expect(provider.errorMessage).toMatch(/^Exception: Login failed: Exception: /);
    // A refused login must leave no token in storage, or the next start could take the user for
    // signed in.
    expect((await getPreferences()).getString('auth_token')).toBeNull();
  });
});

test("a second user cannot read the first user's data", async () => {
  await signIn('0771000002', 'Driver#2026');
  expect(asJsonMap(await apiGet('driver/7/stats/')).driver_id).toBe(7);

  // Drops the driver's stored session first, so the last request goes out as the customer alone.
  await freshClientState();
  await signIn('0771000001', 'Customer#2026');
  expect(await failureText(() => apiGet('driver/7/stats/'))).toBe(
    'Exception: You can only access your own driver account.',
  );
});
