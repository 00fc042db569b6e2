/*
 * Drives the e-mail verification and first sign-in screens through their visible controls and
 * checks what the user sees and what the server receives. Each test sets canned replies by request
 * path, renders a screen with signup details, acts on it, and then looks at the message bar, the
 * screen text or the recorded requests. The countdown tests run on a fake clock. The others use
 * real time, so they wait for requests and for the redirect delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAuthScreen, setUpAuthTestServer } from '../../../../testing/authScreens';
import { pointAppAt } from '../../../../testing/clientState';
import { startTestServer } from '../../../../testing/testServer';
import { messageBar } from '../../../components/messageBar';
import type { SignupDetails } from '../../../navigation/routes';
import { AppColors } from '../../../../core/theme/colors';

/**
 * Shared by the verification tests. The request bodies expected further down repeat this e-mail,
 * phone and password, so a change here must be made there too.
 */
const signup: SignupDetails = {
  email: 'rudo@example.com',
  phone: '0771234567',
  password: 'Secret#1',
  role: 'inn_branch',
};

/**
 * Tests write replies into answers under the request path, and sent(path) gives the requests
 * recorded for that path, oldest first.
 */
const { answers, sent } = setUpAuthTestServer();

// Runs after a failed test as well, so a fake clock cannot leak into the next test and stall its
// waits.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Matches by prefix because the name changes with the countdown. Being a function, it looks the
 * button up afresh on each call and does not hold on to an outdated element.
 */
const resendButton = () => screen.getByRole('button', { name: /^Resend/ });

function typeCodeAndVerify(code: string) {
  fireEvent.changeText(screen.getByLabelText('Verification Code'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
}

describe('resend countdown', () => {
  test('reads "Resend in 60s" on opening, "Resend in 1s" after 59 seconds, then "Resend"', () => {
    jest.useFakeTimers();
    renderAuthScreen('EmailVerification', { signup });
    expect(resendButton()).toHaveAccessibleName('Resend in 60s');
    expect(resendButton()).toBeDisabled();

    // 60 - 59 leaves 1, the last value before the label loses its number.
    act(() => jest.advanceTimersByTime(59_000));
    expect(resendButton()).toHaveAccessibleName('Resend in 1s');

    act(() => jest.advanceTimersByTime(1_000));
    expect(resendButton()).toHaveAccessibleName('Resend');
    expect(resendButton()).toBeEnabled();
    // the timer stops once it has run out
    act(() => jest.advanceTimersByTime(5_000));
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a sent code restarts the countdown; a refusal leaves "Resend" available', async () => {
    // Network replies and promises need these three to run for real; with them faked, the requests
    // would never settle. The countdown's own timer stays under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    renderAuthScreen('EmailVerification', { signup });
    // Uses up the opening countdown, since the button is disabled until then and a press would do
    // nothing.
    act(() => jest.advanceTimersByTime(60_000));

    answers['register/resend-code/'] = {
      status: 429,
      json: { success: false, error: 'Please wait before asking again' },
    };
    fireEvent.press(resendButton());
    await waitFor(() => expect(messageBar.current?.text).toBe('Please wait before asking again'));
    // Had the refusal restarted the countdown, the name would carry a number of seconds here.
    expect(resendButton()).toHaveAccessibleName('Resend');

    answers['register/resend-code/'] = { json: { success: true } };
    fireEvent.press(resendButton());
    await waitFor(() => expect(messageBar.current?.text).toBe('New code sent to your email'));
    expect(messageBar.current).toMatchObject({ color: AppColors.successDark, durationMs: 3000 });
    await waitFor(() => expect(resendButton()).toHaveAccessibleName('Resend in 60s'));
    // Index 1 is the second request, the accepted one; index 0 is the one answered with 429.
    expect(JSON.parse(sent('register/resend-code/')[1].body)).toEqual({ email: 'rudo@example.com' });
    // one timer, not one per restart: a second a tick
    act(() => jest.advanceTimersByTime(1_000));
    // One timer takes 60 to 59. A leftover second timer would take off another second and show 58.
    expect(resendButton()).toHaveAccessibleName('Resend in 59s');
  });
});

describe('verifying the code', () => {
  test('a code that is not 6 characters long is refused without a request', () => {
    renderAuthScreen('EmailVerification', { signup });
    // Seven characters as typed and five without the spaces, so neither way of counting gives the
    // six that are needed.
    typeCodeAndVerify(' 12345 ');
    expect(messageBar.current).toMatchObject({
      text: 'Please enter 6-digit code',
      color: AppColors.errorDark,
      durationMs: 5000,
    });
    expect(sent('register/verify-email/')).toHaveLength(0);
  });

  test('a wrong code shows the incorrect-code message and keeps the field', async () => {
    answers['register/verify-email/'] = {
      status: 400,
      json: { success: false, error: 'Invalid verification code' },
    };
    renderAuthScreen('EmailVerification', { signup });
    typeCodeAndVerify('999999');
    await waitFor(() =>
      expect(messageBar.current?.text).toBe(
        'The code you entered is incorrect. Please check the code in your email and try again.',
      ),
    );
    // The rejected code stays in the input, so the user can correct it instead of typing it all
    // again.
    expect(screen.getByLabelText('Verification Code').props.value).toBe('999999');
  });

  test('a right code is sent signed, then the new account is signed in and lands on the home shell', async () => {
    answers['register/verify-email/'] = { json: { success: true, message: 'Email verified' } };
    // The role in this reply differs from the one in signup on purpose or not, it has no effect on
    // the target: PostVerificationScreen picks its stack from the role in its route params.
    answers['auth/login/'] = {
      json: {
        success: true,
        data: { token: 'new-token', user: { id: 40, role: 'shop_owner', phone: '0771234567' } },
      },
    };
    renderAuthScreen('EmailVerification', { signup });
    // The leading space must be gone from the request, as the body checked below holds plain
    // "123456".
    typeCodeAndVerify(' 123456');

    await waitFor(() => expect(messageBar.current?.text).toBe('Email verified successfully!'));
    expect(await screen.findByText('Email Verified!')).toBeTruthy();
    // The redirect waits for its delay in real time here, so this gets a longer timeout than the
    // lookup before it.
    expect(await screen.findByText('Home screen', {}, { timeout: 3000 })).toBeTruthy();

    const [verify] = sent('register/verify-email/');
    expect(JSON.parse(verify.body)).toEqual({ email: 'rudo@example.com', code: '123456' });
    expect(verify.headers['content-type']).toBe('application/json');
    expect(verify.headers['x-api-key']).toBe('jorvane-dev-client-01');
    // Checks only the form of the signature, 64 lowercase hex digits or 32 bytes, and not its
    // value.
    expect(verify.headers['x-api-signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(verify.headers['x-device-id']).toBeUndefined();
    expect(JSON.parse(sent('auth/login/')[0].body)).toEqual({ phone: '0771234567', password: 'Secret#1' });
  });

  test('leaving the screen while a request runs shows nothing afterwards', async () => {
    // A separate server that accepts requests but does not answer, which keeps the verification
    // pending for as long as the test needs.
    const slow = await startTestServer({ hang: true });
    const back = pointAppAt(slow.url);
    try {
      renderAuthScreen('EmailVerification', { signup });
      typeCodeAndVerify('123456');
      // Unmounting before the request is under way would test nothing, so the test first waits
      // until the server has received it.
      await slow.waitForRequests(1);
      screen.unmount();
      await slow.close(); // the hanging request now fails
      // Gives the failure time to travel through the screen's handlers; checking at once could
      // pass before a late message appeared.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(messageBar.current).toBeNull();
    } finally {
      // Undoes the switch to the slow server even if an expectation fails, so later tests talk to
      // the usual one.
      back();
    }
  });
});

describe('the first sign-in after verification', () => {
  test('a refused sign-in explains and offers "Go to Login"', async () => {
    // The reply is fixed, so the password used below does not matter; the refusal alone leads to
    // the failed state.
    answers['auth/login/'] = { status: 401, json: { success: false, error: 'Account is locked' } };
    renderAuthScreen('PostVerification', {
      signup: { phone: '0771234567', password: 'x', role: 'customer' },
    });

    expect(await screen.findByText('Almost There!')).toBeTruthy();
    // The text joins the server's reason with the advice to log in by hand, so it covers both the
    // provider's error message and the wording built around it.
    expect(
      screen.getByText(
        'Login failed: Account is locked\n\nYour account is verified. Please log in manually with your phone number and password.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Login' }));
    expect(await screen.findByText('Welcome to Jorvane')).toBeTruthy();
  });

  test('a shop owner is taken to shop creation over the home shell', async () => {
    answers['auth/login/'] = {
      json: { success: true, data: { token: 't', user: { id: 3, role: 'shop_owner' } } },
    };
    // Starts directly on the second screen with the details it would get as route params, so no
    // verification reply is needed.
    renderAuthScreen('PostVerification', {
      signup: { phone: '0771000003', password: 'Owner#2026', role: 'shop_owner' },
    });
    expect(await screen.findByText('CreateShop screen', {}, { timeout: 3000 })).toBeTruthy();
  });
});
