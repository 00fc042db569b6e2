/** Where the first sign-in after verification leads, and what it says when it cannot sign in. */
import {
  failureKind,
  FailureReadings,
  withoutExceptionMarkers,
  withoutExceptionPrefix,
} from '../../../core/api/errors';
import { routeAfterVerification } from '../../../core/roles';
import type { ScreenName } from '../../navigation/routes';

export const REDIRECT_DELAY_MS = 800;

/**
 * The stack that replaces everything once signed in. "/create-shop" opens the shop creation screen over
 * the home shell (so its back key lands there); "/driver-registration" has no screen of its own, so a new
 * driver lands on the home shell like everyone else.
 */
export function stackAfterVerification(role: string): ScreenName[] {
  switch (routeAfterVerification(role)) {
    case '/create-shop':
      return ['Home', 'CreateShop'];
    case '/driver-registration':
    case '/home':
      return ['Home'];
  }
}

export function loginRefusedText(errorMessage: string | null | undefined): string {
  const reason = withoutExceptionMarkers(errorMessage ?? 'Unable to log in automatically.');
  return `${reason}\n\nYour account is verified. Please log in manually with your phone number and password.`;
}

export function loginFailureText(failure: unknown): string {
  const text = withoutExceptionPrefix(failure);
  const kind = failureKind(failure, FailureReadings.broadest);
  const reason =
    kind === 'noConnection' ? 'No internet connection.' : kind === 'timeout' ? 'Connection timed out.' : text;
  return `${reason}\n\nYour email is verified! Please log in manually.`;
}
