/*
 * The home shell builds its first tab at once and the others once the first tab's inns list has come in
 * (or when chosen sooner); a tab once built stays built.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withScriptedServer } from '../../../testing/scriptedClient';
import { PHONE_METRICS } from '../../../testing/phoneFrame';
import { AuthProvider } from '../../providers/authProvider';
import { AppSession, SessionProvider } from '../../providers/session';
import { createTestQueryClient } from '../../../testing/queryClients';
import { HomeScreen } from '../../screens/common/HomeScreen';
import { transportKeys } from '../../screens/transport/queries';

function mockPage(name: string) {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(Text, null, `${name} page`);
}
jest.mock('../../screens/transport/InnsHomeScreen', () => ({ InnsHomeScreen: mockPage('Inns') }));
jest.mock('../../screens/transport/JorvaneBusHub', () => ({ JorvaneBusHub: mockPage('Bus Hub') }));
jest.mock('../../screens/common/ProfileScreen', () => ({ ProfileScreen: mockPage('Account') }));

withScriptedServer({ json: { update_available: false } });
const Stack = createNativeStackNavigator();

/**
 * The queries module is not mocked here, so the shell decides from this client whether the list is
 * in. A new client for each render starts with an empty cache, so a list set by one test cannot
 * count as in for another. It is returned so that a test can write the list itself.
 */
async function renderShell() {
  const client = createTestQueryClient();
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SessionProvider session={new AppSession(() => new AuthProvider({ checkOnStart: false }))}>
        <QueryClientProvider client={client}>
          <PaperProvider>
            <NavigationContainer>
              <Stack.Navigator>
                <Stack.Screen name="Home" component={HomeScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </PaperProvider>
        </QueryClientProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Inns page');
  return client;
}

// Hidden tabs count: what matters is whether a tab's page is in the tree at all.
const built = () =>
  ['Inns', 'Bus Hub', 'Account'].filter(
    (name) => screen.queryByText(`${name} page`, { includeHiddenElements: true }) !== null,
  );

test('the other tabs are built once the inns list has come in', async () => {
  const client = await renderShell();
  expect(built()).toEqual(['Inns']);

  act(() => {
    // Writing the cache entry takes the place of the list's answer: observers of this key are
    // notified without a request. An empty array is enough, since what counts is that data has
    // arrived, not how many inns it holds.
    client.setQueryData(transportKeys.inns(50), []);
  });
  // The order comes from the name array in built, not from the order in which the tabs were built.
  await waitFor(() => expect(built()).toEqual(['Inns', 'Bus Hub', 'Account']));
});

test('a tab chosen before the list is in is built at once and stays built', async () => {
  await renderShell();
  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  // Bus Hub must be missing here: choosing a tab builds that tab alone and does not bring in the
  // rest.
  await waitFor(() => expect(built()).toEqual(['Inns', 'Account']));

  fireEvent.press(screen.getByRole('tab', { name: 'Inns' }));
  // This query leaves out hidden elements, so null means only that Account is no longer in view.
  // The next check counts hidden ones and shows that its page was kept in the tree.
  await waitFor(() => expect(screen.queryByText('Account page')).toBeNull());
  expect(built()).toEqual(['Inns', 'Account']);
});
