import { useCallback, useEffect, useRef, useState } from 'react';

import type { CallCallbacks } from '../query/usePerCallMutation';

export interface Action<I, T> {
  /** Starts the action, unless a run is still going (a second tap before the busy button is drawn). */
  run: (input: I, callbacks?: CallCallbacks<T>) => void;
  /** True from a run's start until it ends. */
  busy: boolean;
}

/**
 * One async action of a component, with a mutation's contract for places that have no query client (the
 * program start's sign-in form is drawn before it exists): a busy state, one run at a time, and the run's
 * outcome delivered to its callbacks only while the component is mounted, so an answer that arrives after
 * the screen closed changes nothing. A failure with no `onError` is dropped, as `mutate` drops it.
 */
export function useAction<I, T>(action: (input: I) => Promise<T>): Action<I, T> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  // The latest render's function, so a run sees the screen's current values.
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((input: I, callbacks: CallCallbacks<T> = {}) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const settle = (deliver: () => void) => {
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      deliver();
    };
    let started: Promise<T>;
    try {
      started = latest.current(input);
    } catch (error) {
      // A function that throws at once fails like one that rejects.
      started = Promise.reject(error);
    }
    started.then(
      (result) => settle(() => callbacks.onSuccess?.(result)),
      (error: unknown) => settle(() => callbacks.onError?.(error)),
    );
  }, []);

  return { run, busy };
}
