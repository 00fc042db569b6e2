/*
 * Pins down how failures are classified and worded. A table passes failures through `failureOf`,
 * which yields a kind and a cause, and through `failureKind`, which names the same failure under
 * three readings of growing width. The remaining tests fix the text: which failures carry the
 * "Exception: " form, and how `ApiError` rewrites a message that starts with a request member's
 * name.
 */
import {
  ApiError,
  apiErrorFor,
  connectionFailedError,
  errorText,
  failureKind,
  failureOf,
  hasExceptionForm,
  FailureReadings,
  HostLookupFailure,
  JsonParseFailure,
  NetworkFailure,
  TimeoutFailure,
} from '../errors';

describe('failure kinds', () => {
  const { strict, broad, broadest } = FailureReadings;
  // Shared by the table and the text test below. Wrapping changes the readings but not the cause:
  // a bare `TimeoutFailure` reads as 'timeout' under all three, this one as 'other', while
  // `failureOf` still reports 'timeout' for both.
  const wrappedTimeout = apiErrorFor(
    'Request timeout - please check your internet connection',
    new TimeoutFailure(30_000),
  );
  test.each([
    // failure → its kind and cause → how the screens' readings name it (strict, broad, broadest)
    [
      new NetworkFailure('Connection refused (127.0.0.1:9)'),
      'notSent',
      'connectionRefused',
      ['noConnection', 'noConnection', 'noConnection'],
    ],
    [
      new NetworkFailure('Connection failed (x)', undefined, 'offline'),
      'notSent',
      'offline',
      ['noConnection', 'noConnection', 'noConnection'],
    ],
    [
      new NetworkFailure('Connection reset (x)', undefined, 'connectionLost'),
      'outcomeUnknown',
      'connectionLost',
      ['noConnection', 'noConnection', 'noConnection'],
    ],
    [
      new HostLookupFailure('api.example'),
      'notSent',
      'hostLookup',
      ['noConnection', 'noConnection', 'noConnection'],
    ],
    [new TimeoutFailure(30_000), 'outcomeUnknown', 'timeout', ['timeout', 'timeout', 'timeout']],
    [new JsonParseFailure(), 'outcomeUnknown', 'badAnswer', ['other', 'other', 'other']],
    [new ApiError('Not found'), 'refused', 'refusal', ['other', 'other', 'other']],
    // The client's messages keep the kind; only its "connection failed" reads as no connection (broadly).
    [wrappedTimeout, 'outcomeUnknown', 'timeout', ['other', 'other', 'other']],
    [
      connectionFailedError('Connection failed. Please try again.', new HostLookupFailure('h')),
      'notSent',
      'hostLookup',
      ['other', 'noConnection', 'noConnection'],
    ],
    // A message's words decide nothing.
    [
      new ApiError('SocketException then TimeoutException'),
      'refused',
      'refusal',
      ['other', 'other', 'other'],
    ],
    ['Login failed: Timeout', 'outcomeUnknown', 'badAnswer', ['other', 'other', 'other']],
  ] as const)('%s → %s (%s), read as %j', (error, kind, cause, readings) => {
    // `toMatchObject` compares just these two members, so a failure may carry further ones, such
    // as a status.
    expect(failureOf(error)).toMatchObject({ kind, cause });
    // The order of this array must match the triples in the table. For the wrapped host lookup it
    // yields 'other', 'noConnection', 'noConnection': the strict reading alone does not count it
    // as a missing connection.
    expect([strict, broad, broadest].map((reading) => failureKind(error, reading))).toEqual(readings);
  });

  test('the text forms stay those the screens show', () => {
    expect(errorText(wrappedTimeout)).toBe(
      'Exception: Request timeout - please check your internet connection',
    );
    expect(hasExceptionForm(wrappedTimeout)).toBe(true);
    expect(hasExceptionForm(new JsonParseFailure())).toBe(true);
    // A bare time-out has its own text form, without the "Exception: " prefix; it gains the prefix
    // once `apiErrorFor` wraps it, as checked above.
    expect(hasExceptionForm(new TimeoutFailure(1000))).toBe(false);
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
    // Only a first word with an underscore is rewritten: "receiver_name is…" becomes "Receiver
    // name is…". A plain first word such as "name" stays in lower case, and "shop_id" at the end
    // of a sentence stays as sent.
    expect(new ApiError(server).message).toBe(shown);
    expect(String(new ApiError(server))).toBe(`Exception: ${shown}`);
  });
});
