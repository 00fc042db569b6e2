import {
  ApiError,
  failureKind,
  FailureReadings,
  HostLookupFailure,
  JsonParseFailure,
  NetworkFailure,
  TimeoutFailure,
} from '../errors';

describe('failure kinds', () => {
  const { strict, broad, broadest } = FailureReadings;
  test.each([
    // The seam's own failures read the same under every reading.
    [
      new NetworkFailure('Connection refused (127.0.0.1:9)'),
      ['noConnection', 'noConnection', 'noConnection'],
    ],
    [new HostLookupFailure('api.example'), ['noConnection', 'noConnection', 'noConnection']],
    [new TimeoutFailure(30_000), ['timeout', 'timeout', 'timeout']],
    [new JsonParseFailure(), ['other', 'other', 'other']],
    // Where the readings differ: a message that only names a connection, a bare "Timeout".
    [new ApiError('Connection failed. Please try again.'), ['other', 'noConnection', 'noConnection']],
    ['Login failed: Timeout', ['other', 'other', 'timeout']],
    // No connection wins when both appear.
    ['SocketException then TimeoutException', ['noConnection', 'noConnection', 'noConnection']],
  ] as const)('%s → strict, broad, broadest: %j', (failure, kinds) => {
    expect([strict, broad, broadest].map((reading) => failureKind(failure, reading))).toEqual(kinds);
  });
});

describe("a refusal's text never shows a request member's name", () => {
  test.each([
    [
      'receiver_name is too long (at most 100 characters)',
      'Receiver name is too long (at most 100 characters)',
    ],
    ['payment_method must be cash', 'Payment method must be cash'],
    ['Enter the fare amount the passenger pays', 'Enter the fare amount the passenger pays'],
    ['name is too long', 'name is too long'],
    ['Invalid value for shop_id', 'Invalid value for shop_id'],
  ])('%s', (server, shown) => {
    expect(new ApiError(server).message).toBe(shown);
    expect(String(new ApiError(server))).toBe(`Exception: ${shown}`);
  });
});
