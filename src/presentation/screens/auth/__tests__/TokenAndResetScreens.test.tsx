/*
 * Drives the token login and password reset screens through their labels and buttons, with answers
 * from a test server. A test sets the answers by path, renders a route, types and presses, then
 * checks the visible text, the current message bar and the recorded requests. An answer must be in
 * place before the press that triggers its request. Checks that need no server are asserted at
 * once, while results of a request are awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderAuthScreen, setUpAuthTestServer } from '../../../../testing/authScreens';
import { messageBar } from '../../../components/messageBar';
import { AppColors } from '../../../../core/theme/colors';

const api = setUpAuthTestServer();
/**
 * Tests assign entries on this one `answers` object by request path. `sent` gives the requests
 * recorded for a path, so an empty list shows that a check stopped the form before the network.
 */
const { answers, sent } = api;
/**
 * Looks the button up anew on each call, so state assertions see the latest render. `getByRole`
 * throws unless exactly one button has the name.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('token sign-in', () => {
  const typeToken = (token: string) => fireEvent.changeText(screen.getByLabelText('Access Token'), token);

  test.each([
    ['', 'Please enter your token'],
    ['AB12', 'Token must be 6 characters'],
  ])('%j is refused under the field with %j', (token, message) => {
    renderAuthScreen('TokenLogin', { role: 'customer' });
    typeToken(token);
    fireEvent.press(button('Login with Token'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent('auth/login/')).toHaveLength(0);
  });

  test('five characters and a space pass and are sent trimmed, in capitals, then the home shell opens', async () => {
    answers['auth/login/'] = { json: { success: true, data: { user: { id: 1, role: 'customer' } } } };
    renderAuthScreen('TokenLogin', { role: 'customer' });
    // Six characters with the space, so the length check passes; the field turns them into "AB3K9
    // " and the request carries "AB3K9".
    typeToken('ab3k9 ');
    fireEvent.press(button('Login with Token'));

    expect(await screen.findByText('Home screen')).toBeTruthy();
    const [request] = sent('auth/login/');
    expect(JSON.parse(request.body)).toEqual({ login_type: 'token', token: 'AB3K9' });
  });

  test('while a token sign-in runs both buttons are disabled and "Back to Password Login" is not', async () => {
    // The request never gets its answer, which holds the screen in its pending state long enough
    // to inspect it.
    answers['auth/login/'] = { hang: true };
    renderAuthScreen('TokenLogin', { role: 'customer' }, { below: ['Login'] });
    typeToken('ABC123');
    fireEvent.press(button('Login with Token'));
    // Waiting for the request to arrive proves the sign-in has really started before the button
    // states are read.
    await api.server.waitForRequests(1);
    await waitFor(() => expect(button('Login with Token')).toBeDisabled());
    expect(button('Request Token via WhatsApp')).toBeDisabled();
    expect(button('Back to Password Login')).toBeEnabled();
  });

  test('a 200 answer with "success" false shows the server\'s text in red', async () => {
    // The HTTP call itself succeeds here, so this covers the resolved-but-false branch of the
    // sign-in and not a thrown failure.
    answers['auth/login/'] = {
      json: { success: false, error: 'Invalid token. Please check and try again.' },
    };
    renderAuthScreen('TokenLogin', { role: 'customer' });
    typeToken('ABC123');
    fireEvent.press(button('Login with Token'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Invalid token. Please check and try again.'));
    expect(messageBar.current?.color).toBe(AppColors.error);
    // The token stays in the field after a refusal, so it can be corrected instead of typed again.
    expect(screen.getByLabelText('Access Token').props.value).toBe('ABC123');
  });

  test('asking for a token opens the chat-bot link and says so; an opening failure is shown', async () => {
    const openURL = jest.mocked(Linking.openURL);
    // Forgets calls recorded earlier, so the assertion on the link below can only be met by this
    // test's own press.
    openURL.mockClear();
    renderAuthScreen('TokenLogin', { role: 'customer' });
    fireEvent.press(button('Request Token via WhatsApp'));
    await waitFor(() =>
      expect(messageBar.current).toMatchObject({
        text: 'Opening WhatsApp... Check your messages for the token',
        durationMs: 3000,
      }),
    );
    expect(openURL).toHaveBeenCalledWith('http://127.0.0.1:8765/chat/263770000001?text=APP-TOKEN-CUSTOMER');

    // Only the next opening fails. The rejection is an `Error`, so the screen shows its message
    // behind "Error: ".
    openURL.mockRejectedValueOnce(new Error('No app for this link'));
    fireEvent.press(button('Request Token via WhatsApp'));
    await waitFor(() => expect(messageBar.current?.text).toBe('Error: No app for this link'));
  });
});

describe('password reset', () => {
  test('three steps on one screen, then it closes with the green message', async () => {
    answers['auth/forgot-password/'] = { json: { success: true, message: 'Code sent' } };
    answers['auth/verify-reset-code/'] = { json: { success: true } };
    answers['auth/reset-password/'] = { json: { success: true } };
    renderAuthScreen('ForgotPassword', undefined, { below: ['Login'] });

    // The spaces around the address are deliberate: the screen repeats them as typed, while the
    // requests checked at the end carry the trimmed address.
    fireEvent.changeText(screen.getByLabelText('Email Address'), ' tariro@example.com ');
    fireEvent.press(button('Send Reset Code'));
    expect(await screen.findByText('Enter Verification Code')).toBeTruthy();
    // The double space is one from the sentence and one from the typed address.
    expect(screen.getByText('We sent a 6-digit code to  tariro@example.com ')).toBeTruthy();
    expect(messageBar.current).toMatchObject({ text: 'Reset code sent to your email', durationMs: 4000 });
    // The bar above has had its time (bars queue); the next one is then on screen.
    messageBar.dismiss();

    // A space and five digits make six characters, which passes the length check; "12345" is what
    // gets sent.
    fireEvent.changeText(screen.getByLabelText('Verification Code'), ' 12345');
    fireEvent.press(button('Verify Code'));
    expect(await screen.findByText('Create New Password')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('New Password'), 'Fresh#2026');
    // Differs from the new password in the last digit, so the form must refuse it without sending
    // a request.
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Fresh#2025');
    fireEvent.press(button('Reset Password'));
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    expect(sent('auth/reset-password/')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Fresh#2026');
    fireEvent.press(button('Reset Password'));
    // This text belongs to the login route placed below, so finding it shows that the reset screen
    // has closed.
    expect(await screen.findByText('Welcome to Jorvane')).toBeTruthy();
    expect(messageBar.current).toMatchObject({
      text: 'Password reset successful! Please login with your new password.',
      durationMs: 4000,
    });

    // Comparing the whole list also proves that the code was requested exactly once.
    expect(sent('auth/forgot-password/').map((r) => JSON.parse(r.body))).toEqual([
      { email: 'tariro@example.com' },
    ]);
    expect(JSON.parse(sent('auth/verify-reset-code/')[0].body)).toEqual({
      email: 'tariro@example.com',
      code: '12345',
    });
    // The last request repeats the address and code from the earlier steps, so the screen has to
    // keep both until the end.
    expect(JSON.parse(sent('auth/reset-password/')[0].body)).toEqual({
      email: 'tariro@example.com',
      code: '12345',
      new_password: 'Fresh#2026',
    });
  });

  test('a server failure shows in the error box and the step stays; the box clears on the next request', async () => {
    renderAuthScreen('ForgotPassword');
    fireEvent.press(button('Send Reset Code'));
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Email Address'), 'nobody@example.com');
    // This test has set no answer for the path, and the expected text is that of a not-found
    // failure. An answer left over from the test before would break it.
    fireEvent.press(button('Send Reset Code'));
    expect(await screen.findByText('Not found. Please try again later.')).toBeTruthy();
    expect(screen.getByText('Forgot Password?')).toBeTruthy();

    // With no answer arriving, the old error can only vanish because a new request has started.
    answers['auth/forgot-password/'] = { hang: true };
    fireEvent.press(button('Send Reset Code'));
    await waitFor(() => expect(screen.queryByText('Not found. Please try again later.')).toBeNull());
  });

  test('a 200 that says "success": false moves no step on: its error shows, what was typed stays', async () => {
    const refusal = (error: string) => ({ json: { success: false, error } });
    answers['auth/forgot-password/'] = refusal('Mail is down');
    renderAuthScreen('ForgotPassword', undefined, { below: ['Login'] });
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'tariro@example.com');
    fireEvent.press(button('Send Reset Code'));
    expect(await screen.findByText('Mail is down')).toBeTruthy();
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(messageBar.current?.text).not.toBe('Reset code sent to your email');

    // The same pattern repeats for each step: the answer that was refused now succeeds, and the
    // next step's answer is the refusal.
    answers['auth/forgot-password/'] = { json: { success: true } };
    answers['auth/verify-reset-code/'] = refusal('Code refused');
    fireEvent.press(button('Send Reset Code'));
    fireEvent.changeText(await screen.findByLabelText('Verification Code'), '123456');
    fireEvent.press(button('Verify Code'));
    expect(await screen.findByText('Code refused')).toBeTruthy();
    expect(screen.getByLabelText('Verification Code').props.value).toBe('123456');

    answers['auth/verify-reset-code/'] = { json: { success: true } };
    answers['auth/reset-password/'] = refusal('Reset refused');
    // Pressed again without retyping, so the code that survived the refusal is the one sent.
    fireEvent.press(button('Verify Code'));
    fireEvent.changeText(await screen.findByLabelText('New Password'), 'Fresh#2026');
    fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'Fresh#2026');
    fireEvent.press(button('Reset Password'));
    expect(await screen.findByText('Reset refused')).toBeTruthy();
    expect(screen.getByText('Create New Password')).toBeTruthy();
    expect(screen.getByLabelText('New Password').props.value).toBe('Fresh#2026');
    // `queryByText` returns null where `getByText` would throw, which makes it the right query for
    // absence.
    expect(screen.queryByText('Welcome to Jorvane')).toBeNull();
  });

  test('"Didn\'t receive code? Try again" returns to the e-mail step with the e-mail kept and no code', async () => {
    answers['auth/forgot-password/'] = { json: { success: true } };
    renderAuthScreen('ForgotPassword');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'tariro@example.com');
    fireEvent.press(button('Send Reset Code'));
    fireEvent.changeText(await screen.findByLabelText('Verification Code'), '123');
    fireEvent.press(button("Didn't receive code? Try again"));

    expect(screen.getByLabelText('Email Address').props.value).toBe('tariro@example.com');
    // The code field is only reachable again through a new request, so the form is sent a second
    // time to show that "123" was dropped.
    fireEvent.press(button('Send Reset Code'));
    expect((await screen.findByLabelText('Verification Code')).props.value).toBe('');
    expect(sent('auth/forgot-password/')).toHaveLength(2);
  });
});
