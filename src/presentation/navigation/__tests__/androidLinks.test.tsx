/*
 * Links on Android: every address the web app handles opens the same screen, with the same arguments, when
 * Android hands the app "jorvane://…" (at a cold start and while it runs), through the navigator's linking.
 */
import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { linking } from '../AppNavigator';
import { navigationRef } from '../navigationRef';
import { SCREEN_TABLE, type ScreenEntry } from '../screenTable';

// A query for every address that reads one (a table entry with `fromQuery` and no sample fails below).
const QUERY_SAMPLES: Record<string, string> = {
  kitchen: 'shop=12',
  'shop-detail': 'id=12',
  directions: 'id=12',
  'inn-menu': 'id=12',
  'hub-inn-menu': 'id=12',
  'on-bus': 'bus=JV-101',
  'bus-order': 'bus=JV-101',
  'bus-trip': 'id=TRP-1001',
  conductor: 'trip=TRP-1001',
  product: 'shop=19',
  'my-trip': 'id=3',
};

type Route = { name: string; params?: object; state?: unknown };
const entries = Object.entries(SCREEN_TABLE as Record<string, ScreenEntry>);

/** Every web address of the table: each path, each nested tab's, and each with its sample query. */
function webAddresses(): { address: string; screen: string }[] {
  // Built while the file loads, because `test.each` needs its rows before any test runs; a missing
  // sample query therefore stops the whole file, not one case.
  const list: { address: string; screen: string }[] = [];
  for (const [screen, entry] of entries) {
    const address = entry.address;
    // A screen with `as` shares another screen's address, and opening that address leads to the
    // other one, so a row for it would expect the wrong screen.
    if (!address || address.as) continue;
    // A path is plain text, or an object with its own `path` and nested `screens` for a page with
    // tabs.
    const path = typeof address.path === 'string' ? address.path : address.path.path;
    list.push({ address: path, screen });
    if (typeof address.path !== 'string')
      for (const tab of Object.values(address.path.screens))
        if (tab) list.push({ address: `${path}/${tab}`, screen });
    if (address.fromQuery) {
      const sample = QUERY_SAMPLES[path];
      if (!sample) throw new Error(`add a sample query for the address "${path}" to QUERY_SAMPLES`);
      // Added beside the bare path, so a page with a query is tried both with and without its
      // arguments.
      list.push({ address: `${path}?${sample}`, screen });
    }
  }
  return list;
}

const Stack = createNativeStackNavigator();
function stub(name: string) {
  return function StubScreen() {
    return <Text>{name}</Text>;
  };
}
/**
 * Created once, outside `renderApp`, so each name keeps the same component; a new function on
 * every render would make React remount the screen. Stubs keep the real screens' data and
 * providers out of a test about routing.
 */
const stubs = entries.map(([name]) => ({ name, component: stub(name) }));

function renderApp() {
  return render(
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator>
        {stubs.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The routes a state names, nested tabs included, as plain names and arguments. */
function routesOf(state: NavigationState | PartialState<NavigationState> | undefined): unknown[] {
  // `inner` is set only for a route that holds a nested state.
  return (state?.routes ?? []).map((route: Route) => ({
    name: route.name,
    params: route.params,
    ...(route.state ? { inner: routesOf(route.state as NavigationState) } : {}),
  }));
}

/** The navigator's state once it is up. */
const rootState = (): NavigationState => {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('the navigator has no state');
  return state;
};

const linkingMock = Linking as unknown as { getInitialURL: jest.Mock; addEventListener: jest.Mock };

test.each(webAddresses())(
  'jorvane://$address opens $screen as the web address does',
  async ({ address, screen }) => {
    // The expected result comes from the same function the web uses, so the test compares the two
    // ways in rather than a hand-written list.
    const web = linking.getStateFromPath!(address, linking.config as never);
    // Answers one call only, so each case's cold-start link is used up by its own render.
    linkingMock.getInitialURL.mockResolvedValueOnce(`jorvane://${address}`);
    const view = renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const shown = rootState();
    expect(shown.routes[shown.index].name).toBe(screen);
    // `toEqual` treats an undefined key as missing, so blanking `inner` leaves nested tabs out of
    // the comparison: the stubs mount no tab navigator. Names, arguments and the order of the
    // routes still have to match.
    expect(routesOf(shown).map((r) => ({ ...(r as object), inner: undefined }))).toEqual(
      routesOf(web).map((r) => ({ ...(r as object), inner: undefined })),
    );
    // `navigationRef` is shared by all the tests, so this container has to go before the next one
    // attaches.
    view.unmount();
  },
);

test('a link that arrives while the app runs opens its screen on top', async () => {
  let deliver: (event: { url: string }) => void = () => undefined;
  // Keeps the listener the container registers, so the test can hand it a link later, as Android
  // would.
  linkingMock.addEventListener.mockImplementation((_type: string, listener: typeof deliver) => {
    deliver = listener;
    return { remove: jest.fn() };
  });
  // No link at the start, so the navigator begins on its first screen, which the expected stack
  // shows is Splash.
  linkingMock.getInitialURL.mockResolvedValueOnce(null);
  const view = renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const web = linking.getStateFromPath!('shop-detail?id=12', linking.config as never)!;
  act(() => deliver({ url: 'jorvane://shop-detail?id=12' }));
  await waitFor(() => {
    const state = rootState();
    expect(state.routes.map((r) => r.name)).toEqual(['Splash', 'ShopDetailRoute']);
    // Only the address's last route is compared: in a running app the page goes on top of Splash,
    // without the pages a cold start would put below it.
    expect(state.routes[1].params).toEqual(web.routes[web.routes.length - 1].params);
  });
  view.unmount();
});

// "no-such-page" matches no path of the table, so `getStateFromPath` returns a single Splash route
// instead of an empty state.
test('a link to no page of the app opens the splash', async () => {
  linkingMock.getInitialURL.mockResolvedValueOnce('jorvane://no-such-page');
  const view = renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  expect(rootState().routes.map((r) => r.name)).toEqual(['Splash']);
  view.unmount();
});
