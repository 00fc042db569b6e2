/**
 * The app's failure kinds, as data. Every failure the HTTP seam and the API clients raise carries a
 * `failure`: what became of the request (`kind`), why (`cause`), whether trying again may help
 * (`temporary`) and how it reached the caller (`surface`). Decisions read these, never a message.
 *
 * Three kinds matter for a write:
 * - `notSent`: the request never reached a server (no network, host lookup failed, connection refused);
 *   sending it again later is safe.
 * - `refused`: an answer that says no (an error status, "success": false); nothing was done.
 * - `outcomeUnknown`: sent, but no answer could be read (time-out, connection lost, an answer that is not
 *   JSON): the write may have been done. Only the same attempt (same key) may be sent again.
 *
 * The text forms stay fixed because the screens show them: an API error reads "Exception: " + message;
 * the seam's own failures name their kind ("SocketException", "TimeoutException", "Failed host lookup");
 * a body that is not JSON gives a parse failure whose text holds "Exception:". The seam's kinds contain no
 * "Exception:" (with a colon), so screens that remove "Exception: " never mangle them.
 */

export type FailureKind = 'notSent' | 'refused' | 'outcomeUnknown';

export type FailureCause =
  | 'offline'
  | 'hostLookup'
  | 'connectionRefused'
  | 'connectionLost'
  | 'timeout'
  | 'cancelled'
  | 'badAnswer'
  | 'refusal'
  | 'serverError'
  | 'invalidRequest';

/**
 * How a failure reached its caller: the seam's own socket failure or time-out, the client's "connection
 * failed" message for a failure it could not name, or any other message.
 */
export type FailureSurface = 'socket' | 'timeout' | 'connectionMessage' | 'message';

export interface Failure {
  kind: FailureKind;
  cause: FailureCause;
  temporary: boolean;
  surface: FailureSurface;
  /** The HTTP status of the answer that said no (a refusal read from a status outside 2xx). */
  status?: number;
}

const failure = (
  kind: FailureKind,
  cause: FailureCause,
  temporary: boolean,
  surface: FailureSurface = 'message',
): Failure => ({ kind, cause, temporary, surface });

/** What an answer that says no is. */
export const REFUSED: Failure = failure('refused', 'refusal', false);

/** An answer whose status is outside 2xx: a refusal with its status, worth asking again later when the server failed. */
export function refusalFor(status: number): Failure {
  return status >= 500
    ? { ...REFUSED, cause: 'serverError', temporary: true, status }
    : { ...REFUSED, status };
}

/** Text form of a JSON value the way messages show it: text as is, lists in [a, b], maps in {k: v}. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Error) return errorText(value);
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/**
 * A refusal's text as a user reads it: a member name of the request that leads it ("receiver_name is
 * too long") becomes words ("Receiver name is too long"); the rest stays as the server wrote it.
 */
export function readableRefusal(text: string): string {
  return text.replace(/^([a-z][a-z0-9]*(?:_[a-z0-9]+)+)\b/, (member) => {
    const words = member.split('_').join(' ');
    return words[0].toUpperCase() + words.slice(1);
  });
}

/** A failure with a message a screen can show; a refusal unless it says otherwise. */
export class ApiError extends Error {
  /**
   * The message may be any value the server sent; it is shown by its text form. `failure` is what
   * happened to the request (an API error made from a time-out is still an unknown outcome).
   */
  constructor(
    readonly detail: unknown,
    readonly failure: Failure = REFUSED,
  ) {
    super(typeof detail === 'string' ? readableRefusal(detail) : textForm(detail));
    this.name = 'ApiError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The connection failed below HTTP: refused, reset, unreachable, no network at all. */
export class NetworkFailure extends Error {
  readonly failure: Failure;

  /** `lost`: the connection broke after the request may have left (reset, or a failure fetch cannot name). */
  constructor(
    readonly reason: string,
    override readonly cause?: unknown,
    which: 'offline' | 'connectionRefused' | 'connectionLost' = 'connectionRefused',
  ) {
    super(reason);
    this.name = 'NetworkFailure';
    this.failure =
      which === 'connectionLost'
        ? failure('outcomeUnknown', 'connectionLost', true, 'socket')
        : failure('notSent', which, true, 'socket');
  }

  override toString(): string {
    return `SocketException - ${this.reason}`;
  }
}

/** The server's host name could not be resolved. Not a socket-level failure for the client's rules. */
export class HostLookupFailure extends Error {
  constructor(
    readonly host: string,
    override readonly cause?: unknown,
  ) {
    super(`Failed host lookup: '${host}'`);
    this.name = 'HostLookupFailure';
  }

  readonly failure: Failure = failure('notSent', 'hostLookup', true, 'socket');

  override toString(): string {
    return `ClientException with SocketException - Failed host lookup: '${this.host}'`;
  }
}

/** No complete answer within the request's time limit (or the request was aborted). */
export class TimeoutFailure extends Error {
  constructor(readonly limitMs: number | null) {
    super(limitMs == null ? 'request aborted' : `no answer within ${formatLimit(limitMs)}`);
    this.name = 'TimeoutFailure';
    this.failure = failure('outcomeUnknown', limitMs == null ? 'cancelled' : 'timeout', true, 'timeout');
  }

  readonly failure: Failure;

  override toString(): string {
    if (this.limitMs == null) return 'TimeoutException - the request was cancelled before an answer arrived';
    return `TimeoutException after ${formatLimit(this.limitMs)}: no answer from the server`;
  }
}

function formatLimit(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

/** A body that should be JSON and is not. */
export class JsonParseFailure extends Error {
  constructor(override readonly cause?: unknown) {
    super("The server's answer could not be read (not JSON)");
    this.name = 'JsonParseFailure';
  }

  /** An answer came but could not be read: whether a write was done is not known. */
  readonly failure: Failure = failure('outcomeUnknown', 'badAnswer', false);

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** Any other failure of the HTTP client itself (a malformed URL, say). */
export class ClientFailure extends Error {
  constructor(
    reason: string,
    override readonly cause?: unknown,
  ) {
    super(reason);
    this.name = 'ClientFailure';
  }

  readonly failure: Failure = failure('notSent', 'invalidRequest', false);

  override toString(): string {
    return `ClientException - ${this.message}`;
  }
}

/** Every failure the HTTP seam itself raises when no answer arrived. */
export function isTransportFailure(
  error: unknown,
): error is NetworkFailure | HostLookupFailure | TimeoutFailure {
  return (
    error instanceof NetworkFailure || error instanceof HostLookupFailure || error instanceof TimeoutFailure
  );
}

/** Text form of any failure, as the rules of the app compare it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** Removes every "Exception: " (what most screens show). */
export function withoutExceptionPrefix(error: unknown): string {
  return errorText(error).split('Exception: ').join('');
}

/** Removes every "Exception: " and then every remaining "Exception:". */
export function withoutExceptionMarkers(error: unknown): string {
  return withoutExceptionPrefix(error).split('Exception:').join('');
}

/** What happened to a request that failed; anything that carries no failure data counts as unknown. */
export function failureOf(error: unknown): Failure {
  const carried = (error as { failure?: Failure } | null)?.failure;
  if (carried && typeof carried === 'object' && typeof carried.kind === 'string') return carried;
  return failure('outcomeUnknown', 'badAnswer', false);
}

/** The failures whose text form is "Exception: …": the rules pass these on unchanged. */
export function hasExceptionForm(error: unknown): boolean {
  return error instanceof ApiError || error instanceof JsonParseFailure;
}

/** The client's own message for a failure below HTTP, keeping what happened to the request. */
export function apiErrorFor(message: string, cause: unknown): ApiError {
  return new ApiError(message, { ...failureOf(cause), surface: 'message' });
}

/** The client's message for a failure it cannot name otherwise. */
export function connectionFailedError(message: string, cause: unknown): ApiError {
  return new ApiError(message, { ...failureOf(cause), surface: 'connectionMessage' });
}

/** Why a request failed, as the screens that tell the user so distinguish it. */
export type ConnectionProblem = 'noConnection' | 'timeout' | 'other';

/** Which surfaces a screen's rule counts as "no connection" and as a time-out. */
export interface FailureReading {
  noConnection: readonly FailureSurface[];
  timeout: readonly FailureSurface[];
}

export const FailureReadings = {
  /** Only the seam's own socket failure counts as "no connection" (the sign-in screen). */
  strict: { noConnection: ['socket'], timeout: ['timeout'] },
  /** The client's "connection failed" message counts too. */
  broad: { noConnection: ['socket', 'connectionMessage'], timeout: ['timeout'] },
  /** As broad (the post-verification screen). */
  broadest: { noConnection: ['socket', 'connectionMessage'], timeout: ['timeout'] },
} as const satisfies Record<string, FailureReading>;

/** Classifies a failure by its data; "no connection" wins over "timeout". A bare text is "other". */
export function failureKind(
  error: unknown,
  reading: FailureReading = FailureReadings.broad,
): ConnectionProblem {
  if (typeof error === 'string' || error == null) return 'other';
  const { surface } = failureOf(error);
  if (reading.noConnection.includes(surface)) return 'noConnection';
  if (reading.timeout.includes(surface)) return 'timeout';
  return 'other';
}

const HOST_LOOKUP_CODES = ['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL', 'EAI_NODATA'];
const HOST_LOOKUP_TEXT =
  /ENOTFOUND|EAI_AGAIN|EAI_NONAME|getaddrinfo|Unable to resolve host|UnknownHost|hostname could not be found|cannot find host|Failed host lookup/i;
const INVALID_URL_TEXT =
  /Invalid URL|Failed to parse URL|only absolute URLs|unsupported protocol|Invalid protocol/i;

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function describe(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current != null && depth < 4; depth++) {
    const message = current instanceof Error ? current.message : String(current);
    const code = codeOf(current);
    if (message) parts.push(message);
    if (code && !message.includes(code)) parts.push(code);
    current = (current as { cause?: unknown }).cause;
  }
  return parts.join(' ');
}

const REASONS: [RegExp, string][] = [
  [/ECONNREFUSED|Connection refused|ERR_CONNECTION_REFUSED/i, 'Connection refused'],
  [/ECONNRESET|Connection reset|socket hang up|ERR_CONNECTION_RESET|EPIPE/i, 'Connection reset'],
  [
    /ENETUNREACH|EHOSTUNREACH|Network is unreachable|No route to host|ERR_INTERNET_DISCONNECTED|offline/i,
    'Network is unreachable',
  ],
  [/ETIMEDOUT|connect timed out/i, 'Connection timed out at socket level'],
];

/**
 * Maps what the platform's fetch threw onto the failure kinds. `aborted` is true when the request's own
 * time limit (or its caller) aborted it.
 */
export function classifyFetchFailure(
  error: unknown,
  request: { url: string; timeoutMs: number | null; aborted: boolean; offline?: boolean },
): Error {
  const name = (error as { name?: unknown } | null)?.name;
  if (request.aborted || name === 'AbortError' || name === 'TimeoutError') {
    return new TimeoutFailure(request.aborted ? request.timeoutMs : null);
  }
  const text = describe(error);
  const codes = [codeOf(error), codeOf((error as { cause?: unknown } | null)?.cause)];
  if (codes.some((c) => c && HOST_LOOKUP_CODES.includes(c)) || HOST_LOOKUP_TEXT.test(text)) {
    return new HostLookupFailure(hostOf(request.url), error);
  }
  if (INVALID_URL_TEXT.test(text)) return new ClientFailure(`Invalid request URL (${text})`, error);
  const known = REASONS.find(([pattern]) => pattern.test(text));
  const where = hostAndPortOf(request.url);
  const reason = known ? known[1] : 'Connection failed';
  // A failure fetch cannot name may have come after the request left, unless the platform says the
  // device is offline (browsers and Android name none of them).
  const which = request.offline
    ? 'offline'
    : known && known[1] !== 'Connection reset'
      ? known[1] === 'Network is unreachable'
        ? 'offline'
        : 'connectionRefused'
      : 'connectionLost';
  return new NetworkFailure(`${reason} (${where})`, error, which);
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
  return match ? match[1] : url;
}

function hostAndPortOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(url);
  return match ? match[1] : url;
}

/** A direct reply body's "error" as text, else the fallback (none, null or ""). */
export function replyError(body: Readonly<Record<string, unknown>>, fallback: string): string {
  const error = body.error;
  return error == null || error === '' ? fallback : String(error);
}
