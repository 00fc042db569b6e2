/** The account area's server state: the referral figures and the notification list. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getMyReferralCode, pollNotifications } from '../../../../core/api/mainApi';
import {
  markAllRead,
  markOneRead,
  notificationsPollPath,
  readNotificationsAnswer,
  type NotificationsView,
} from './accountLogic';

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
  const query = useQuery({
    queryKey: accountKeys.referral(userId),
    queryFn: getMyReferralCode,
    enabled,
  });
  const [figures, setFigures] = useState<{ owner: unknown; value: T }>(() => ({
    owner: userId,
    value: initial(),
  }));
  const seen = useRef(0);

  useEffect(() => {
    if (!query.isSuccess || query.dataUpdatedAt === seen.current) return;
    seen.current = query.dataUpdatedAt;
    const answer = query.data;
    setFigures((current) => ({
      owner: userId,
      value: apply(current.owner === userId ? current.value : initial(), answer),
    }));
    // `apply` and `initial` are module functions or made once; only a new answer or user matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.isSuccess, query.dataUpdatedAt, query.data, userId]);

  const shown = figures.owner === userId ? figures.value : initial();
  const { refetch } = query;
  const reload = useCallback(() => {
    void refetch();
  }, [refetch]);
  return { figures: shown, loading: query.isFetching, reload };
}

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
  const query = useQuery({
    queryKey: key,
    queryFn: async (): Promise<NotificationsView> => {
      const view = readNotificationsAnswer(await pollNotifications(notificationsPollPath(userId, phone)));
      if (view == null) throw new NoNotificationsFound();
      return view;
    },
    enabled,
  });
  const update = useCallback(
    (change: (view: NotificationsView) => NotificationsView) =>
      client.setQueryData<NotificationsView>(key, (view) => (view ? change(view) : view)),
    // The key is rebuilt from these two on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, userId, phone],
  );
  return {
    query,
    markedOne: (id: unknown) => update((view) => markOneRead(view, id)),
    markedAll: () => update(markAllRead),
  };
}
