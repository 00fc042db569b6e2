/* Every page has an address of its own; an address opens the page it shows, with its ids only. */
import { linking } from '../AppNavigator';
import { SCREEN_TABLE, type ScreenName } from '../screenTable';

/**
 * The library types both functions as optional; the assertions hold because `linking` defines
 * them.
 */
const getStateFromPath = linking.getStateFromPath!;
const getPathFromState = linking.getPathFromState!;
const options = linking.config as Parameters<typeof getStateFromPath>[1];

type Route = { name: string; params?: object; state?: { routes: Route[]; index?: number } };
/**
 * The routes run from the bottom of the stack up, so the last one is the page the address opens.
 */
const topOf = (path: string) => {
  const state = getStateFromPath(path, options) as unknown as { routes: Route[] };
  return state.routes[state.routes.length - 1];
};
const pathOf = (name: string, params?: object) =>
  getPathFromState({ routes: [{ name, params }] } as never, options as never);

test('no screen is shown in the address bar by its name', () => {
  for (const name of Object.keys(SCREEN_TABLE) as ScreenName[]) {
    const path = pathOf(name);
    // The match is case-sensitive: "/bus-order" does not contain "BusOrder". A screen without a
    // path, or an `as` to one that has it, would show its raw name and fail here.
    expect(path).not.toContain(name);
  }
});

// Each row holds a screen, the arguments it was opened with, the address these give, and the
// arguments read back. For InnMenu, the inn `{ id: 12, name: 'Kudu' }` becomes "?id=12" and
// returns as `innId: '12'`: the name is dropped and the number is now text. Rows ending in
// `undefined` carry nothing, so a sign-up's password never reaches the address.
test.each([
  ['BusOrder', { busCode: 'JV-101' }, '/bus-order?bus=JV-101', { busCode: 'JV-101' }],
  ['BusPassengerOrder', { busCode: 'JV-101' }, '/on-bus?bus=JV-101', { busCode: 'JV-101' }],
  ['ConductorPortal', { trip: 'TRP-1001' }, '/conductor?trip=TRP-1001', { trip: 'TRP-1001' }],
  ['InnMenu', { inn: { id: 12, name: 'Kudu' } }, '/inn-menu?id=12', { innId: '12' }],
  ['HubInnMenu', { inn: { id: 13 } }, '/hub-inn-menu?id=13', { innId: '13' }],
  [
    'BusTripDetail',
    { trip: { trip_id: 'TRP-1001', route: 'x' } },
    '/bus-trip?id=TRP-1001',
    { trip: { trip_id: 'TRP-1001' } },
  ],
  ['ProductDetail', { product: { id: 5 }, shop: { id: 19 } }, '/product?shop=19', { shopId: '19' }],
  ['EditDriverProfile', { driverId: 7, initialData: { name: 'x' } }, '/driver-profile/edit', undefined],
  [
    'EmailVerification',
    { signup: { email: 'a@b.c', phone: '1', password: 'secret', role: 'customer' } },
    '/verify-email',
    undefined,
  ],
  ['ForgotPassword', undefined, '/reset-password', undefined],
])('%s keeps only its ids in its address and is opened by it', (name, params, path, opened) => {
  expect(pathOf(name, params)).toBe(path);
  const top = topOf(path);
  expect(top.name).toBe(name);
  expect(top.params).toEqual(opened);
});

test.each([
  ['/register', ['Login', 'Register']],
  ['/reset-password', ['Login', 'ForgotPassword']],
  ['/conductor?trip=TRP-1001', ['Home', 'ConductorPortal']],
  ['/inn-menu?id=12', ['Home', 'InnMenu']],
])('%s opens with its way back below it', (path, names) => {
  const state = getStateFromPath(path, options) as unknown as { routes: Route[] };
  // Order matters: the page comes last, and the one its back button leads to stands before it.
  expect(state.routes.map((route) => route.name)).toEqual(names);
});
