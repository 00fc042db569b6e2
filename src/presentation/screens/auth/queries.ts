/**
 * The sign-in area's server work: registration, e-mail verification and the password reset.
 *
 * Convention (as in the driver and account areas): writes are `useMutation` hooks that only send (or run
 * the session's own sign-in steps). What an answer does on screen is passed per call with
 * `mutate(…, { onSuccess, onError })`: those callbacks belong to the screen that made the hook and never
 * run once it has closed, so a late answer changes nothing. None of these screens loads server state.
 */
import { useMutation } from '@tanstack/react-query';
import { Linking } from 'react-native';

import { log, maskSecret } from '../../../core/logging/logger';

import {
  resendVerificationCode,
  resetPassword,
  sendPasswordResetCode,
  verifyEmail,
  verifyPasswordResetCode,
} from '../../../core/api/mainApi';
import type { AuthProvider } from '../../providers/authProvider';
import {
  interpretResendAnswer,
  interpretVerifyAnswer,
  resendBody,
  verifyBody,
} from './emailVerificationLogic';
import { resetPasswordBody, sendCodeBody, verifyCodeBody } from './forgotPasswordLogic';
import { useAttemptMutation } from '../../query/useAttemptMutation';

/**
 * Opens a chat link (the token request to the bot); answers false when the system has no app for it. A
 * failure to open is the write's failure, shown by the screen.
 */
export function useOpenChatLink() {
  return useMutation({
    mutationFn: async (url: string) => {
      if (!(await Linking.canOpenURL(url))) return false;
      await Linking.openURL(url);
      return true;
    },
  });
}

type RegisterInput = Parameters<AuthProvider['register']>[0];

/**
 * A new account through the session, sent as an attempt; answers whether the server took it. A
 * registration whose outcome was unknown is sent again with the same key, so it is never stored twice.
 */
export function useRegister(provider: AuthProvider) {
  return useAttemptMutation<RegisterInput, boolean>({
    mutationFn: (attempt) => provider.register({ ...attempt.body, attemptKey: attempt.key }),
    resultFailure: (ok) => (ok ? null : provider.lastFailure),
  });
}

/** A sign-in with a one-time token through the session; answers whether it succeeded. */
export function useTokenSignIn(provider: AuthProvider) {
  return useMutation({
    mutationFn: async (token: string) => {
      log('🔵 [TokenLoginScreen] Attempting token login with: ', maskSecret(token));
      const success = await provider.loginWithToken(token);
      log('🔵 [TokenLoginScreen] Login result: ', String(success), ', error: ', provider.errorMessage);
      return success;
    },
  });
}

/** The first sign-in of a just-verified account, with its registration details; answers whether it succeeded. */
export function useFirstSignIn(provider: AuthProvider) {
  return useMutation({
    mutationFn: async ({ phone, password }: { phone: string; password: string }) => {
      try {
        const success = await provider.login(phone, password);
        log('🔵 [PostVerification] Login result: ' + String(success));
        return success;
      } catch (failure) {
        log('❌ [PostVerification] Error: ', failure);
        throw failure;
      }
    },
  });
}

/** One step of the password reset: e-mail a code, confirm it, or set the new password. */
export type ResetRequest =
  | { step: 'send'; email: string }
  | { step: 'verify'; email: string; code: string }
  | { step: 'reset'; email: string; code: string; password: string };

export function usePasswordResetStep() {
  return useMutation({
    mutationFn: (request: ResetRequest): Promise<unknown> => {
      switch (request.step) {
        case 'send':
          return sendPasswordResetCode(sendCodeBody(request.email));
        case 'verify':
          return verifyPasswordResetCode(verifyCodeBody(request.email, request.code));
        case 'reset':
          return resetPassword(resetPasswordBody(request.email, request.code, request.password));
      }
    },
  });
}

/** The new account's e-mail code sent; answers the outcome read from the reply. */
export function useVerifySignupEmail(email: string) {
  return useMutation({
    mutationFn: async (code: string) => {
      const { status, answer } = await verifyEmail(verifyBody(email, code));
      return interpretVerifyAnswer(status, answer);
    },
  });
}

/** A new code asked for; answers the outcome read from the reply. */
export function useResendSignupCode(email: string) {
  return useMutation({
    mutationFn: async () => {
      const { status, answer } = await resendVerificationCode(resendBody(email));
      return interpretResendAnswer(status, answer);
    },
  });
}
