/*
 * Fills in and submits the rendered registration form, then checks the field messages, the request
 * body and the dialogs. A successful answer for the register endpoint is put in place before each
 * test, and a test that needs a refusal replaces that entry before it presses the button. The
 * helpers split the work into filling fields, accepting the terms and submitting, so a test can
 * leave one step out and see what blocks the request. Local refusals are checked directly after
 * the press, while anything that depends on the server is awaited.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAuthScreen, setUpAuthTestServer } from '../../../../testing/authScreens';
import { messageBar } from '../../../components/messageBar';
import { AppColors } from '../../../../core/theme/colors';

const { answers, sent } = setUpAuthTestServer();

// Setting the entry again before each test undoes a replacement made by an earlier one, such as
// the 409 below.
beforeEach(() => {
  answers['register/user/'] = {
    status: 201,
    json: { success: true, data: { message: 'Account created. Check your email.' } },
  };
});

const registerRequests = () => sent('register/user/');
/**
 * Replaces the whole text of the field, so a second call for the same label overwrites the first
 * instead of adding to it.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pressCreate = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

/**
 * The values sit on the edges of the rules: spaces around name and e-mail, separators in the phone
 * number, and six spaces as a password of just the minimum length. Role, reference key and terms
 * stay untouched and are up to the caller.
 */
function fillValidForm() {
  type('Full Name', ' Rudo Banda ');
  type('Username', 'rudo_b');
  type('Phone Number', '077 123-4567');
  type('Email', ' rudo@example.com ');
  type('Password', '      ');
  type('Confirm Password', '      ');
}

const acceptTerms = () =>
  fireEvent.press(screen.getByLabelText('I agree to the Terms and Conditions and Privacy Policy'));

describe('registration form', () => {
  test('field messages appear under the fields with the banner, and nothing is sent', async () => {
    renderAuthScreen('Register');
    // Each value breaks one rule: two characters instead of three, a 067 number, a domain without
    // a dot, five characters instead of six, and a confirmation that differs. Full Name is left
    // empty for the sixth message.
    type('Username', 'ab');
    type('Phone Number', '0671234567');
    type('Email', 'rudo@example');
    type('Password', '12345');
    type('Confirm Password', '123456');
    pressCreate();

    expect(messageBar.current).toMatchObject({
      text: 'Please fix the errors highlighted above',
      color: AppColors.error,
    });
    for (const message of [
      'Please enter your name',
      'Username must be at least 3 characters',
      'Enter a valid Zimbabwe phone (e.g. 0771234567)',
      'Please enter a valid email address',
      'Password must be at least 6 characters',
      'Passwords do not match',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // a message goes once the field is put right
    type('Username', 'rudo-b');
    // "rudo-b" is long enough but contains a hyphen, so one message gives way to the next. This
    // happens on typing, without another press of the button.
    expect(screen.queryByText('Username must be at least 3 characters')).toBeNull();
    expect(screen.getByText('Username can only contain letters, numbers, and underscores')).toBeTruthy();
    expect(registerRequests()).toHaveLength(0);
  });

  test('the terms must be accepted before anything is sent', () => {
    renderAuthScreen('Register');
    fillValidForm();
    // The fields are all valid at this point, which leaves the unticked box as the reason for the
    // refusal.
    pressCreate();
    expect(messageBar.current?.text).toBe('Please agree to the Terms and Conditions to continue');
    expect(registerRequests()).toHaveLength(0);
  });

  test('"Inn Branch" shows the key notice and needs the key; "Inn Company (HQ)" does not', () => {
    renderAuthScreen('Register');
    // queryByLabelText returns null for a missing element, where getByLabelText would throw.
    expect(screen.queryByLabelText('Company Reference Key')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Inn Branch' }));
    expect(screen.getByText('Get your Reference Key from your Inn Company HQ')).toBeTruthy();
    // fillValidForm doesn't touch the reference key, so submitting now brings up the message for
    // that field.
    fillValidForm();
    acceptTerms();
    pressCreate();
    expect(screen.getByText('Reference key is required')).toBeTruthy();

    fireEvent.press(screen.getByRole('radio', { name: 'Bus / Conductor' }));
    expect(screen.getByText('Get your Reference Key from your Bus Company Fleet Admin')).toBeTruthy();

    // Moving to a role without a key must remove the notice, the field and the error already
    // shown, or the user would face a message about a field that is gone.
    fireEvent.press(screen.getByRole('radio', { name: 'Inn Company (HQ)' }));
    expect(screen.queryByText('Get your Reference Key from your Bus Company Fleet Admin')).toBeNull();
    expect(screen.queryByLabelText('Company Reference Key')).toBeNull();
    expect(screen.queryByText('Reference key is required')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Inn Company (HQ)' })).toBeSelected();
  });

  test('"Bus / Conductor" sends the role "driver" with the key, and hands "bus_conductor" to verification', async () => {
    renderAuthScreen('Register', undefined, { below: ['Login'] });
    fireEvent.press(screen.getByRole('radio', { name: 'Bus / Conductor' }));
    type('Company Reference Key', ' JV-FLEET-2026 ');
    fillValidForm();
    // Spaces alone count as no code. The expected body below has no referral entry, and toEqual
    // would fail if an empty one were sent.
    type('Referral Code (optional)', '   ');
    acceptTerms();
    pressCreate();

    expect(await screen.findByText('Verify Your Email')).toBeTruthy();
    expect(screen.getByText('rudo@example.com')).toBeTruthy();
    // Name, e-mail and key arrive trimmed, while the password keeps its six spaces and the phone
    // number its space and hyphen.
    expect(JSON.parse(registerRequests()[0].body)).toEqual({
      phone: '077 123-4567',
      password: '      ',
      name: 'Rudo Banda',
      role: 'driver',
      email: 'rudo@example.com',
      username: 'rudo_b',
      reference_key: 'JV-FLEET-2026',
    });
  });

  test('an existing account is told in the "Registration Failed" dialog and the form is kept', async () => {
    answers['register/user/'] = {
      status: 409,
      json: { success: false, error: 'Phone number already registered' },
    };
    renderAuthScreen('Register');
    fillValidForm();
    acceptTerms();
    pressCreate();

    expect(await screen.findByText('Registration Failed')).toBeTruthy();
    expect(screen.getByText('Registration failed: Phone number already registered')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    // The dialog has to leave the tree before the form is checked, and that may take more than one
    // render.
    await waitFor(() => expect(screen.queryByText('Registration Failed')).toBeNull());
    expect(screen.getByLabelText('Username').props.value).toBe('rudo_b');
  });

  // Each row holds the name to tap, the dialog's heading and a section title expected in the same
  // text.
  test.each([
    ['Terms and Conditions', 'Jorvane Terms of Service', '8. CHANGES TO TERMS'],
    ['Privacy Policy', 'Jorvane Privacy Policy', '7. CONTACT US'],
  ])('"%s" opens its dialog with its headings, and "Close" closes it', async (name, heading, lastSection) => {
    renderAuthScreen('Register');
    fireEvent.press(screen.getByText(name));
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText(lastSection)).toBeTruthy();
    expect(screen.getByText('Last updated: January 2026')).toBeTruthy();
    // the texts name no contact address
    expect(screen.queryByText(/@|https?:|\d{6,}/)).toBeNull();
    // tapping a name opens its dialog without ticking the box
    expect(screen.getByLabelText('I agree to the Terms and Conditions and Privacy Policy')).not.toBeChecked();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText(heading)).toBeNull());
  });
});
