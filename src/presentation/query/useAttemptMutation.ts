/**
 * A write sent as an attempt (see core/api/attempt.ts): `submit(body)` sends the open attempt again when
 * the body is the same one whose last try was not sent or ended with an unknown outcome, else a new
 * attempt with a new key. A success or a refusal closes the attempt. A tap while the write is in flight
 * does nothing (checked synchronously, before the busy button is drawn).
 *
 * The mutation's variables are the attempt itself, so `onSuccess(result, attempt)` and
 * `onError(error, attempt)` (of the hook and of each `submit`) can reach its key, its body and when it was
 * submitted. Per-call callbacks run only while the component is shown, as `mutate`'s do.
 *
 *   const order = usePlaceFoodOrder();
 *   order.submit(request, { onSuccess: (result, attempt) => …, onError: (error, attempt) => … });
 *   order.uncertain   // the last try's outcome is unknown: the screen says it may have gone through
 */
import { useMutation, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { newAttempt, sameBody, type WriteAttempt } from '../../core/api/attempt';
import { failureOf } from '../../core/api/errors';

export interface AttemptCallbacks<Body, Result> {
  onSuccess?: (result: Result, attempt: WriteAttempt<Body>) => void;
  onError?: (error: unknown, attempt: WriteAttempt<Body>) => void;
}

/** Whether an attempt that failed so stays open for the next tap (sent again with the same key). */
export function keepsAttemptOpen(error: unknown): boolean {
  return failureOf(error).kind !== 'refused';
}

export function useAttemptMutation<Body, Result>(
  options: UseMutationOptions<Result, unknown, WriteAttempt<Body>> & {
    /** For writes that answer a failure as a result (the session's `false`): the failure it stands for. */
    resultFailure?: (result: Result) => unknown;
  },
) {
  const { resultFailure, ...mutationOptions } = options;
  const open = useRef<WriteAttempt<Body> | null>(null);
  const inFlight = useRef(false);
  const [uncertain, setUncertain] = useState(false);
  // Settled here, before the library marks the write done, so the control takes a tap again only with
  // the attempt already open or closed.
  const mutation = useMutation({
    ...mutationOptions,
    onSettled: (result, error, attempt, ...rest) => {
      inFlight.current = false;
      const failed = error ?? (result !== undefined ? (resultFailure?.(result) ?? null) : null);
      const stillOpen = failed != null && keepsAttemptOpen(failed);
      if (!stillOpen && open.current === attempt) open.current = null;
      setUncertain(stillOpen && failureOf(failed).kind === 'outcomeUnknown');
      return mutationOptions.onSettled?.(result, error, attempt, ...rest);
    },
  });
  const { mutate } = mutation;

  const submit = useCallback(
    (body: Body, callbacks: AttemptCallbacks<Body, Result> = {}) => {
      if (inFlight.current) return;
      inFlight.current = true;
      const current = open.current;
      const sending = current && sameBody(current.body, body) ? current : newAttempt(body);
      open.current = sending;
      mutate(sending, {
        onSuccess: (result) => callbacks.onSuccess?.(result, sending),
        onError: (error) => callbacks.onError?.(error, sending),
      });
    },
    [mutate],
  );

  return { ...mutation, submit, uncertain };
}
