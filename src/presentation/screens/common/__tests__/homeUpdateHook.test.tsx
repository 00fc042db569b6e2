/*
 * The home shell: its three tabs, and its update hook (a stored update answer is shown first, otherwise the
 * shell asks).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withScriptedServer } from '../../../../testing/scriptedClient';
import { AppUpdateService } from '../../../../core/services/appUpdateService';
import { DialogHost, dialogs } from '../../../components/dialogHost';
import { AuthProvider } from '../../../providers/authProvider';
import { AppSession, SessionProvider } from '../../../providers/session';
import { HomeScreen } from '../HomeScreen';
import { PHONE_METRICS } from '../../../../testing/phoneFrame';

// The tabs' own screens are not under test here: each shows one line naming it.
function mockPage(name: string) {
  // Jest hoists the mock factories below above the imports, so React and Text are fetched here at
  // call time instead of through a top-level import. The `mock` prefix of this function's name is
  // what lets a hoisted factory refer to it.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return () => createElement(Text, null, `${name} page`);
}
jest.mock('../../transport/InnsHomeScreen', () => ({
  InnsHomeScreen: mockPage('Inns'),
}));
jest.mock('../../transport/JorvaneBusHub', () => ({
  JorvaneBusHub: mockPage('Bus Hub'),
}));
jest.mock('../ProfileScreen', () => ({
  ProfileScreen: mockPage('Account'),
}));
// The first tab's list counts as in, so the shell builds every tab.
jest.mock('../../transport/queries', () => ({ useInnListSettled: () => true }));

const Stack = createNativeStackNavigator();

const server = withScriptedServer();

function renderShell(provider: AuthProvider) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <SessionProvider session={new AppSession(() => provider)}>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={HomeScreen} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </PaperProvider>
      </SessionProvider>
    </SafeAreaProvider>,
  );
}

test("the three tabs are built (the others once the first tab's list is in); a switch only changes which one shows", async () => {
  // No update is stored on this provider, so mounting the shell sends an update check; the
  // scripted reply says there is none, which keeps a dialog from covering the tabs.
  server.answer({ json: { update_available: false } });
  renderShell(new AuthProvider({ checkOnStart: false }));
  // Hidden elements are included, so this lists the pages that are mounted, whether or not their
  // tab is in front; `shown` below leaves the option out and lists just the visible ones.
  // Comparing the two tells a page that was hidden from one that was torn down.
  const built = () =>
    ['Inns', 'Bus Hub', 'Account'].filter((name) =>
      screen.queryByText(`${name} page`, { includeHiddenElements: true }),
    );
  const shown = () => ['Inns', 'Bus Hub', 'Account'].filter((name) => screen.queryByText(`${name} page`));
  expect(await screen.findByText('Inns page')).toBeTruthy();
  await waitFor(() => expect(built()).toEqual(['Inns', 'Bus Hub', 'Account']));
  expect(shown()).toEqual(['Inns']);

  fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
  expect(shown()).toEqual(['Account']);
  expect(built()).toEqual(['Inns', 'Bus Hub', 'Account']);
  // The check sent at mount is waited for, so that it does not outlive this test.
  await server.waitForRequests(1);
});

test('a stored update is shown without asking again, and forgotten once closed', async () => {
  const provider = new AuthProvider({ checkOnStart: false });
  // Set before rendering, because the shell has to find the stored answer when it mounts.
  provider.updateInfo = { update_available: true, latest_version: '3.0.0' };
  renderShell(provider);
  expect(await screen.findByText('Version 3.0.0')).toBeTruthy();
  // The async `act` lets the work that follows the closing of the dialog finish before the stored
  // answer is read.
  await act(async () => fireEvent.press(screen.getByText('Later')));
  expect(provider.updateInfo).toBeNull();
  expect(server.requests).toHaveLength(0);
});

test('without a stored update the shell asks, and shows a mandatory answer', async () => {
  // There is no `latest_version` here, so the dialog falls back to `version_code` and reads
  // "Version 31".
  server.answer({ json: { update_available: true, is_mandatory: true, version_code: '31' } });
  renderShell(new AuthProvider({ checkOnStart: false }));
  expect(await screen.findByText('Update Required')).toBeTruthy();
  expect(screen.getByText('Version 31')).toBeTruthy();
  expect(screen.queryByText('Later')).toBeNull();
  expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/app/check-update/']);
  await act(async () => fireEvent.press(screen.getByText('Update Now')));
});

test('a shell closed before the answer arrives shows nothing', async () => {
  // Without a replacement the spy still runs the real check; it serves to get hold of the promise
  // that check returned.
  const check = jest.spyOn(AppUpdateService, 'checkForUpdate');
  let release!: () => void;
  server.answer({
    json: { update_available: true },
    after: new Promise<void>((resolve) => (release = resolve)),
  });
  const { unmount } = renderShell(new AuthProvider({ checkOnStart: false }));
  // The request must be out before the unmount, otherwise the test would not cover an answer that
  // is still under way.
  await server.waitForRequests(1);
  unmount();
  release();
  await act(async () => {
    // Awaiting the check itself proves that the answer did arrive, so the zero below cannot come
    // from a reply still pending.
    expect(await check.mock.results[0].value).toEqual({ update_available: true });
  });
  expect(dialogs.openCount).toBe(0);
});
