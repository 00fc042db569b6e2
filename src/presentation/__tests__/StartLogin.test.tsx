import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppUpdateService } from '../../core/services/appUpdateService';
import { setUpAuthTestServer } from '../../testing/authScreens';
import { messageBar } from '../components/messageBar';
import type { StartAt } from '../navigation/AppNavigator';
import { AuthProvider } from '../providers/authProvider';
import { AppSession, resetAppSessionForTests } from '../providers/session';
import { StartLogin } from '../StartLogin';

// The form brings its own safe-area provider, which needs the device's metrics.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The first sign-in form of a web start hands the app where to open; it must lead exactly where the form
// inside the app's stack leads.
const api = setUpAuthTestServer();

function renderStartLogin(held = false) {
  jest.spyOn(AppUpdateService, 'checkForUpdate').mockResolvedValue(null);
  messageBar.hide();
  resetAppSessionForTests(new AppSession(() => new AuthProvider({ checkOnStart: false })));
  const leave = jest.fn<void, [StartAt]>();
  const view = render(<StartLogin held={held} onLeave={leave} />);
  return { leave, ...view };
}

/** Where the app would open, and the screen it would then open on top (through a stand-in navigation). */
function opened(startAt: StartAt) {
  const navigate = jest.fn();
  startAt.then?.({ navigate } as never);
  return { state: startAt.state, then: navigate.mock.calls[0] ?? null };
}

test('during the hold the form is drawn under the splash, hidden from readers, and its end only shows it', () => {
  const { rerender, leave } = renderStartLogin(true);
  expect(screen.getByText('Transit · Sync · Logistics')).toBeTruthy();
  expect(screen.queryByLabelText('Username or Phone')).toBeNull();
  const drawn = screen.getByLabelText('Username or Phone', { includeHiddenElements: true });
  rerender(<StartLogin held={false} onLeave={leave} />);
  expect(screen.queryByText('Transit · Sync · Logistics')).toBeNull();
  // The same field: the form was not drawn again.
  expect(screen.getByLabelText('Username or Phone')).toBe(drawn);
});

test('a sign-in opens the app at the home shell in place of the form', async () => {
  api.server.answer({
    json: { success: true, data: { token: 'tok-1', user: { id: 1, role: 'customer', name: 'Tariro' } } },
  });
  const { leave } = renderStartLogin();
  fireEvent.changeText(screen.getByLabelText('Username or Phone'), '0771000001');
  fireEvent.changeText(screen.getByLabelText('Password'), 'Customer#2026');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

  await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
  expect(opened(leave.mock.calls[0][0])).toEqual({ state: { routes: [{ name: 'Home' }] }, then: null });
});

test.each([
  ['CREATE NEW ACCOUNT', 'Register'],
  ['Forgot Password?', 'ForgotPassword'],
])('"%s" opens the app at the sign-in form with %s on top', async (label, screenName) => {
  const { leave } = renderStartLogin();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
  expect(opened(leave.mock.calls[0][0])).toEqual({
    state: { routes: [{ name: 'Login' }] },
    then: [screenName, undefined],
  });
});
