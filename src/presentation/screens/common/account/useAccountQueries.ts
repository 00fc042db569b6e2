/**
 * The account area's server state: the referral figures, the notification list and the account's writes.
 *
 * Convention (as in every area): loads are `useScreenQuery` hooks keyed by `accountKeys`; writes are
 * `useMutation` hooks whose function does the whole write (the request and the session update that must
 * follow it even when nobody is looking). What the answer does on screen is passed per call with
 * `mutate(…, { onSuccess, onError })`: those callbacks belong to the component that made the hook and never
 * run once it has gone, so a late answer changes nothing on a closed screen.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { chatLink, openChatLink } from '../../../../core/api/chatLinks';
import { errorText } from '../../../../core/api/errors';
import { isJsonMap } from '../../../../core/api/json';
import {
  changePassword,
  deleteAccount,
  getMyReferralCode,
  markNotificationsRead,
  pollNotifications,
  resendAccountVerification,
  updateProfile,
  verifyAccountEmail,
} from '../../../../core/api/mainApi';
import { copyToClipboard } from '../../../../core/platform/device';
import type { AuthProvider } from '../../../providers/authProvider';
import { useScreenQuery } from '../../../query/useScreenQuery';
import {
  deleteAccountBody,
  editedUser,
  editProfileBody,
  markAllRead,
  markOneRead,
  markReadIdentity,
  notificationsPollPath,
  readNotificationsAnswer,
  upgradeBody,
  type NotificationsView,
} from './accountLogic';
import { readNotificationPreferences } from './notificationPreferences';

export const accountKeys = {
  referral: (userId: unknown) => ['account', String(userId ?? ''), 'referral'] as const,
  notifications: (userId: string | null, phone: string | null) =>
    ['account', userId ?? '', 'notifications', phone ?? ''] as const,
};

/**
 * The "referral/my-code/" answer applied to screen-owned figures. Each screen updates its figures from
 * each new answer by its own rule (`apply` stops at a value of the wrong type, keeping the earlier
 * values), which is why the figures live in the screen and not in the query's cache. A failed load
 * changes nothing and shows nothing. `resetKey` starts the figures afresh (another user signed in).
 */
export function useReferralFigures<T>(
  userId: unknown,
  enabled: boolean,
  initial: () => T,
  apply: (previous: T, answer: unknown) => T,
) {
  const query = useScreenQuery({
    queryKey: accountKeys.referral(userId),
    queryFn: getMyReferralCode,
    tag: 'Referrals',
    enabled,
  });
  const [figures, setFigures] = useState<{ owner: unknown; value: T }>(() => ({
    owner: userId,
    value: initial(),
  }));
  const seen = useRef(0);

  const { data: answer, updatedAt } = query;
  useEffect(() => {
    if (answer === undefined || updatedAt === seen.current) return;
    seen.current = updatedAt;
    setFigures((current) => ({
      owner: userId,
      value: apply(current.owner === userId ? current.value : initial(), answer),
    }));
    // `apply` and `initial` are module functions or made once; only a new answer or user matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answer, updatedAt, userId]);

  const shown = figures.owner === userId ? figures.value : initial();
  // A reload keeps the figures on screen with the pull indicator.
  const { pull } = query;
  const reload = useCallback(() => {
    void pull();
  }, [pull]);
  return { figures: shown, loading: query.loading || query.pulling, reload };
}

const notificationsFailureText = (error: unknown) =>
  error instanceof NoNotificationsFound ? 'No notifications found' : `Error: ${errorText(error)}`;

/** Thrown for an answer that is neither a list nor an object. */
export class NoNotificationsFound extends Error {
  constructor() {
    super('No notifications found');
    this.name = 'NoNotificationsFound';
  }
}

/**
 * The notification list and unread count; marking read updates the cached list once the server agrees.
 * Nothing is polled while `enabled` is false.
 */
export function useNotifications(userId: string | null, phone: string | null, enabled = true) {
  const client = useQueryClient();
  const key = accountKeys.notifications(userId, phone);
  const query = useScreenQuery({
    queryKey: key,
    queryFn: async (): Promise<NotificationsView> => {
      const view = readNotificationsAnswer(await pollNotifications(notificationsPollPath(userId, phone)));
      if (view == null) throw new NoNotificationsFound();
      return view;
    },
    tag: 'Notifications',
    enabled,
    errorTextOf: notificationsFailureText,
  });
  const update = useCallback(
    (change: (view: NotificationsView) => NotificationsView) =>
      client.setQueryData<NotificationsView>(key, (view) => (view ? change(view) : view)),
    // The key is rebuilt from these two on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, userId, phone],
  );
  const identity = markReadIdentity(userId, phone);
  // Failures of marking are ignored: the row simply stays unread.
  const markOne = useMutation({
    mutationFn: (id: unknown) => markNotificationsRead({ notification_id: id, ...identity }),
    onSuccess: (_answer, id) => update((view) => markOneRead(view, id)),
  });
  const markAll = useMutation({
    mutationFn: () => markNotificationsRead({ mark_all: true, ...identity }),
    onSuccess: () => update(markAllRead),
  });
  return { query, markOne, markAll };
}

// ---- The account's writes ----

/** "Edit Profile": the save, then the session's copy of the user updated and reloaded. */
export function useEditProfile(provider: AuthProvider) {
  return useMutation({
    mutationFn: async ({ name, email }: { name: string; email: string }) => {
      await updateProfile(editProfileBody(name, email, provider.user));
      provider.updateUserData(editedUser(provider.user, name, email));
      await provider.refreshUser();
    },
  });
}

export function useChangePassword() {
  return useMutation({
    mutationFn: ({ current, next }: { current: string; next: string }) => changePassword(current, next),
  });
}

/** The role asked for, then the user reloaded. */
export function useUpgradeAccount(provider: AuthProvider) {
  return useMutation({
    mutationFn: async (role: 'driver' | 'shop_owner') => {
      await updateProfile(upgradeBody(role, provider.user));
      await provider.refreshUser();
    },
  });
}

/** The account deleted, then the session ended. */
export function useDeleteAccount(provider: AuthProvider) {
  return useMutation({
    mutationFn: async () => {
      await deleteAccount(deleteAccountBody(provider.user, provider.userRole));
      await provider.logout();
    },
  });
}

export function useSignOut(provider: AuthProvider) {
  return useMutation({ mutationFn: () => provider.logout() });
}

/** The typed code sent; the session takes the user from the answer, or reloads it. Answers the reply. */
export function useVerifyAccountEmail(provider: AuthProvider, email: string) {
  return useMutation({
    mutationFn: async (typed: string): Promise<unknown> => {
      const reply = await verifyAccountEmail(email, typed);
      if (isJsonMap(reply) && isJsonMap(reply.user)) provider.updateUserData({ ...reply.user });
      else await provider.refreshUser();
      return reply;
    },
  });
}

export function useResendAccountVerification(email: string) {
  return useMutation({ mutationFn: () => resendAccountVerification(email) });
}

/** The stored notification switches, read when their sheet is asked for. */
export function useReadNotificationPreferences() {
  return useMutation({ mutationFn: readNotificationPreferences });
}

/** Opens the chat app with `message`; when none opens, copies it instead and answers true. */
async function shareOrCopy(message: string): Promise<boolean> {
  if (await openChatLink(chatLink(null, message))) return false;
  await copyToClipboard(message).catch(() => undefined);
  return true;
}

/** A referral message shared through the chat app, else copied; answers whether it was copied. */
export function useShareOrCopyMessage() {
  return useMutation({ mutationFn: shareOrCopy });
}
