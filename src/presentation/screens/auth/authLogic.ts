/** Rules and texts shared by the sign-in, registration and recovery screens. */
import {
  failureKind,
  FailureReadings,
  withoutExceptionMarkers,
  type ConnectionProblem,
} from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { goesToDriverDashboard } from '../../../core/roles';
import { AppColors } from '../../../core/theme/colors';
import type { MessageBarOptions } from '../../components/messageBar';
import type { DriverSummary } from '../../navigation/routes';

const MIN_PASSWORD_LENGTH = 6;

/** Closes the screen; opened straight by its web address (nothing below it), it opens the sign-in instead. */
export function closeOrOpenLogin(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'Login'): void;
}): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.replace('Login');
}

/** A red message bar with the white error icon. */
export function errorBar(
  text: string,
  color: string = AppColors.error,
  durationMs?: number,
): MessageBarOptions {
  return { text, color, durationMs, icon: 'alert-circle' };
}

/** A green message bar with the white check icon. */
export function successBar(
  text: string,
  color: string = AppColors.success,
  durationMs?: number,
): MessageBarOptions {
  return { text, color, durationMs, icon: 'check-circle' };
}

// ---- Sign-in ----

export interface LoginFieldErrors {
  usernameOrPhone?: string;
  password?: string;
}

/** Only emptiness is checked: a name of spaces passes and is sent trimmed (as empty text). */
export function validateLoginFields(usernameOrPhone: string, password: string): LoginFieldErrors {
  const errors: LoginFieldErrors = {};
  if (usernameOrPhone === '') errors.usernameOrPhone = 'Please enter your username or phone';
  if (password === '') errors.password = 'Please enter your password';
  return errors;
}

export const hasErrors = (errors: object): boolean =>
  Object.values(errors).some((v) => v != null && v !== '');

const LOGIN_KIND_MESSAGES: Record<Exclude<ConnectionProblem, 'other'>, string> = {
  noConnection: 'No internet connection. Please check your network and try again.',
  timeout: 'Connection timed out. Please try again.',
};

const LOGIN_MESSAGES: { words: string[]; message: string }[] = [
  {
    words: ['User not found'],
    message: 'Account not found. Please check your phone number or register a new account.',
  },
  { words: ['incorrect', 'Invalid'], message: 'Incorrect phone number or password. Please try again.' },
  {
    words: ['not active', 'verify', 'email'],
    message:
      'Your account is not verified. Check your email for the code, then go to Profile → Verify Email.',
  },
];

/**
 * What the sign-in screen says about a failed sign-in (first matching row wins, else the cleaned text).
 * Whether it was the connection is read from the failure itself; the rows read the server's message.
 */
export function loginFailureMessage(errorMessage: string | null | undefined, failure?: unknown): string {
  const cleaned = withoutExceptionMarkers(errorMessage ?? 'Login failed. Please try again.');
  const kind = failureKind(failure, FailureReadings.strict);
  if (kind !== 'other') return LOGIN_KIND_MESSAGES[kind];
  const row = LOGIN_MESSAGES.find(({ words }) => words.some((word) => cleaned.includes(word)));
  return row ? row.message : cleaned;
}

/** Exact "driver" with a driver id opens the driver dashboard; everyone else the home shell. */
export function loginDestination(user: JsonMap | null | undefined): 'DriverDashboard' | 'Home' {
  return goesToDriverDashboard(user) ? 'DriverDashboard' : 'Home';
}

/** What the driver dashboard is opened with. */
export function driverSummary(user: JsonMap, storedToken: string | null | undefined): DriverSummary {
  return {
    id: user.driver_id as number,
    full_name: user.name == null ? 'Driver' : String(user.name),
    phone_number: user.phone == null ? '' : String(user.phone),
    token: storedToken ?? '',
  };
}

// ---- Passwords (registration and reset) ----

export function passwordError(password: string, emptyMessage: string): string | null {
  if (password === '') return emptyMessage;
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
}

export function confirmationError(
  confirmation: string,
  password: string,
  emptyMessage?: string,
): string | null {
  if (emptyMessage != null && confirmation === '') return emptyMessage;
  if (confirmation !== password) return 'Passwords do not match';
  return null;
}
