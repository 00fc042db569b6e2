/*
 * A page's message bars go when another page is pushed over it; bars shown with its own close or
 * replace, or right after it opens the next page, are meant for the page then on top and stay.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../../testing/phoneFrame';
import { messageBar } from '../messageBar';
import { followNavigationForMessageBars, pushedOver } from '../messageBarNavigation';

const Stack = createNativeStackNavigator();
/**
 * Builds a named page component. renderStack calls it once for each screen, so the component's
 * identity stays fixed; a new function on each render would make React remount the page.
 */
const page = (name: string) =>
  function Page() {
    return <Text>{name} page</Text>;
  };

/**
 * Starts following before the container mounts, and returns the function that ends it along with
 * the ref for driving navigation.
 */
function renderStack() {
  const ref = createNavigationContainerRef<ParamListBase>();
  const stop = followNavigationForMessageBars(ref);
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Shop" component={page('Shop')} />
          <Stack.Screen name="Directions" component={page('Directions')} />
          <Stack.Screen name="Login" component={page('Login')} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ref, stop };
}

/**
 * Begins as a no-op so that afterEach can call it even when renderStack has not run. The
 * pushedOver cases render nothing, so after them it may call a previous stop function again.
 */
let stopFollowing = () => {};
beforeEach(() => messageBar.hide());
afterEach(() => stopFollowing());

test.each([
  {
    name: 'a page pushed over the shop removes its bars, shown and waiting',
    run: (ref: ReturnType<typeof renderStack>['ref']) => {
      messageBar.show('Link copied to clipboard');
      messageBar.show('Waiting');
      // Directions is not in the stack yet, so navigate pushes it, and both bars belong to the
      // page now covered.
      ref.navigate('Directions');
    },
    left: [],
  },
  {
    name: 'a bar shown just after opening the next page is for that page',
    run: (ref: ReturnType<typeof renderStack>['ref']) => {
      messageBar.show('Link copied to clipboard');
      ref.navigate('Directions');
      // Shown in the same tick as the navigation but after it. Only the earlier bar may go, so the
      // order of the calls decides, not whether the new page has been drawn.
      messageBar.success('Account upgraded! Now set up your service/shop.');
    },
    left: ['Account upgraded! Now set up your service/shop.'],
  },
  {
    name: 'a bar shown with the page closing stays for the page below',
    run: (ref: ReturnType<typeof renderStack>['ref']) => {
      // Opens a second page first, so that goBack has something to close.
      ref.navigate('Directions');
      messageBar.success('Profile updated successfully!');
      ref.goBack();
    },
    left: ['Profile updated successfully!'],
  },
  {
    name: 'a bar shown with the page replacing itself stays',
    run: (ref: ReturnType<typeof renderStack>['ref']) => {
      messageBar.success('Password reset successful! Please login with your new password.');
      // A container ref has no replace method, so the action is dispatched in its raw form.
      ref.dispatch({ type: 'REPLACE', payload: { name: 'Login' } });
    },
    left: ['Password reset successful! Please login with your new password.'],
  },
  {
    name: 'a bar shown with a reset of the whole stack stays',
    run: (ref: ReturnType<typeof renderStack>['ref']) => {
      messageBar.success('Account deleted successfully. You can now register a new account.');
      // The reset leaves a single route at index 0: the old page is gone, not covered, so its bar
      // carries over to Login.
      ref.reset({ index: 0, routes: [{ name: 'Login' }] });
    },
    left: ['Account deleted successfully. You can now register a new account.'],
  },
])('$name', async ({ run, left }) => {
  const { ref, stop } = renderStack();
  stopFollowing = stop;
  // Waits for the first page to be drawn, because the ref cannot navigate until the container is
  // ready.
  await screen.findByText('Shop page');
  // The async act lets the navigation and any removal of bars it causes settle before the queue is
  // compared.
  await act(async () => run(ref));
  expect(messageBar.texts).toEqual(left);
});

describe('what counts as a page pushed over the one shown', () => {
  // The part of a navigation state these cases need: index points at the focused route, and a
  // route holding a navigator carries that navigator's own state.
  type Node = { key: string; type: string; index: number; routes: { key: string; state?: Node }[] };
  const stack = (key: string, index: number, routes: { key: string; state?: Node }[]): Node => ({
    key,
    type: 'stack',
    index,
    routes,
  });
  const tabs = (index: number): Node => ({
    key: 'tabs',
    type: 'tab',
    index,
    routes: [{ key: 'inns' }, { key: 'account' }],
  });
  // Each case gives the state before and after. In a push the index goes from 0 to 1 and "a" stays
  // beneath "b"; a replace keeps index 0 but swaps the key. A tab switch also moves an index from
  // 0 to 1, yet in a navigator of type 'tab', so it does not count. In the nested push the root
  // keeps its index and route keys, so the change is found only by looking inside "area".
  test.each([
    ['a push', stack('root', 0, [{ key: 'a' }]), stack('root', 1, [{ key: 'a' }, { key: 'b' }]), true],
    ['a pop', stack('root', 1, [{ key: 'a' }, { key: 'b' }]), stack('root', 0, [{ key: 'a' }]), false],
    ['a replace', stack('root', 0, [{ key: 'a' }]), stack('root', 0, [{ key: 'b' }]), false],
    [
      'a tab switch',
      stack('root', 0, [{ key: 'home', state: tabs(0) }]),
      stack('root', 0, [{ key: 'home', state: tabs(1) }]),
      false,
    ],
    [
      'a page pushed over the tabs',
      stack('root', 0, [{ key: 'home', state: tabs(1) }]),
      stack('root', 1, [{ key: 'home', state: tabs(1) }, { key: 'shop' }]),
      true,
    ],
    [
      'a push inside a nested stack',
      stack('root', 0, [{ key: 'area', state: stack('inner', 0, [{ key: 'x' }]) }]),
      stack('root', 0, [{ key: 'area', state: stack('inner', 1, [{ key: 'x' }, { key: 'y' }]) }]),
      true,
    ],
  ])('%s', (_name, before, after, expected) => {
    expect(pushedOver(before, after)).toBe(expected);
  });
});
