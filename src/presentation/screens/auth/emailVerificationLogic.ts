/** E-mail verification: the code rule, the two requests and how their answers and failures read. */
import { errorText, failureKind, FailureReadings } from '../../../core/api/errors';
import { isJsonMap } from '../../../core/api/json';
import { Roles } from '../../../core/roles';

export const RESEND_COUNTDOWN_SECONDS = 60;

export function verifyBody(email: string, code: string): { email: string; code: string } {
  return { email, code: code.trim() };
}

export function resendBody(email: string): { email: string } {
  return { email };
}

/** The code is trimmed first; only its length is checked (the keyboard offered is numeric). */
export function verificationCodeError(code: string): string | null {
  return code.trim().length !== 6 ? 'Please enter 6-digit code' : null;
}

export type Outcome = { ok: true } | { ok: false; message: string };

/** Whether an answer (status and decoded body) is a success: status 200 and "success" true. */
function succeeded(status: number, answer: unknown): boolean {
  return status === 200 && isJsonMap(answer) && answer.success === true;
}

function serverError(answer: unknown): string | null {
  const error = isJsonMap(answer) ? answer.error : null;
  return error == null ? null : String(error);
}

export function interpretVerifyAnswer(status: number, answer: unknown): Outcome {
  if (succeeded(status, answer)) return { ok: true };
  const message = serverError(answer) ?? 'Invalid verification code';
  if (message.toLowerCase().includes('invalid')) {
    return {
      ok: false,
      message: 'The code you entered is incorrect. Please check the code in your email and try again.',
    };
  }
  return { ok: false, message };
}

/** A verify request that failed before an answer could be read (no connection, a body that is not JSON). */
export function verifyFailureMessage(failure: unknown): string {
  switch (failureKind(failure, FailureReadings.broad)) {
    case 'noConnection':
      return 'No internet connection. Please check your network and try again.';
    case 'timeout':
      return 'Request timed out. Please try again.';
    case 'other':
      return 'Something went wrong. Please try again.';
  }
}

export function interpretResendAnswer(status: number, answer: unknown): Outcome {
  if (succeeded(status, answer)) return { ok: true };
  return { ok: false, message: serverError(answer) ?? 'Failed to resend code' };
}

export function resendFailureMessage(failure: unknown): string {
  return `Error: ${errorText(failure)}`;
}

export function resendButtonLabel(countdown: number): string {
  return countdown >= 1 ? `Resend in ${countdown}s` : 'Resend';
}

/** These roles go back to the screen that opened verification instead of signing in. */
export function returnsToOpener(role: string): boolean {
  return role === Roles.seller || role === Roles.driver;
}
