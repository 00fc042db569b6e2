/*
 * Checks the transport operations against a scripted server: the request they send, and the value
 * or failure they hand back. The helper imported as `failure` runs an operation and gives back
 * what it threw, while `failureOf` from the errors module classifies that error. GET and POST
 * share headers and a time limit but word failures differently: a GET puts "Transport request
 * failed" before an HTTP error, whereas a POST passes on the server's own "error" text. Several
 * tables therefore pair one of each.
 */
import { pointAppAt, storeToken } from '../../../testing/clientState';
import { failureOf as failure, withScriptedServer } from '../../../testing/scriptedClient';
import { refusedAddress } from '../../../testing/testServer';
import { transportOperations } from '../transportApi';
import { errorText, failureOf, withoutExceptionPrefix } from '../errors';

const server = withScriptedServer();
// The time-out test installs fake timers; restoring them here also covers the case where it fails
// halfway.
afterEach(() => jest.useRealTimers());

/**
 * Takes the body as text rather than an object, so that broken JSON and empty bodies can be sent
 * under a JSON content type.
 */
const json = (status: number, body: string) => ({
  status,
  body,
  headers: { 'Content-Type': 'application/json' },
});

describe('paths and bodies', () => {
  // The last column is the expected request body; null means that none may be sent. Identifiers
  // travel in the path, so for the status update the body holds just the status, and the order id
  // 17 appears only in the address.
  test.each([
    ['getBusTrips', () => transportOperations.getBusTrips(), 'GET', '/transport/api/trips/', null],
    ['getBusRoutes', () => transportOperations.getBusRoutes(), 'GET', '/transport/api/routes/', null],
    [
      'getBusTrip',
      () => transportOperations.getBusTrip('TRP-1001'),
      'GET',
      '/transport/api/trips/TRP-1001/',
      null,
    ],
    [
      'bookBusSeat',
      () => transportOperations.bookBusSeat({ trip_id: 'TRP-1001', user_id: 3, payment_method: 'wallet' }),
      'POST',
      '/transport/api/book/',
      { trip_id: 'TRP-1001', user_id: 3, payment_method: 'wallet' },
    ],
    [
      'bookParcel',
      () => transportOperations.bookParcel({ weight_class: 'small' }),
      'POST',
      '/transport/api/parcel/book/',
      { weight_class: 'small' },
    ],
    [
      'getConductorManifest',
      () => transportOperations.getConductorManifest('TRP-1001'),
      'GET',
      '/transport/api/conductor/manifest/TRP-1001/',
      null,
    ],
    [
      'conductorCashBooking',
      () => transportOperations.conductorCashBooking({ amount: 12.5 }),
      'POST',
      '/transport/api/conductor/cash-booking/',
      { amount: 12.5 },
    ],
    [
      'placeBusFoodOrder',
      () => transportOperations.placeBusFoodOrder({ shop_id: 12, items: [] }),
      'POST',
      '/transport/api/food/order/',
      { shop_id: 12, items: [] },
    ],
    [
      'getKitchenOrdersByShop',
      () => transportOperations.getKitchenOrdersByShop(12),
      'GET',
      '/transport/api/food/kitchen/shop/12/',
      null,
    ],
    [
      'updateFoodOrderStatus',
      () => transportOperations.updateFoodOrderStatus('17', 'ready'),
      'POST',
      '/transport/api/food/order/17/status/',
      { status: 'ready' },
    ],
  ])('%s', async (_name, run, method, url, body) => {
    // One answer serves all the operations. It has members that no single operation needs, which
    // shows that the map is returned without being reshaped.
    server.answer({ json: { trips: [], ok: true } });
    const answer = await run();
    expect(answer).toEqual({ trips: [], ok: true });
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual([method, url]);
    if (body) expect(JSON.parse(request.body)).toEqual(body);
    else expect(request.body).toBe('');
  });

  // Encoding the id keeps "/", "?" and "#" from acting as separators: "a?b#c" becomes "a%3Fb%23c"
  // instead of starting a query. Dots remain as they are, which does no harm in "..%2Fx" because
  // the segment is not just dots.
  test.each([
    ['a slash and dots', '../x', '/transport/api/trips/..%2Fx/'],
    ['a query and a fragment', 'a?b#c', '/transport/api/trips/a%3Fb%23c/'],
    ['spaces', 'TRP 10', '/transport/api/trips/TRP%2010/'],
  ])('a typed trip id with %s stays one path segment', async (_name, id, url) => {
    server.answer({ json: {} });
    await transportOperations.getBusTrip(id);
    expect(server.requests[0].url).toBe(url);
  });

  // Encoding does not change dots, so an id of ".." would give ".../trips/../", which resolves to
  // "/transport/api/". An empty id would leave no segment at all.
  test.each(['..', '.', '', '%2e%2E'])(
    'a trip id %p that would step out of the path is refused without a request',
    async (id) => {
      const error = await failure(() => transportOperations.getBusTrip(id));
      expect(errorText(error)).toMatch(/^Exception: Transport request failed: Exception: Invalid identifier/);
      // The same refusal in a POST lacks the "Transport request failed" wrapper that the GET above
      // adds.
      const postError = await failure(() => transportOperations.updateFoodOrderStatus(id, 'ready'));
      expect(errorText(postError)).toMatch(/^Exception: Invalid identifier/);
      // Checked after both operations, so it covers the GET and the POST: the identifier is
      // rejected before anything is sent.
      expect(server.requests).toHaveLength(0);
    },
  );

  test('the standard headers are sent, with the token when one is stored', async () => {
    await storeToken('abc');
    server.answer({ json: {} });
    await transportOperations.getBusTrips();
    const headers = server.requests[0].headers;
    expect(headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      'ngrok-skip-browser-warning': 'true',
      authorization: 'Token abc',
    });
    expect(headers['x-device-id']).toMatch(/^app_/);
    // An HMAC-SHA256 is 32 bytes, hence 64 hex digits. Its value is checked in the tests of the
    // main client.
    expect(headers['x-api-signature']).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a 2xx body is returned as a copy; 299 is success, 300 is not', async () => {
    server.answer(json(299, '{"orders":[{"order_id":1}]}'));
    expect(await transportOperations.getKitchenOrdersByShop(12)).toEqual({ orders: [{ order_id: 1 }] });
    // 299 and 300 are the two sides of the success limit. The 300 fails although its body is a
    // valid empty map, so the status alone decides.
    server.answer(json(300, '{}'));
    expect(errorText(await failure(() => transportOperations.getBusTrips()))).toBe(
      'Exception: Transport request failed: Exception: Transport API error 300',
    );
  });
});

describe('failures', () => {
  // A failed GET names the status and leaves out the server's text: "No such trip" does not
  // appear. A POST shows "error", with 42 turned into text, and falls back to the status when it
  // is null, missing or the body is a list; "detail" is not used. An unreadable body takes
  // precedence over the status, so the POST answered with 502 reports the JSON failure.
  test.each([
    [
      'GET 404',
      () => transportOperations.getBusTrip('X'),
      json(404, '{"error":"No such trip"}'),
      'Exception: Transport request failed: Exception: Transport API error 404',
    ],
    [
      'GET with a body that is not JSON',
      () => transportOperations.getBusTrips(),
      json(200, '<html>'),
      "Exception: Transport request failed: Exception: The server's answer could not be read (not JSON)",
    ],
    [
      'GET with an empty 2xx body',
      () => transportOperations.getBusRoutes(),
      json(200, ''),
      "Exception: Transport request failed: Exception: The server's answer could not be read (not JSON)",
    ],
    [
      'POST 400 with "error"',
      () => transportOperations.bookBusSeat({}),
      json(400, '{"error":"No seats left"}'),
      'Exception: No seats left',
    ],
    [
      'POST 409 with "detail" only',
      () => transportOperations.bookParcel({}),
      json(409, '{"detail":"dup"}'),
      'Exception: Transport error 409',
    ],
    [
      'POST with "error": null',
      () => transportOperations.placeBusFoodOrder({}),
      json(422, '{"error":null}'),
      'Exception: Transport error 422',
    ],
    [
      'POST with a numeric "error"',
      () => transportOperations.placeBusFoodOrder({}),
      json(400, '{"error":42}'),
      'Exception: 42',
    ],
    [
      'POST with a list body',
      () => transportOperations.conductorCashBooking({}),
      json(500, '[1]'),
      'Exception: Transport error 500',
    ],
    [
      'POST with a body that is not JSON',
      () => transportOperations.bookBusSeat({}),
      json(502, '<html>Bad gateway</html>'),
      "Exception: The server's answer could not be read (not JSON)",
    ],
  ])('%s', async (_name, run, answer, text) => {
    server.answer(answer);
    expect(errorText(await failure(run))).toBe(text);
  });

  test.each([
    ['GET 404', () => transportOperations.getBusTrip('X'), 404, false],
    ['POST 409', () => transportOperations.bookParcel({}), 409, false],
    ['GET 503', () => transportOperations.getBusTrips(), 503, true],
    ['POST 500', () => transportOperations.bookBusSeat({}), 500, true],
  ])(
    'a %s refusal carries its status, worth asking again only from a server error',
    async (_name, run, status, temporary) => {
      server.answer(json(status, '{"error":"no"}'));
      // The status must survive the GET's wrapping, as callers cannot read it reliably from the
      // text. `temporary` is false for 404 and 409, true for 500 and 503.
      expect(failureOf(await failure(run))).toMatchObject({ kind: 'refused', status, temporary });
    },
  );

  // The full text holds "Exception: " twice, once at the start and once after the wrapper; both
  // must go.
  test('a 404 reads as "Transport request failed: Transport API error 404" once "Exception: " is removed', async () => {
    server.answer(json(404, '{}'));
    expect(
      withoutExceptionPrefix(await failure(() => transportOperations.getConductorManifest('TRP-9'))),
    ).toBe('Transport request failed: Transport API error 404');
  });

  test.each([
    ['GET', () => transportOperations.getBusTrips()],
    ['POST', () => transportOperations.placeBusFoodOrder({})],
  ])('%s to a refused port is wrapped as a transport failure', async (_kind, run) => {
    const address = await refusedAddress();
    pointAppAt(address);
    expect(errorText(await failure(run))).toBe(
      `Exception: Transport request failed: SocketException - Connection refused (${address.replace('http://', '')})`,
    );
  });

  // Both methods have the same limit here, while the main client lets a GET wait 60 seconds.
  test.each([
    ['GET', () => transportOperations.getBusTrips()],
    ['POST', () => transportOperations.bookBusSeat({})],
  ])('%s waits 30 seconds, then fails as a wrapped time-out', async (_kind, run) => {
    server.answer({ hang: true });
    // Installed before the operation starts, so that its time limit runs on the fake clock; the
    // exempted functions keep network traffic and promises moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled: unknown = null;
    const running = failure(run).then((e) => {
      settled = e;
    });
    await server.waitForRequests(1);
    jest.advanceTimersByTime(29_999);
    // Lets waiting callbacks run first; otherwise `settled` could still be null merely because a
    // premature failure had not yet been delivered.
    await new Promise((r) => setImmediate(r));
    expect(settled).toBeNull();
    jest.advanceTimersByTime(1);
    await running;
    expect(errorText(settled)).toBe(
      'Exception: Transport request failed: TimeoutException after 30 s: no answer from the server',
    );
  });

  // Valid JSON that is not a map is a different case from unreadable JSON: it surfaces as a plain
  // `TypeError`, even from a GET, whose other failures in these tests carry the wrapper.
  test.each([
    ['a list', '[1,2]'],
    ['a text', '"ok"'],
  ])('a 2xx answer that is %s fails with a type failure, not wrapped', async (_name, body) => {
    server.answer(json(200, body));
    const error = await failure(() => transportOperations.getBusTrips());
    expect(error).toBeInstanceOf(TypeError);
    expect(errorText(error)).not.toContain('Transport request failed');
  });
});
