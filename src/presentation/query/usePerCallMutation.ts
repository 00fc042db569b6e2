import { MutationObserver, useQueryClient, type MutationOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

/** What one call's outcome does on screen. */
export interface CallCallbacks<T> {
  onSuccess?: (result: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * A write a screen may send several times at once (one per card), each call with its own callbacks.
 * `useMutation`'s `mutate` keeps only the last call's callbacks; here each call gets its own observer of
 * the library, whose callbacks run only while it is subscribed: until its call settles, or until the
 * component goes (its subscriptions end with it), so a late answer changes nothing on a closed screen.
 */
export function usePerCallMutation<TVariables, TData = unknown>(
  options: MutationOptions<TData, unknown, TVariables>,
): (variables: TVariables, callbacks?: CallCallbacks<TData>) => void {
  const client = useQueryClient();
  // The latest render's options, so a call sends with the screen's current values.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const subscriptions = useRef(new Set<() => void>());
  useEffect(() => {
    const live = subscriptions.current;
    return () => {
      for (const unsubscribe of live) unsubscribe();
      live.clear();
    };
  }, []);

  return useCallback(
    (variables: TVariables, { onSuccess, onError }: CallCallbacks<TData> = {}) => {
      const observer = new MutationObserver<TData, unknown, TVariables>(client, latest.current);
      const unsubscribe = observer.subscribe(() => undefined);
      subscriptions.current.add(unsubscribe);
      observer
        .mutate(variables, {
          onSuccess: (data) => onSuccess?.(data),
          onError: (error) => onError?.(error),
          onSettled: () => {
            unsubscribe();
            subscriptions.current.delete(unsubscribe);
          },
        })
        // The outcome is told through the callbacks; a failure with no `onError` is dropped, as `mutate` drops it.
        .catch(() => undefined);
    },
    [client],
  );
}
