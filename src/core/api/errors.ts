/**
 * The app's failure kinds. Their text forms are fixed because callers decide by them: an API error reads
 * "Exception: " + message; transport failures name their kind ("SocketException", "TimeoutException",
 * "Failed host lookup"); a body that is not JSON gives a parse failure whose text holds "Exception:".
 */

/** A failure with a message a screen can show. */
export class ApiError extends Error {
  /** The message may be any value the server sent; it is shown by its text form. */
  constructor(readonly detail: unknown) {
    super(typeof detail === 'string' ? detail : String(detail));
    this.name = 'ApiError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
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
