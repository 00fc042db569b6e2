/*
 * Drives the rendered sign-in screen against a local test server and checks what the user sees,
 * what was sent and which screen opens next. The api object is shared by the tests here: a test
 * sets the next answer through api.server.answer, renders the screen, presses a button, then reads
 * the requests back through api.sent. The answer has to be in place before the press that starts
 * the request. Messages are checked through messageBar.current, and screens are recognised by
 * their text. Fields and buttons are found by accessibility label or role, so renaming a label
 * breaks these tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PrefKeys } from '../../../../core/services/authService';
import { getPreferences } from '../../../../core/storage/preferences';
import { renderAuthScreen, setUpAuthTestServer } from '../../../../testing/authScreens';
import { messageBar } from '../../../components/messageBar';
import { AppColors } from '../../../../core/theme/colors';

const api = setUpAuthTestServer();
/**
 * This is a function so that each call reads the requests sent up to that moment. The path keeps
 * requests to other endpoints out of the count.
 */
const loginRequests = () => api.sent('auth/login/');

/**
 * Presses the button without waiting for the result, so the caller must have rendered the screen
 * already and must await the outcome itself.
 */
function fillAndSignIn(name: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username or Phone'), name);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

describe('signing in', () => {
  // Each row gives a title, the body of the 401 and the expected text. The server's wording is not
  // shown as it is: it selects one of the screen's own texts, and an empty body gets the same text
  // as a wrong password.
  test.each([
    [
      'the default refusal',
      { success: false, error: 'Invalid credentials. Please check your username/phone and password.' },
      'Incorrect phone number or password. Please try again.',
    ],
    [
      'an unverified e-mail',
      { success: false, error: 'Please confirm your email address first' },
      'Your account is not verified. Check your email for the code, then go to Profile → Verify Email.',
    ],
    ['no message at all', {}, 'Incorrect phone number or password. Please try again.'],
  ])(
    'a 401 with %s shows the right red message for 5 seconds and keeps the fields',
    async (_case, body, shown) => {
      api.server.answer({ status: 401, json: body });
      renderAuthScreen('Login');
      fillAndSignIn('0771000001', 'wrong-password');

      // The answer arrives asynchronously, hence the wait. Colour and duration are then read as
      // data, so the test needn't sit through the 5 seconds.
      await waitFor(() => expect(messageBar.current?.text).toBe(shown));
      expect(messageBar.current).toMatchObject({
        color: AppColors.error,
        durationMs: 5000,
        icon: 'alert-circle',
      });
      // The entry in messageBar.current doesn't prove that anything was drawn, so the text is
      // looked up in the rendered tree as well.
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByLabelText('Username or Phone').props.value).toBe('0771000001');
      expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
    },
  );

  test('a double tap on "Sign In" starts one sign-in, and the button stays disabled until the answer', async () => {
    // A request that never gets its answer holds the screen in its busy state, so the checks below
    // don't race against a reply.
    api.server.answer({ hang: true });
    renderAuthScreen('Login');
    fillAndSignIn('0771000001', 'Customer#2026');
    // This is the second tap. Nothing is awaited after the first one in fillAndSignIn, so no
    // answer can have come in between.
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

    await api.server.waitForRequests(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled());
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    // the other buttons stay usable while it runs
    expect(screen.getByRole('button', { name: 'Continue as Guest' })).toBeEnabled();
    // A second request could still be on its way when the first is seen. The pause gives it time
    // to arrive before the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loginRequests()).toHaveLength(1);
  });

  test('empty fields are refused without a request; a name of spaces is sent as empty text', async () => {
    renderAuthScreen('Login');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // No await here: the refusal has to be on screen directly after the press.
    expect(screen.getByText('Please enter your username or phone')).toBeTruthy();
    expect(screen.getByText('Please enter your password')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);

    api.server.answer({ status: 401, json: { error: 'User not found' } });
    // Three spaces pass the emptiness check but reach the server as an empty phone, so the check
    // looks at the typed text and the request carries the trimmed one.
    fillAndSignIn('   ', 'x');
    await waitFor(() =>
      expect(messageBar.current?.text).toBe(
        'Account not found. Please check your phone number or register a new account.',
      ),
    );
    expect(JSON.parse(loginRequests()[0].body)).toEqual({ phone: '', password: 'x' });
  });

  test('a driver with a driver id lands on the dashboard with the driver summary', async () => {
    api.server.answer({
      json: {
        success: true,
        data: {
          token: 'tok-7',
          user: { id: 2, role: 'driver', driver_id: 7, name: 'Farai', phone: '0771000002' },
        },
      },
    });
    renderAuthScreen('Login');
    fillAndSignIn(' 0771000002 ', 'Driver#2026');

    expect(await screen.findByText('DriverDashboard screen')).toBeTruthy();
    // The summary's id is driver_id 7, not the user's id 2, and its token comes from beside the
    // user object in the answer.
    expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({
      driver: { id: 7, full_name: 'Farai', phone_number: '0771000002', token: 'tok-7' },
      driverId: 7,
    });
    expect(JSON.parse(loginRequests()[0].body).phone).toBe('0771000002');
    // the sign-in screen was replaced, not covered
    expect(screen.queryByLabelText('Username or Phone')).toBeNull();
  });

  // The dashboard needs both the exact role "driver" and a driver id. Each row misses at least one
  // of them, and the capital in "Driver" is enough to miss.
  test.each([
    ['a driver without a driver id', { role: 'driver' }],
    ['a role spelled "Driver"', { role: 'Driver', driver_id: 7 }],
    ['a customer', { role: 'customer' }],
  ])('%s lands on the home shell', async (_case, user) => {
    api.server.answer({ json: { success: true, data: { token: 't', user: { id: 1, ...user } } } });
    renderAuthScreen('Login');
    fillAndSignIn('someone', 'secret');
    expect(await screen.findByText('Home screen')).toBeTruthy();
  });
});

describe('the ways around signing in', () => {
  test('guest mode is stored and opens the home shell', async () => {
    renderAuthScreen('Login');
    fireEvent.press(screen.getByRole('button', { name: 'Continue as Guest' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    // Reaching the home shell alone wouldn't show that the choice was stored, so the flag is read
    // back from the preferences.
    expect((await getPreferences()).getBool(PrefKeys.guestMode)).toBe(true);
  });

  test('the chat button opens the chat-bot with the greeting; the site button opens the server root', async () => {
    renderAuthScreen('Login');
    const openURL = jest.mocked(Linking.openURL);
    // Forgets calls recorded by earlier tests, otherwise the count of 2 below could be wrong.
    openURL.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'tradora.local' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    // Addresses are compared in the order of the presses. The space in the greeting has to arrive
    // encoded as %20.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:8765/chat/263770000001?text=Hi%20Jorvane',
      api.server.url,
    ]);
  });

  test('"Forgot Password?" and "CREATE NEW ACCOUNT" open their screens on top', async () => {
    renderAuthScreen('Login');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(
      await screen.findByText("Enter your email address and we'll send you a code to reset your password"),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    // Waits for the button because the sign-in screen must be back in reach before it can be
    // pressed.
    fireEvent.press(await screen.findByRole('button', { name: 'CREATE NEW ACCOUNT' }));
    expect(await screen.findByText('Join Jorvane')).toBeTruthy();
  });
});
