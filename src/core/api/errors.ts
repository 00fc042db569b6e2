/**
 * The app's failure kinds. Their text forms are fixed because callers decide by them: an API error reads
 * "Exception: " + message; transport failures name their kind ("SocketException", "TimeoutException",
 * "Failed host lookup"); a body that is not JSON gives a parse failure whose text holds "Exception:".
 *
 * The transport kinds deliberately contain no "Exception:" (with a colon): rules that pass on every text
 * holding "Exception:" unchanged would otherwise hand a raw socket message to a screen, and screens that
 * remove "Exception: " would mangle it.
 */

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

/** A failure with a message a screen can show. */
export class ApiError extends Error {
  /** The message may be any value the server sent; it is shown by its text form. */
  constructor(readonly detail: unknown) {
    super(typeof detail === 'string' ? readableRefusal(detail) : textForm(detail));
    this.name = 'ApiError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The connection failed below HTTP: refused, reset, unreachable, no network at all. */
export class NetworkFailure extends Error {
  constructor(
    readonly reason: string,
    override readonly cause?: unknown,
  ) {
    super(reason);
    this.name = 'NetworkFailure';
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

  override toString(): string {
    return `ClientException with SocketException - Failed host lookup: '${this.host}'`;
  }
}

/** No complete answer within the request's time limit (or the request was aborted). */
export class TimeoutFailure extends Error {
  constructor(readonly limitMs: number | null) {
    super(limitMs == null ? 'request aborted' : `no answer within ${formatLimit(limitMs)}`);
    this.name = 'TimeoutFailure';
  }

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

/** What kind of failure a message describes, for the rules that tell the user why a request failed. */
export type FailureKind = 'noConnection' | 'timeout' | 'other';

/** The words of the fixed text forms above that mark each kind; the screens differ in how broadly they read. */
export interface FailureReading {
  noConnection: readonly string[];
  timeout: readonly string[];
}

export const FailureReadings = {
  /** Only the socket failure and a refused connection count as "no connection" (the sign-in screen). */
  strict: { noConnection: ['SocketException', 'Connection refused'], timeout: ['TimeoutException'] },
  /** Any text naming a connection counts as "no connection". */
  broad: { noConnection: ['SocketException', 'Connection'], timeout: ['TimeoutException'] },
  /** As broad, and any "Timeout" counts as a time-out. */
  broadest: { noConnection: ['SocketException', 'Connection'], timeout: ['Timeout'] },
} as const satisfies Record<string, FailureReading>;

/**
 * Classifies a failure, or a message already taken from one, by its text form: "no connection" wins
 * over "timeout" when both words appear.
 */
export function failureKind(failure: unknown, reading: FailureReading = FailureReadings.broad): FailureKind {
  const text = typeof failure === 'string' ? failure : errorText(failure);
  const has = (words: readonly string[]) => words.some((word) => text.includes(word));
  if (has(reading.noConnection)) return 'noConnection';
  if (has(reading.timeout)) return 'timeout';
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
  request: { url: string; timeoutMs: number | null; aborted: boolean },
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
  return new NetworkFailure(`${known ? known[1] : 'Connection failed'} (${where})`, error);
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
