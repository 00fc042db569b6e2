/*
 * Drives password sign-in, registration and token sign-in through AuthProvider and its services
 * against a scripted server. A test sets signInAnswer, makes the call, then compares the notified
 * statuses, the error text, the request sent, the log lines and what stored() finds on the device.
 * The answers and log lines are module variables shared by the tests; beforeEach renews the log
 * lines and the update answer, while the sign-in answer is left to each test that needs one.
 */
import { errorText } from '../../../core/api/errors';
import { DatabaseHelper } from '../../../core/database/databaseHelper';
import { setLogSink, setLoggingEnabled } from '../../../core/logging/logger';
import { getPreferences } from '../../../core/storage/preferences';
import { pointAppAt } from '../../../testing/clientState';
import { withScriptedServer } from '../../../testing/scriptedClient';
import { useTempDatabase } from '../../../testing/tempDatabase';
import { refusedAddress, type ScriptedAnswer } from '../../../testing/testServer';
import { AuthProvider, AuthStatus } from '../authProvider';
import { AuthService } from '../../../core/services/authService';
import { TokenAuthService } from '../../../core/services/tokenAuthService';

/**
 * Collects every log line of the running test, so tests can look for an expected message or prove
 * that a token or password was not logged.
 */
let lines: string[];
/** How the sign-in endpoint answers in the current case; the update check says "no update". */
let signInAnswer: ScriptedAnswer;
/**
 * Kept apart from the sign-in answer because a successful sign-in is followed by an update check,
 * which must not receive a sign-in body.
 */
let updateAnswer: ScriptedAnswer;

/**
 * For answers with a JSON body; the cases with an unreadable answer give plain text under body
 * instead.
 */
const json = (status: number, body: unknown): ScriptedAnswer => ({ status, json: body });

/**
 * The variables are read at each request, so a test can change the answer between two calls.
 * Whatever is not the update check gets signInAnswer, registration included.
 */
const server = withScriptedServer((request) =>
  request.url.includes('app/check-update') ? updateAnswer : signInAnswer,
);

beforeEach(() => {
  useTempDatabase();
  updateAnswer = json(200, { update_available: false });
  lines = [];
  // Logging is switched on explicitly because the checks for missing secrets would pass emptily if
  // nothing were logged.
  setLoggingEnabled(true);
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  // The sink is global to the logger, so it is taken out after each test.
  setLogSink(null);
});

/** A session object that records the status at each notification. */
function watchedProvider(): { provider: AuthProvider; seen: AuthStatus[] } {
  const provider = new AuthProvider({ checkOnStart: false });
  const seen: AuthStatus[] = [];
  // The status is read inside the callback, at the moment of the notification, so seen keeps the
  // sequence and not just the final value.
  provider.subscribe(() => seen.push(provider.status));
  return { provider, seen };
}

/**
 * Gathers the places a sign-in writes to, so one comparison can show that nothing was kept: null
 * for the three preferences and an empty list of rows.
 */
async function stored() {
  const prefs = await getPreferences();
  return {
    token: prefs.getString('auth_token'),
    user: prefs.getString('user_data'),
    shopId: prefs.getInt('shop_id'),
    rows: await DatabaseHelper.instance.queryAll('users'),
  };
}

/**
 * Matches on the end of the address, so the path needs its closing slash. Password and token
 * sign-in share 'auth/login/' and are told apart by their bodies.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url.endsWith(path));

describe('password sign-in', () => {
  const user = { id: 5, name: 'Tendai', phone: '0771000002', role: 'driver', driver_id: 7, shop_id: 3 };

  test('stores the token, the user record and its local copy, and ends authenticated', async () => {
    signInAnswer = json(200, { success: true, data: { token: 'tok-1', user } });
    const { provider, seen } = watchedProvider();

    expect(await provider.login('0771000002', 'Driver#2026')).toBe(true);

    // Only the first two are compared, because the update check that follows a sign-in can notify
    // again.
    expect(seen.slice(0, 2)).toEqual([AuthStatus.loading, AuthStatus.authenticated]);
    expect(provider.user).toEqual(user);
    expect(provider.userRole).toBe('driver');
    expect(provider.errorMessage).toBeNull();
    const { token, user: userData, shopId, rows } = await stored();
    expect([token, JSON.parse(userData!), shopId]).toEqual(['tok-1', user, 3]);
    // The row has more columns than the server's record, so only these are compared. The email is
    // '' because the record has none.
    expect(rows).toEqual([
      expect.objectContaining({ id: 5, phone: '0771000002', name: 'Tendai', email: '', role: 'driver' }),
    ]);
    expect(JSON.parse(requestsTo('auth/login/')[0].body)).toEqual({
      phone: '0771000002',
      password: 'Driver#2026',
    });
    // All lines are joined, so the token and password are searched for in the whole log of the
    // sign-in.
    expect(lines.join('\n')).not.toContain('tok-1');
    expect(lines.join('\n')).not.toContain('Driver#2026');
  });

  test('an answer without "token" signs in for this run only: nothing is stored', async () => {
    // The user sits at the top level here, without the "data" wrapper of the test above; both
    // shapes are read.
    signInAnswer = json(200, { user: { id: 9, role: 'customer' } });
    const { provider } = watchedProvider();
    expect(await provider.login('user', 'pw')).toBe(true);
    expect(provider.status).toBe(AuthStatus.authenticated);
    expect(provider.user).toEqual({ id: 9, role: 'customer' });
    expect(await stored()).toEqual({ token: null, user: null, shopId: null, rows: [] });
    expect(lines).toContain('❌ [AuthService] No token in response!');
    // A fresh service sees only what is stored, so it reports signed out although the provider is
    // authenticated.
    expect(await new AuthService().isLoggedIn()).toBe(false);
  });

  // The messages carry two layers: the inner exception names the reason and the outer one adds
  // "Login failed: ". The server's text is used for the 401, but for the 502 its 'x' is replaced
  // by a general message.
  test.each([
    [
      "a refused password with the server's text",
      json(401, { error: 'Invalid password' }),
      'Exception: Login failed: Exception: Invalid password',
    ],
    [
      'a refused password without text',
      json(401, {}),
      'Exception: Login failed: Exception: Invalid credentials. Please check your username/phone and password.',
    ],
    [
      'a server failure',
      json(502, { error: 'x' }),
      'Exception: Login failed: Exception: Server error. Please try again later.',
    ],
  ])('%s ends in error with the wrapped message, nothing stored', async (_name, answer, message) => {
    signInAnswer = answer;
    const { provider, seen } = watchedProvider();
    expect(await provider.login('0771000001', 'wrong')).toBe(false);
    // Compared in full, unlike the successful case: a refused sign-in notifies exactly twice.
    expect(seen).toEqual([AuthStatus.loading, AuthStatus.error]);
    expect(provider.errorMessage).toBe(message);
    expect(provider.user).toBeNull();
    expect((await stored()).token).toBeNull();
  });

  test('no network: "Login failed: " + the client\'s no-connection error', async () => {
    // The app is pointed at an address that refuses connections, so the scripted answer plays no
    // part.
    pointAppAt(await refusedAddress());
    const { provider } = watchedProvider();
    expect(await provider.login('0771000001', 'pw')).toBe(false);
    expect(provider.errorMessage).toBe(
      'Exception: Login failed: Exception: No internet connection. Please check your network.',
    );
  });

  test('a new sign-in clears the previous error at its start', async () => {
    const { provider } = watchedProvider();
    signInAnswer = json(401, {});
    await provider.login('a', 'b');
    signInAnswer = json(200, { token: 't', user: { id: 1 } });
    let errorAtLoading: string | null | undefined;
    // Added after the first failure, so it sees only the second attempt. The variable starts
    // undefined, not null, so the expectation also fails if no loading notification ever came.
    provider.subscribe(() => {
      if (provider.status === AuthStatus.loading) errorAtLoading = provider.errorMessage;
    });
    await provider.login('a', 'c');
    expect(errorAtLoading).toBeNull();
  });

  test('a sign-in that reports an update keeps the answer for the home shell', async () => {
    signInAnswer = json(200, { token: 't', user: { id: 1, role: 'customer' } });
    updateAnswer = json(200, { update_available: true, latest_version: '2.0.0' });
    const { provider } = watchedProvider();
    // Subscribed before the sign-in so the notification cannot be missed. The update answer may
    // arrive after login has returned, hence the separate wait; earlier notifications leave the
    // promise open because hasUpdate is still false.
    const updated = new Promise<void>((resolve) => provider.subscribe(() => provider.hasUpdate && resolve()));
    await provider.login('a', 'b');
    await updated;
    expect(provider.updateInfo).toEqual({ update_available: true, latest_version: '2.0.0' });
    // The version values change with the build, so only their types are fixed: version_number is a
    // number and version_code a string.
    expect(JSON.parse(requestsTo('app/check-update/')[0].body)).toEqual({
      version_number: expect.any(Number),
      platform: 'android',
      version_code: expect.any(String),
    });
  });
});

describe('registration', () => {
  // An empty username and a null referralCode both mean "not given"; the cases below override
  // single fields.
  const input = {
    email: 'a@b.co',
    name: 'Rudo',
    password: 'pw',
    phone: '0771',
    referralCode: null,
    role: 'inn_company',
    username: '',
  };

  // Absent and null differ here: a missing user name or referral code leaves its key out of the
  // body, while a missing e-mail is sent as null.
  test.each([
    [
      'no user name and no referral code',
      { ...input, role: 'shop_owner' },
      { phone: '0771', password: 'pw', name: 'Rudo', role: 'shop_owner', email: 'a@b.co' },
    ],
    [
      'both given, and no e-mail',
      { ...input, email: null, username: 'rudo', referralCode: 'REF1', role: 'customer' },
      {
        phone: '0771',
        password: 'pw',
        name: 'Rudo',
        role: 'customer',
        email: null,
        username: 'rudo',
        referral_code: 'REF1',
      },
    ],
  ])(
    '%s: sends exactly those keys, ends unauthenticated with the chosen role',
    async (_name, given, body) => {
      signInAnswer = json(201, { success: true, message: 'Verify your email' });
      const { provider, seen } = watchedProvider();
      expect(await provider.register(given)).toBe(true);
      expect(JSON.parse(requestsTo('register/user/')[0].body)).toEqual(body);
      expect(seen).toEqual([AuthStatus.loading, AuthStatus.unauthenticated]);
      // The answer names no role, so this one comes from the form's input, even though nobody is
      // signed in yet.
      expect(provider.userRole).toBe(given.role);
      expect((await stored()).token).toBeNull();
    },
  );

  test('an existing account: "Registration failed: " + the 409 message', async () => {
    // The body is empty, so the message asserted below is the app's own text for status 409.
    signInAnswer = json(409, {});
    const { provider } = watchedProvider();
    expect(await provider.register(input)).toBe(false);
    expect(provider.status).toBe(AuthStatus.error);
    expect(provider.errorMessage).toBe(
      'Exception: Registration failed: Exception: This account already exists. Please login instead.',
    );
  });

  test('AuthService.register passes the answer back unchanged', async () => {
    signInAnswer = json(200, { success: true, data: { user_id: 4 }, extra: 1 });
    // Only the answer's "data" object comes back: the "extra" field beside it is gone.
    expect(await new AuthService().register(input)).toEqual({ user_id: 4 });
  });
});

describe('token sign-in', () => {
  const user = { id: 11, name: 'Chipo', role: 'customer' };

  test('sends exactly two headers and the token in upper case; stores the token as passed', async () => {
    signInAnswer = json(200, { success: true, data: { user, expires_in: 86400 } });
    const { provider, seen } = watchedProvider();

    // Passed in lower case on purpose, so the sent form (upper case) and the stored form (as
    // typed) can be told apart below.
    expect(await provider.loginWithToken('ab3k9z')).toBe(true);

    const [request] = requestsTo('auth/login/');
    expect(request.url).toBe('/api/v1/auth/login/');
    // Host, connection and content length come from the HTTP transport and are set aside. The rest
    // must match exactly, so an added header, such as one carrying an earlier session's token,
    // would fail the test.
    const { host, connection, 'content-length': _length, ...headers } = request.headers;
    expect(headers).toEqual({ 'content-type': 'application/json', 'ngrok-skip-browser-warning': 'true' });
    expect(JSON.parse(request.body)).toEqual({ login_type: 'token', token: 'AB3K9Z' });
    expect(seen.slice(0, 2)).toEqual([AuthStatus.loading, AuthStatus.authenticated]);
    expect(provider.user).toEqual(user);
    expect(provider.userRole).toBe('customer');
    const { token, user: userData, rows } = await stored();
    // The empty list shows a difference from password sign-in: the user record goes into the
    // preferences, but no row is written to the users table.
    expect([token, JSON.parse(userData!), rows]).toEqual(['ab3k9z', user, []]);
    // Both spellings are searched for, since either one would reveal the token.
    expect(lines.join('\n')).not.toMatch(/ab3k9z|AB3K9Z/);
  });

  test('the service returns the answer\'s "data" object', async () => {
    signInAnswer = json(200, { success: true, data: { user, extra: 'x' } });
    expect(await new TokenAuthService().loginWithToken('AAAAAA')).toEqual({ user, extra: 'x' });
  });

  // The "success" flag counts only with status 200, so the 201 row fails despite a good body. An
  // "error" is shown only when it is text: the number 3 gives the same message as a missing one.
  // Unlike password sign-in, these messages get no "Login failed: " layer around them.
  test.each([
    [
      '200 with "success" false and "error"',
      json(200, { success: false, error: 'Token already used' }),
      'Exception: Token already used',
    ],
    [
      '200 with "success" false only',
      json(200, { success: false }),
      'Exception: Invalid token. Please check and try again.',
    ],
    ['401 with "error"', json(401, { error: 'Token expired' }), 'Exception: Token expired'],
    [
      '401 without "error"',
      json(401, {}),
      'Exception: Invalid or expired token. Request a new one from WhatsApp.',
    ],
    [
      '401 with a numeric "error"',
      json(401, { error: 3 }),
      'Exception: Invalid or expired token. Request a new one from WhatsApp.',
    ],
    [
      '401 that is not JSON',
      { status: 401, body: 'Unauthorized' },
      "Exception: The server's answer could not be read (not JSON)",
    ],
    ['any other status', json(500, { error: 'boom' }), 'Exception: Login failed (500). Please try again.'],
    [
      '201 is not 200',
      json(201, { success: true, data: { user } }),
      'Exception: Login failed (201). Please try again.',
    ],
    [
      '200 that is not JSON',
      { status: 200, body: '<html>' },
      "Exception: The server's answer could not be read (not JSON)",
    ],
    [
      '200 whose "data" is not an object',
      json(200, { success: true, data: null }),
      'Exception: Connection error. Please check your internet and try again.',
    ],
  ])('%s', async (_name, answer, message) => {
    signInAnswer = answer;
    const { provider, seen } = watchedProvider();
    expect(await provider.loginWithToken('QWERTY')).toBe(false);
    expect(seen).toEqual([AuthStatus.loading, AuthStatus.error]);
    expect(provider.errorMessage).toBe(message);
    // The token is stored only after an accepted answer, so a refused one leaves nothing for the
    // next start to pick up.
    expect((await stored()).token).toBeNull();
  });

  test('no network: the connection-error message', async () => {
    pointAppAt(await refusedAddress());
    // The rejection is turned into a value so its text can be compared. Had the call succeeded,
    // the returned data would land here and fail the comparison.
    const error = await new TokenAuthService().loginWithToken('QWERTY').catch((e: unknown) => e);
    expect(errorText(error)).toBe('Exception: Connection error. Please check your internet and try again.');
    // Only the prefix is checked, because the rest of the line depends on the network error
    // underneath.
    expect(lines.some((l) => l.startsWith('🔴 [TokenAuth] Exception: '))).toBe(true);
  });
});
