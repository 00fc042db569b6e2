/** The three steps of the password reset: texts, checks and request bodies. */
import { withoutExceptionPrefix } from '../../../core/api/errors';
import { confirmationError, passwordError } from './authLogic';

export type ResetStep = 1 | 2 | 3;

export function resetStep(codeSent: boolean, codeVerified: boolean): ResetStep {
  if (codeVerified) return 3;
  return codeSent ? 2 : 1;
}

export function stepHeading(step: ResetStep, email: string): { heading: string; line: string } {
  switch (step) {
    case 1:
      return {
        heading: 'Forgot Password?',
        line: "Enter your email address and we'll send you a code to reset your password",
      };
    case 2:
      return { heading: 'Enter Verification Code', line: `We sent a 6-digit code to ${email}` };
    case 3:
      return { heading: 'Create New Password', line: 'Enter your new password below' };
  }
}

/** Checked on the e-mail as typed; it is sent trimmed. */
export function resetEmailError(email: string): string | null {
  return email === '' || !email.includes('@') ? 'Please enter a valid email address' : null;
}

/** Checked on the code as typed (a leading space counts); it is sent trimmed. */
export function resetCodeError(code: string): string | null {
  return code.length !== 6 ? 'Please enter the 6-digit code' : null;
}

export interface NewPasswordErrors {
  newPassword?: string;
  confirmPassword?: string;
}

export function newPasswordErrors(newPassword: string, confirmPassword: string): NewPasswordErrors {
  const errors: NewPasswordErrors = {};
  const first = passwordError(newPassword, 'Password is required');
  const second = confirmationError(confirmPassword, newPassword, 'Please confirm password');
  if (first) errors.newPassword = first;
  if (second) errors.confirmPassword = second;
  return errors;
}

export function sendCodeBody(email: string): { email: string } {
  return { email: email.trim() };
}

export function verifyCodeBody(email: string, code: string): { email: string; code: string } {
  return { email: email.trim(), code: code.trim() };
}

export function resetPasswordBody(
  email: string,
  code: string,
  newPassword: string,
): { email: string; code: string; new_password: string } {
  return { email: email.trim(), code: code.trim(), new_password: newPassword };
}

/** What the error box shows for a failed request. */
export function resetFailureText(failure: unknown): string {
  return withoutExceptionPrefix(failure);
}
