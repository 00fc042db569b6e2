/** The token sign-in screen's rule, request text and failure text. */

export const TOKEN_LENGTH = 6;
/** What the chat-bot answers with a login token. */
export const TOKEN_REQUEST_MESSAGE = 'APP-TOKEN-CUSTOMER';

/** The field's rule, on the text as typed (spaces count). */
export function tokenError(token: string): string | null {
  if (token === '') return 'Please enter your token';
  if (token.length !== TOKEN_LENGTH) return 'Token must be 6 characters';
  return null;
}

export function tokenToSend(token: string): string {
  return token.trim().toUpperCase();
}

/** The session's failure text less one leading "Exception: ". */
export function tokenFailureMessage(errorMessage: string | null | undefined): string {
  const message = errorMessage ?? 'Login failed. Please try again.';
  return message.startsWith('Exception: ') ? message.slice('Exception: '.length) : message;
}
