/*
 * Checks the plain functions behind the sign-in, registration, verification and reset screens,
 * without rendering or a server. Most cases are tables of input and expected result, where null,
 * undefined or an empty object means that nothing is wrong. Two themes run through them: whether
 * spaces are removed before a check or only before sending, and whether a failure is recognised by
 * its type or by the words of its message. The expected texts are exact, so a changed wording in
 * the logic must be changed here too.
 */
import {
  ApiError,
  apiErrorFor,
  errorText,
  failureOf,
  JsonParseFailure,
  NetworkFailure,
  TimeoutFailure,
} from '../../../../core/api/errors';
import { driverSummary, loginDestination, loginFailureMessage, validateLoginFields } from '../authLogic';
import {
  interpretResendAnswer,
  interpretVerifyAnswer,
  resendButtonLabel,
  verificationCodeError,
  verifyFailureMessage,
} from '../emailVerificationLogic';
import {
  newPasswordErrors,
  resetCodeError,
  resetEmailError,
  resetPasswordBody,
  resetStep,
  stepHeading,
  verifyCodeBody,
} from '../forgotPasswordLogic';
import { loginFailureText, loginRefusedText, stackAfterVerification } from '../postVerificationLogic';
import {
  buildRegisterInput,
  EMPTY_REGISTER_FIELDS,
  phoneError,
  usernameError,
  validateRegisterFields,
  type RegisterFields,
} from '../registerLogic';
import { tokenError, tokenFailureMessage, tokenToSend } from '../tokenLoginLogic';

/**
 * Expected for two different refusals, bad credentials and a wrong password, so the user sees the
 * same text for both.
 */
const INCORRECT = 'Incorrect phone number or password. Please try again.';
/**
 * Expected both for an unverified e-mail address and for an account that is not active.
 */
const NOT_VERIFIED =
  'Your account is not verified. Check your email for the code, then go to Profile → Verify Email.';

describe('sign-in failure messages', () => {
  // What the session keeps after a failed sign-in: the service's "Login failed: …" around the failure.
  const session = (inner: unknown) => {
    // The outer error's text is built from the inner one, and `failureOf(inner)` is passed along
    // so that the kind of failure is not lost in the wrapping.
    const failure = new ApiError(`Login failed: ${errorText(inner)}`, failureOf(inner));
    // The pair matches the two parameters of `loginFailureMessage`. `as const` keeps it a tuple,
    // so the table can unpack a text and a failure with their own types.
    return [errorText(failure), failure] as const;
  };
  // A plain `ApiError` stands for a server's refusal. With no network or timeout failure inside,
  // the message words decide, and "SocketException in a refusal" is not taken for a lost
  // connection.
  const refusal = (message: string) => session(new ApiError(message));
  test.each([
    // what the session reports after a refused or failed sign-in → what the screen shows
    [refusal('Invalid credentials. Please check your username/phone and password.'), INCORRECT],
    [refusal('Password is incorrect'), INCORRECT],
    [refusal('Please verify your email address before logging in'), NOT_VERIFIED],
    [refusal('Account not active'), NOT_VERIFIED],
    // The seam's own failures, by their kind: not by the words of a message.
    [
      session(new NetworkFailure('Connection refused (127.0.0.1:1)')),
      'No internet connection. Please check your network and try again.',
    ],
    [session(new TimeoutFailure(30_000)), 'Connection timed out. Please try again.'],
    [refusal('SocketException in a refusal'), 'Login failed: SocketException in a refusal'],
    [
      refusal('User not found'),
      'Account not found. Please check your phone number or register a new account.',
    ],
    // "invalid" in lower case is not the listed word; the cleaned text is shown as it is
    [refusal('invalid phone'), 'Login failed: invalid phone'],
    // The client's own message for a socket failure is shown as it is.
    [
      session(apiErrorFor('No internet connection. Please check your network.', new NetworkFailure('x'))),
      'Login failed: No internet connection. Please check your network.',
    ],
    [[null, null] as const, 'Login failed. Please try again.'],
  ])('%s', ([errorMessage, failure], shown) => {
    expect(loginFailureMessage(errorMessage, failure)).toBe(shown);
  });

  test('"Exception:" without a space is removed too', () => {
    // The failure argument is left out here, so the text alone has to be enough.
    expect(loginFailureMessage('Exception:Something odd')).toBe('Something odd');
  });
});

describe('sign-in rules and routing', () => {
  test('only emptiness is checked; spaces pass', () => {
    expect(validateLoginFields('', '')).toEqual({
      usernameOrPhone: 'Please enter your username or phone',
      password: 'Please enter your password',
    });
    // An empty object means no field has an error. Blanks count as filled in, unlike the phone
    // rule below, where three spaces are treated as empty.
    expect(validateLoginFields('   ', ' ')).toEqual({});
  });

  // The role must be exactly "driver" and a driver id must be present. An id of 0 counts as
  // present, so a truthiness test would send that driver to Home by mistake, while null and a
  // missing id both lead to Home.
  test.each([
    [{ role: 'driver', driver_id: 7 }, 'DriverDashboard'],
    [{ role: 'driver', driver_id: 0 }, 'DriverDashboard'],
    [{ role: 'driver' }, 'Home'],
    [{ role: 'driver', driver_id: null }, 'Home'],
    [{ role: 'Driver', driver_id: 7 }, 'Home'],
    [{ role: 'customer', driver_id: 7 }, 'Home'],
    [null, 'Home'],
  ])('%j goes to %s', (user, destination) => {
    expect(loginDestination(user)).toBe(destination);
  });

  test('driver summary with its fallbacks', () => {
    expect(driverSummary({ driver_id: 7, name: 'Farai', phone: '0771000002' }, 'tok')).toEqual({
      id: 7,
      full_name: 'Farai',
      phone_number: '0771000002',
      token: 'tok',
    });
    // With only an id known, the name falls back to "Driver", and the phone and the null token
    // become empty strings, so the summary has no null fields.
    expect(driverSummary({ driver_id: 7 }, null)).toEqual({
      id: 7,
      full_name: 'Driver',
      phone_number: '',
      token: '',
    });
  });
});

describe('registration field rules', () => {
  // Spaces, hyphens and brackets are ignored, and the number may start with 0, 263 or +263. "(077)
  // 123-4567" therefore reads as 0771234567.
  test.each([
    '0771234567',
    '+263771234567',
    '263771234567',
    '077 123 4567',
    '077 123-4567',
    '(077) 123-4567',
    ' 0771234567 ',
  ])('phone %j is accepted', (phone) => expect(phoneError(phone)).toBeNull());

  // Blanks count as a missing number. The others fail on the second digit (06), on nine or eleven
  // digits instead of ten, and on a plus sign in front of the local form.
  test.each([
    ['', 'Please enter your phone number'],
    ['   ', 'Please enter your phone number'],
    ['0671234567', 'Enter a valid Zimbabwe phone (e.g. 0771234567)'],
    ['077123456', 'Enter a valid Zimbabwe phone (e.g. 0771234567)'],
    ['07712345678', 'Enter a valid Zimbabwe phone (e.g. 0771234567)'],
    ['+0771234567', 'Enter a valid Zimbabwe phone (e.g. 0771234567)'],
  ])('phone %j is refused with %j', (phone, message) => expect(phoneError(phone)).toBe(message));

  // Trimming comes before the length rule: " ab " has four characters but only two remain, while "
  // abc  " keeps three and passes. A space inside the name is refused as a forbidden character.
  test.each([
    ['', 'Username is required'],
    ['ab', 'Username must be at least 3 characters'],
    [' ab ', 'Username must be at least 3 characters'],
    ['tari ro', 'Username can only contain letters, numbers, and underscores'],
    ['tari-ro', 'Username can only contain letters, numbers, and underscores'],
    ['tariro_26', null],
    ['  abc  ', null],
  ])('user name %j → %j', (name, message) => expect(usernameError(name)).toBe(message));

  // A base that passes the rules although its values are untidy: separators in the phone, spaces
  // around the address, a password of blanks and a blank referral code. Other tests override
  // single fields of it.
  const valid: RegisterFields = {
    ...EMPTY_REGISTER_FIELDS,
    fullName: 'Tariro Moyo',
    username: 'tariro2',
    phone: '077 123-4567',
    email: ' new@example.com ',
    password: '      ',
    confirmPassword: '      ',
    referralCode: '   ',
  };

  test('a complete form passes; a password of six spaces is accepted', () => {
    expect(validateRegisterFields(valid, 'customer')).toEqual({});
  });

  test('every field says what is wrong', () => {
    // The role is one that needs a reference key, so that rule fires as well. Five characters are
    // too short and "1234" differs from them, which shows that both password errors are reported
    // together.
    expect(
      validateRegisterFields(
        { ...EMPTY_REGISTER_FIELDS, password: '12345', confirmPassword: '1234' },
        'inn_branch',
      ),
    ).toEqual({
      referenceKey: 'Reference key is required',
      fullName: 'Please enter your name',
      username: 'Username is required',
      phone: 'Please enter your phone number',
      email: 'Please enter your email',
      password: 'Password must be at least 6 characters',
      confirmPassword: 'Passwords do not match',
    });
    // The address lacks a dot after the @. The two empty passwords are equal, so only the password
    // field gets an error and the confirmation gets none.
    expect(
      validateRegisterFields({ ...valid, email: 'a@b', password: '', confirmPassword: '' }, 'customer'),
    ).toEqual({
      email: 'Please enter a valid email address',
      password: 'Please enter a password',
    });
  });

  test.each([
    ['inn_branch', 'Reference key is required'],
    ['bus_conductor', 'Reference key is required'],
    ['inn_company', undefined],
    ['bus_company', undefined],
    ['customer', undefined],
  ])('the reference key for %s: %s', (role, message) => {
    // Two spaces count as no key. The roles that do not need one must yield no entry, hence
    // undefined.
    expect(validateRegisterFields({ ...valid, referenceKey: '  ' }, role).referenceKey).toBe(message);
  });

  test('the request: trimmed values, the role sent, the key only where needed, no empty referral code', () => {
    // Password and phone go out as typed, while name fields, address and key are trimmed. The form
    // role "bus_conductor" is sent as "driver", and the blank referral code becomes null.
    expect(buildRegisterInput({ ...valid, referenceKey: ' JV-FLEET-2026 ' }, 'bus_conductor')).toEqual({
      email: 'new@example.com',
      name: 'Tariro Moyo',
      password: '      ',
      phone: '077 123-4567',
      referralCode: null,
      role: 'driver',
      username: 'tariro2',
      referenceKey: 'JV-FLEET-2026',
    });
    // A key typed before switching to a role without one must not travel along: "LEFTOVER" ends up
    // as null. The referral code is trimmed and kept.
    const company = buildRegisterInput(
      { ...valid, referenceKey: 'LEFTOVER', referralCode: ' TARIRO26 ' },
      'inn_company',
    );
    expect(company).toMatchObject({ role: 'shop_owner', referenceKey: null, referralCode: 'TARIRO26' });
  });
});

describe('e-mail verification', () => {
  // Here the text is trimmed before counting, so "12345 " is five characters and fails. The token
  // and reset code rules count the space and would accept it. Only the length matters, so letters
  // pass.
  test.each([
    ['12345', 'Please enter 6-digit code'],
    ['1234567', 'Please enter 6-digit code'],
    [' 123456 ', null],
    ['12345 ', 'Please enter 6-digit code'],
    ['abcdef', null],
  ])('code %j → %j', (code, message) => expect(verificationCodeError(code)).toBe(message));

  const INCORRECT_CODE =
    'The code you entered is incorrect. Please check the code in your email and try again.';
  // Success needs both status 200 and a boolean true; the string "true" and status 201 are
  // refused. A server text containing "invalid" in either case is replaced by the standard
  // message, a different text such as the expiry notice is shown as it is, and an answer without a
  // text gets the standard message.
  test.each([
    [200, { success: true }, { ok: true }],
    [200, { success: 'true' }, { ok: false, message: INCORRECT_CODE }],
    [201, { success: true }, { ok: false, message: INCORRECT_CODE }],
    [200, { success: false, error: 'Invalid verification code' }, { ok: false, message: INCORRECT_CODE }],
    [400, { success: false, error: 'INVALID or expired code' }, { ok: false, message: INCORRECT_CODE }],
    [
      410,
      { success: false, error: 'Code expired. Ask for a new one.' },
      { ok: false, message: 'Code expired. Ask for a new one.' },
    ],
    [400, {}, { ok: false, message: INCORRECT_CODE }],
  ])('verify answer %i %j', (status, answer, outcome) => {
    expect(interpretVerifyAnswer(status, answer)).toEqual(outcome);
  });

  // The type picks the message, so the address inside the network failure never reaches the user.
  // An unreadable answer gets the general text.
  test.each([
    [
      new NetworkFailure('Connection refused (127.0.0.1:9)'),
      'No internet connection. Please check your network and try again.',
    ],
    [new TimeoutFailure(30000), 'Request timed out. Please try again.'],
    [new JsonParseFailure(), 'Something went wrong. Please try again.'],
  ])('verify failure %s', (failure, message) => expect(verifyFailureMessage(failure)).toBe(message));

  test('resend answers', () => {
    expect(interpretResendAnswer(200, { success: true })).toEqual({ ok: true });
    expect(interpretResendAnswer(429, { error: 'Wait a minute' })).toEqual({
      ok: false,
      message: 'Wait a minute',
    });
    // Without a server text the general message is used, so the user does not see an empty error.
    expect(interpretResendAnswer(500, {})).toEqual({ ok: false, message: 'Failed to resend code' });
  });

  test.each([
    [60, 'Resend in 60s'],
    [1, 'Resend in 1s'],
    [0, 'Resend'],
  ])('countdown %i reads %j', (seconds, label) => expect(resendButtonLabel(seconds)).toBe(label));
});

describe('first sign-in after verification', () => {
  // The last route is the one on top, so shop owners land on CreateShop with Home beneath it.
  // "Shop_Owner" and "shopOwner" give the same result, so neither capitals nor the underscore may
  // matter. "inn_company" opens Home alone, although registration sends it as "shop_owner".
  test.each([
    ['customer', ['Home']],
    ['inn_company', ['Home']],
    ['inn_branch', ['Home']],
    ['bus_company', ['Home']],
    ['bus_conductor', ['Home']],
    ['seller', ['Home']],
    ['Shop_Owner', ['Home', 'CreateShop']],
    ['shopOwner', ['Home', 'CreateShop']],
    ['driver', ['Home']],
  ])('%s opens %j', (role, stack) => expect(stackAfterVerification(role)).toEqual(stack));

  test('status texts of a refused and a failed sign-in', () => {
    // Both "Exception: " prefixes go, the one in front and the one inside, while "Login failed: "
    // stays. The token message below is treated differently and loses only its first prefix.
    expect(loginRefusedText('Exception: Login failed: Exception: Invalid credentials.')).toBe(
      'Login failed: Invalid credentials.\n\nYour account is verified. Please log in manually with your phone number and password.',
    );
    // Only the opening sentence is pinned here, followed by the blank line that separates it from
    // the advice.
    expect(loginRefusedText(null)).toMatch(/^Unable to log in automatically\.\n\n/);
    expect(loginFailureText(new NetworkFailure('Connection refused'))).toBe(
      'No internet connection.\n\nYour email is verified! Please log in manually.',
    );
    expect(loginFailureText(new TimeoutFailure(1000))).toBe(
      'Connection timed out.\n\nYour email is verified! Please log in manually.',
    );
    // An error of no special kind keeps its own message in front of the advice to log in manually.
    expect(loginFailureText(new ApiError('Odd'))).toBe(
      'Odd\n\nYour email is verified! Please log in manually.',
    );
  });
});

describe('token sign-in', () => {
  // The count includes spaces: "ABC12 " has six characters and passes. Seven are refused here as
  // well, although the screen's field already stops at the maximum length.
  test.each([
    ['', 'Please enter your token'],
    ['ABC12', 'Token must be 6 characters'],
    ['ABC12 ', null],
    ['ABC1234', 'Token must be 6 characters'],
  ])('token %j → %j', (token, message) => expect(tokenError(token)).toBe(message));

  test('the token is sent trimmed and in capitals', () => {
    expect(tokenToSend(' abc12')).toBe('ABC12');
  });

  test('one leading "Exception: " is dropped', () => {
    expect(tokenFailureMessage('Exception: Invalid token. Please check and try again.')).toBe(
      'Invalid token. Please check and try again.',
    );
    // Only the first prefix is removed, so a doubled one leaves "Exception: x".
    expect(tokenFailureMessage('Exception: Exception: x')).toBe('Exception: x');
    expect(tokenFailureMessage(null)).toBe('Login failed. Please try again.');
  });
});

describe('password reset', () => {
  test('steps follow the two flags', () => {
    // Neither flag set gives step 1, the first alone gives step 2, and both together give step 3.
    expect([resetStep(false, false), resetStep(true, false), resetStep(true, true)]).toEqual([1, 2, 3]);
    // The heading repeats the address exactly as typed, so its leading space follows the one in
    // the sentence.
    expect(stepHeading(2, ' a@b.co ').line).toBe('We sent a 6-digit code to  a@b.co ');
  });

  test('checks on the text as typed, requests with trimmed values', () => {
    expect(resetEmailError('')).toBe('Please enter a valid email address');
    expect(resetEmailError('tariro.example.com')).toBe('Please enter a valid email address');
    expect(resetEmailError('  tariro@example.com ')).toBeNull();
    // The space counts towards the six characters, so " 12345" passes although the request then
    // carries the five digits "12345".
    expect(resetCodeError(' 12345')).toBeNull();
    expect(resetCodeError('12345')).toBe('Please enter the 6-digit code');
    expect(verifyCodeBody(' a@b.co ', ' 12345')).toEqual({ email: 'a@b.co', code: '12345' });
    // The new password keeps its outer spaces because they are part of it; trimming would store a
    // different password from the one typed.
    expect(resetPasswordBody('a@b.co', '123456', ' pass word ')).toEqual({
      email: 'a@b.co',
      code: '123456',
      new_password: ' pass word ',
    });
  });

  // Length and confirmation are judged separately. Two equal short passwords give only the length
  // error, and an empty confirmation asks to be filled in instead of reporting a mismatch.
  test.each([
    ['', '', { newPassword: 'Password is required', confirmPassword: 'Please confirm password' }],
    ['12345', '12345', { newPassword: 'Password must be at least 6 characters' }],
    ['123456', '', { confirmPassword: 'Please confirm password' }],
    ['123456', '1234567', { confirmPassword: 'Passwords do not match' }],
    ['123456', '123456', {}],
  ])('new password %j / %j', (password, confirmation, errors) => {
    expect(newPasswordErrors(password, confirmation)).toEqual(errors);
  });
});
