/*
 * Android's back key on the home shell: other tabs return to the first; on the first tab one press warns,
 * a second press within 2 seconds closes the app, a later one warns again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withScriptedServer } from '../../../testing/scriptedClient';
import { messageBar } from '../../components/messageBar';
import { AuthProvider } from '../../providers/authProvider';
import { AppSession, SessionProvider } from '../../providers/session';
import { HomeScreen } from '../../screens/common/HomeScreen';
import { PHONE_METRICS } from '../../../testing/phoneFrame';

/**
 * Jest moves the jest.mock calls above the imports, so a factory can run before the imported names
 * are set; React and Text are therefore fetched inside with requireActual. The mock prefix in the
 * name is what lets a factory refer to a function declared outside it.
 */
function mockPage(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(Text, null, `${name} page`);
}
jest.mock('../../screens/transport/InnsHomeScreen', () => ({ InnsHomeScreen: mockPage('Inns') }));
jest.mock('../../screens/transport/JorvaneBusHub', () => ({ JorvaneBusHub: mockPage('Bus Hub') }));
jest.mock('../../screens/common/ProfileScreen', () => ({ ProfileScreen: mockPage('Account') }));
// The first tab's list counts as in, so the shell builds every tab.
jest.mock('../../screens/transport/queries', () => ({ useInnListSettled: () => true }));

const server = withScriptedServer({ json: { update_available: false } });
const Stack = createNativeStackNavigator();

/**
 * The time Date.now answers with, moved only by pressBack. It is not reset between tests, so each
 * press gives its absolute time.
 */
let now = 100_000;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The message bar is shared by the whole module, so a warning left by one test would otherwise
  // still be current in the next.
  messageBar.hide();
});
afterEach(() => jest.restoreAllMocks());

async function renderShell() {
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SessionProvider session={new AppSession(() => new AuthProvider({ checkOnStart: false }))}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Inns page');
  await server.waitForRequests(1);
}

/**
 * The clock moves before the event goes out, so a handler that reads Date.now during delivery sees
 * atMs. The act call applies the resulting state changes before the next check.
 */
const pressBack = (atMs: number) => {
  now = atMs;
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
};
/**
 * Hidden elements are skipped by queryByText, so a tab that is built but not selected is not
 * listed.
 */
const shown = () => ['Inns', 'Bus Hub', 'Account'].filter((name) => screen.queryByText(`${name} page`));

test('back on another tab returns to the first tab without a warning', async () => {
  await renderShell();
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  expect(shown()).toEqual(['Account']);
  pressBack(100_000);
  expect(shown()).toEqual(['Inns']);
  expect(messageBar.current).toBeNull();
});

test('on the first tab: warn, close within 2 s (2 s exactly still closes), warn again after more', async () => {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await renderShell();

  pressBack(100_000);
  expect(messageBar.current).toMatchObject({ text: 'Press back again to exit', durationMs: 2000 });
  expect(exit).not.toHaveBeenCalled();

  pressBack(102_001); // past the window: a fresh warning, and the window restarts from here
  expect(exit).not.toHaveBeenCalled();
  // 104_001 - 102_001 is 2000, exactly EXIT_WINDOW_MS, and decideBackOnShell compares with <=, so
  // this press exits. Counted from the first press it would be 4001 and only warn, which shows
  // that the second warning restarted the window.
  pressBack(104_001);
  expect(exit).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual(['Inns']);
});
