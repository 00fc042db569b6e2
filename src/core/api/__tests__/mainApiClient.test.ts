/*
 * Exercises the main API client over HTTP against a scripted server, from the request's path,
 * headers and signature to the value or error text the caller gets. Tests script an answer first,
 * then run a call, then inspect the result, the recorded requests or the captured log lines.
 * Failures without an answer are produced by a refused port, a hanging answer or a replaced fetch
 * function. Log sink, fetch function and timers are state shared across tests, so hooks set or
 * restore them around each one.
 */
import { createHmac } from 'node:crypto';

import { settings } from '../../config/settings';
import { redact, setLogSink, setLoggingEnabled } from '../../logging/logger';
import { getPreferences } from '../../storage/preferences';
import { pointAppAt, storeToken } from '../../../testing/clientState';
import { nodeHttpFetch } from '../../../testing/realHttp';
import { withScriptedServer } from '../../../testing/scriptedClient';
import { refusedAddress } from '../../../testing/testServer';
import { standardHeaders } from '../apiSecurity';
import { getDeviceId } from '../deviceId';
import { fullImageUrl } from '../imageUrl';
import { login, register } from '../mainApi';
import { apiGet, apiPost } from '../mainApiClient';
import { errorText } from '../errors';
import { setFetchImplementation, type FetchLike } from '../httpClient';

/**
 * Tests below read `requests[0]` as their own first request, so they rely on the record starting
 * empty for each test.
 */
const server = withScriptedServer();
let lines: string[];

beforeEach(() => {
  // A new array per test keeps the `lines` searches below from matching output of an earlier test.
  lines = [];
  setLoggingEnabled(true);
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(null);
  // The lookup tests replace the fetch function; without this, their counters and scripted
  // failures would reach the tests that follow.
  setFetchImplementation(nodeHttpFetch);
  // Runs after a failed test too, so a time-out test that breaks midway does not leave the clock
  // frozen for the next one.
  jest.useRealTimers();
});

/** The value, or the failure's text form. */
async function outcome(run: () => Promise<unknown>): Promise<{ value: unknown } | { error: string }> {
  try {
    // The await must stay inside the try block: returning the bare promise would let its rejection
    // escape the catch.
    return { value: await run() };
  } catch (error) {
    return { error: errorText(error) };
  }
}

describe('answers that arrive in time', () => {
  // For a 2xx answer, "data" is unwrapped and a null "data" becomes an empty list. "success" false
  // raises an error here only when both "error" and "data" are present; without "data" the map is
  // returned as it is. For 400, "errors" wins over "error"; for 403 the order is "detail",
  // "message", "error". A 403 with a number as "detail" names the status, while an empty map gets
  // the general text. From 500 up the body is ignored.
  test.each([
    ['an empty body', 200, '', { value: {} }],
    ['"data" null', 200, '{"data":null}', { value: [] }],
    ['"data" unwrapped', 201, '{"success":true,"data":{"id":4}}', { value: { id: 4 } }],
    [
      '"success" false with "error" beside "data"',
      200,
      '{"success":false,"error":"Seat taken","data":{}}',
      { error: 'Exception: Seat taken' },
    ],
    ['"success" false without "error"', 200, '{"success":false,"data":{"id":1}}', { value: { id: 1 } }],
    ['a map without "data"', 200, '{"success":false,"error":"x"}', { value: { success: false, error: 'x' } }],
    ['a list', 200, '[1,2]', { value: [1, 2] }],
    ['a scalar', 299, '"ok"', { value: 'ok' }],
    [
      '400 "errors" map with a list',
      400,
      '{"errors":{"phone":["This field is required."]}}',
      { error: 'Exception: phone: [This field is required.]' },
    ],
    [
      '400 "errors" with two keys',
      400,
      '{"errors":{"phone":["a","b"],"email":"c"},"error":"ignored"}',
      { error: 'Exception: phone: [a, b], email: c' },
    ],
    ['400 "error" text', 400, '{"error":"Bad phone"}', { error: 'Exception: Bad phone' }],
    [
      '400 empty "error"',
      400,
      '{"error":""}',
      { error: 'Exception: Invalid request. Please check your input.' },
    ],
    [
      '400 empty "errors"',
      400,
      '{"errors":{}}',
      { error: 'Exception: Invalid request. Please check your input.' },
    ],
    [
      '400 "error" a number',
      400,
      '{"error":5}',
      { error: 'Exception: Invalid request. Please check your input.' },
    ],
    ['401 with "error"', 401, '{"error":"Wrong password"}', { error: 'Exception: Wrong password' }],
    [
      '401 default',
      401,
      '{}',
      { error: 'Exception: Invalid credentials. Please check your username/phone and password.' },
    ],
    [
      '401 "error" a list',
      401,
      '{"error":["x"]}',
      { error: 'Exception: Invalid credentials. Please check your username/phone and password.' },
    ],
    ['404 default', 404, '{"detail":"no"}', { error: 'Exception: Not found. Please try again later.' }],
    ['409 default', 409, '{}', { error: 'Exception: This account already exists. Please login instead.' }],
    ['409 with "error"', 409, '{"error":"Phone taken"}', { error: 'Exception: Phone taken' }],
    ['403 "detail" first', 403, '{"detail":"D","message":"M","error":"E"}', { error: 'Exception: D' }],
    ['403 "message" next', 403, '{"message":"M","error":"E"}', { error: 'Exception: M' }],
    ['403 "error" last', 403, '{"error":"E"}', { error: 'Exception: E' }],
    ['403 nothing', 403, '{}', { error: 'Exception: Request failed. Please try again.' }],
    [
      '403 numeric "detail"',
      403,
      '{"detail":3}',
      { error: 'Exception: Request failed (403). Please try again.' },
    ],
    ['405 a list body', 405, '[]', { error: 'Exception: Request failed (405). Please try again.' }],
    [
      '500 whatever the body',
      500,
      '<html>oops</html>',
      { error: 'Exception: Server error. Please try again later.' },
    ],
    [
      '503 with "error"',
      503,
      '{"error":"down"}',
      { error: 'Exception: Server error. Please try again later.' },
    ],
  ])('%s (%i)', async (_name, status, body, expected) => {
    server.answer({ status, body, headers: { 'Content-Type': 'application/json' } });
    expect(await outcome(() => apiGet('shops/'))).toEqual(expected);
  });

  // The body is parsed before a 404 gets its message, so an HTML page ends as a parse failure with
  // either status. The 500 case above differs: its HTML body still gives the server error text.
  test.each([
    [200, 'OK but HTML'],
    [404, 'a 404 page'],
  ])('a body that is not JSON (%i) fails with the parse failure, passed on unchanged', async (status) => {
    server.answer({ status, body: '<html>nope</html>', headers: { 'Content-Type': 'text/html' } });
    const result = await outcome(() => apiPost('auth/login/', {}));
    expect(result).toEqual({ error: expect.stringContaining('Exception:') });
    // Rules out the two likely replacements: the default text for a 404, and the text for a failed
    // connection.
    expect((result as { error: string }).error).not.toMatch(/Not found|Connection failed/);
  });

  // "é" is one byte (E9) in Latin-1 and two bytes (C3 A9) in UTF-8. Read as Latin-1, those two
  // bytes become "Ã©", which is the result the last case expects.
  const cafe = (encoding: BufferEncoding) => new Uint8Array(Buffer.from('{"name":"Café"}', encoding));
  test.each([
    ['Latin-1 named', cafe('latin1'), 'application/json; charset=ISO-8859-1', 'Café'],
    ['no charset: read as Latin-1', cafe('latin1'), 'application/json', 'Café'],
    ['UTF-8 named', cafe('utf8'), 'application/json; charset=utf-8', 'Café'],
    ['UTF-8 bytes without a charset are read as Latin-1', cafe('utf8'), 'application/json', 'CafÃ©'],
  ])('body decoding: %s', async (_name, bytes, contentType, name) => {
    // The body goes out as bytes, since a string would already have been given an encoding before
    // the header under test came into play.
    server.answer({ body: bytes, headers: { 'Content-Type': contentType } });
    expect(await apiGet('shops/1/')).toEqual({ name });
  });

  test('the logged body is redacted first and then cut to 300 characters', async () => {
    // The text before the token's value is 8 + 270 + 11 = 289 characters long, so a plain cut at
    // 300 would keep the first 11 of the secret's 24 characters.
    const secret = 'S3CRETS3CRETS3CRETS3CRET';
    // The token's value straddles character 300: cutting before redacting would leak its first half.
    const body = `{"pad":"${'x'.repeat(270)}","token":"${secret}","tail":"${'y'.repeat(60)}"}`;
    server.answer({ body, headers: { 'Content-Type': 'application/json' } });
    await apiGet('auth/me/');
    const logged = lines.find((l) => l.startsWith('🔵 [API] Response body: '))!;
    expect(logged).toBe(`🔵 [API] Response body: ${redact(body).slice(0, 300)}`);
    // Needed beside the check above, which uses `redact` on both sides and would still hold if
    // `redact` changed nothing.
    expect(logged).not.toContain('S3CRET');
    expect(lines).toContain('🔵 [API] Response status: 200');
  });

  test('a body of 301 characters is logged as its first 300', async () => {
    // 299 letters plus two quotes. The cut drops just the closing quote, which tests the limit at
    // its exact edge.
    const body = `"${'a'.repeat(299)}"`; // 301 characters of JSON text
    server.answer({ body, headers: { 'Content-Type': 'application/json' } });
    await apiGet('x/');
    expect(lines).toContain(`🔵 [API] Response body: ${body.slice(0, 300)}`);
  });
});

describe('requests', () => {
  test('GET and POST go to apiBaseUrl + "/" + path with the JSON text of the body', async () => {
    server.answer({ json: { ok: true } });
    await apiGet('shops/?category=restaurant&limit=50');
    await apiPost('cart/add/', { product_id: 3, name: 'Sadza' });
    // Requests are recorded in order of arrival; awaiting the GET before the POST makes that order
    // certain. The query string must arrive unchanged, without a second encoding.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/api/v1/shops/?category=restaurant&limit=50'],
      ['POST', '/api/v1/cart/add/'],
    ]);
    expect(JSON.parse(server.requests[1].body)).toEqual({ product_id: 3, name: 'Sadza' });
  });

  test('the standard headers, in order, with a fresh valid signature; no "Authorization" without a token', async () => {
    const headers = await standardHeaders();
    // `Object.keys` returns string keys in the order they were added, so this comparison checks
    // the order of the headers as well as their names.
    expect(Object.keys(headers)).toEqual([
      'Content-Type',
      'Accept',
      'ngrok-skip-browser-warning',
      'X-Device-ID',
      'X-API-Key',
      'X-API-Timestamp',
      'X-API-Signature',
    ]);
    expect(headers).toMatchObject({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'ngrok-skip-browser-warning': 'true',
      'X-API-Key': settings.apiClientKey,
    });
    // The signature is an HMAC-SHA256 in hex over "key:timestamp:secret", with the secret also
    // serving as the HMAC key. Taking the timestamp from the headers themselves lets the test
    // recompute it without controlling the clock.
    const expected = createHmac('sha256', settings.apiSigningSecret)
      .update(`${settings.apiClientKey}:${headers['X-API-Timestamp']}:${settings.apiSigningSecret}`)
      .digest('hex');
    expect(headers['X-API-Signature']).toBe(expected);

    await apiGet('shops/');
    // Node's HTTP server gives header names in lower case, hence 'authorization' and 'x-device-id'
    // here.
    const sent = server.requests[0].headers;
    expect(sent).not.toHaveProperty('authorization');
    expect(sent['x-device-id']).toBe(headers['X-Device-ID']);
  });

  test('with a stored token the last header is "Authorization: Token …"; an empty token sends none', async () => {
    await storeToken('tok123');
    // `pop` takes the last entry, so this also proves that the token comes after the signature
    // headers.
    expect(Object.entries(await standardHeaders()).pop()).toEqual(['Authorization', 'Token tok123']);
    await apiPost('user/update-profile/', {});
    expect(server.requests[0].headers.authorization).toBe('Token tok123');

    // An empty stored token counts as no token; otherwise a bare "Token " would be sent.
    await storeToken('');
    expect(await standardHeaders()).not.toHaveProperty('Authorization');
  });

  test('two first requests at once send one device id, stored under "device_id"', async () => {
    server.answer({ json: {} });
    // Both calls start before either has an id to read from the store. Each would create its own
    // unless they share the one being made.
    await Promise.all([apiGet('a/'), apiPost('b/', {})]);
    const [first, second] = server.requests.map((r) => r.headers['x-device-id']);
    // The id is "app_", 13 digits, "_" and one to three digits, as in app_1718000000000_417.
    expect(first).toMatch(/^app_\d{13}_\d{1,3}$/);
    expect(second).toBe(first);
    expect((await getPreferences()).getString('device_id')).toBe(first);
  });

  test('the device id outlives a cleared store for the rest of the process', async () => {
    const id = await getDeviceId();
    await (await getPreferences()).clear();
    // The id comes from memory here, as the store has just been emptied. The null below shows that
    // reading it from memory does not write it back.
    expect(await getDeviceId()).toBe(id);
    expect((await getPreferences()).getString('device_id')).toBeNull();
  });

  test('a stored device id is reused by a new process', async () => {
    // The id must be stored before the first `getDeviceId` of this test: once an id is held in
    // memory, the store no longer decides, as the test above shows.
    await (await getPreferences()).setString('device_id', 'app_1718000000000_417');
    expect(await getDeviceId()).toBe('app_1718000000000_417');
  });

  test('login and register post to their paths and return the answer map', async () => {
    server.answer({ json: { data: { token: 't', user: { id: 1 } } } });
    expect(await login('0771', 'pw')).toEqual({ token: 't', user: { id: 1 } });
    // Replaces the login answer. This one has no "data" to unwrap, so `register` returns the whole
    // map, while `login` above got just the inner one.
    server.answer({ json: { success: true, message: 'Check your email' } });
    expect(await register({ phone: '0771' })).toEqual({
      success: true,
      message: 'Check your email',
    });
    expect(server.requests.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      ['/api/v1/auth/login/', { phone: '0771', password: 'pw' }],
      ['/api/v1/register/user/', { phone: '0771' }],
    ]);
  });
});

describe('failures without an answer', () => {
  test.each([
    ['GET', () => apiGet('shops/')],
    ['POST', () => apiPost('auth/login/', {})],
  ])('%s to a refused port: no internet connection', async (_kind, run) => {
    // Redirects the app after the scripted server is set up, so the connection is refused before
    // any request can be answered. This case has its own text, distinct from the "Connection
    // failed" of a failed lookup.
    pointAppAt(await refusedAddress());
    expect(await outcome(run)).toEqual({
      error: 'Exception: No internet connection. Please check your network.',
    });
  });

  // The two limits and texts differ: a GET may wait 60 seconds, a POST 30.
  test.each([
    ['GET', () => apiGet('slow/'), 60_000, 'Exception: Request timeout - slow network'],
    [
      'POST',
      () => apiPost('slow/', {}),
      30_000,
      'Exception: Request timeout - please check your internet connection',
    ],
  ])('%s that never answers times out after exactly its limit', async (_kind, run, limitMs, message) => {
    server.answer({ hang: true });
    // Must come before the call, so that the client's time limit is set on the fake clock. The
    // three functions left alone keep Node's network code and promise callbacks running while that
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled: { error: string } | null = null;
    const running = outcome(run).then((r) => {
      settled = r as { error: string };
    });
    // The clock may move only once the request is under way; time advanced before the limit's
    // timer exists would not count towards it.
    await server.waitForRequests(1);
    jest.advanceTimersByTime(limitMs - 1);
    // Gives pending promise callbacks a turn, so a time-out that fired too early would have filled
    // `settled` by the next line.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBeNull();
    // The last millisecond: 59,999 + 1 for GET, 29,999 + 1 for POST.
    jest.advanceTimersByTime(1);
    await running;
    expect(settled).toEqual({ error: message });
  });

  // Builds a fetch function that rejects its first `times` calls as Node reports an unknown host,
  // a TypeError whose cause has the code ENOTFOUND, and passes later calls on. With `times` 1,
  // call 1 fails and call 2 reaches the server. `calls` is a function so that it reads the current
  // count.
  function failingLookups(times: number): { fetch: FetchLike; calls: () => number } {
    let calls = 0;
    return {
      calls: () => calls,
      fetch: (url, init) => {
        calls += 1;
        if (calls <= times)
          return Promise.reject(
            Object.assign(new TypeError('fetch failed'), { cause: { code: 'ENOTFOUND' } }),
          );
        return nodeHttpFetch(url, init);
      },
    };
  }

  test('a failed host lookup is retried once per process, then no more', async () => {
    server.answer({ json: { data: { ok: 1 } } });
    const first = failingLookups(1);
    setFetchImplementation(first.fetch);
    expect(await apiGet('shops/')).toEqual({ ok: 1 });
    // Two calls: the failed lookup and the retry that brought the answer.
    expect(first.calls()).toBe(2);
    expect(lines).toContain(`DNS failed, switching to IP fallback: ${settings.apiBaseUrl}`);

    // A new counter, so the count below covers the second request alone. Its lookup also fails
    // just once, so a retry would have succeeded; the error shows that the one retry was already
    // spent.
    const later = failingLookups(1);
    setFetchImplementation(later.fetch);
    expect(await outcome(() => apiGet('shops/'))).toEqual({
      error: 'Exception: Connection failed. Please try again.',
    });
    expect(later.calls()).toBe(1);
  });

  test('POST never retries a failed host lookup', async () => {
    // The second call would get through, so both the error and the count of 1 prove that no retry
    // took place.
    const lookups = failingLookups(1);
    setFetchImplementation(lookups.fetch);
    expect(await outcome(() => apiPost('auth/login/', {}))).toEqual({
      error: 'Exception: Connection failed. Please try again.',
    });
    expect(lookups.calls()).toBe(1);
  });

  // Names under ".invalid" are reserved and do not resolve, so this covers the error a lookup
  // really gives rather than the imitation above. Two calls are expected again, which needs the
  // retry to be available anew in this test. The longer limit leaves room for a slow resolver.
  test('a host that does not exist: one retry, then "Connection failed"', async () => {
    let calls = 0;
    setFetchImplementation((url, init) => {
      calls += 1;
      return nodeHttpFetch(url, init);
    });
    settings.apiBaseUrl = 'http://no-such-host.invalid/api/v1';
    expect(await outcome(() => apiGet('shops/'))).toEqual({
      error: 'Exception: Connection failed. Please try again.',
    });
    expect(calls).toBe(2);
  }, 20_000);
});

describe('getFullImageUrl', () => {
  // ROOT stands for the server's address. Paths with and without a leading slash must give the
  // same result, with exactly one slash between; full http and https addresses pass through.
  test.each([
    [null, ''],
    ['', ''],
    ['media/x.jpg', 'ROOT/media/x.jpg'],
    ['/media/x.jpg', 'ROOT/media/x.jpg'],
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['http://cdn.example/x.jpg', 'http://cdn.example/x.jpg'],
  ])('%p → %p', (path, expected) => {
    // The address is filled in here because the table is built while the tests are being
    // collected, before they run.
    expect(fullImageUrl(path)).toBe(expected.replace('ROOT', server.url));
  });
});
