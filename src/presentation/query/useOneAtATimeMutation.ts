/**
 * A mutation whose `mutate` does nothing while a call of it is in flight: a second tap on the same
 * control (a status pill, a trip step) before the busy state is drawn never sends the next state.
 * Checked synchronously, so two taps within one frame count as one.
 */
import { useMutation, type MutateOptions, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

export function useOneAtATimeMutation<Result, Variables>(
  options: UseMutationOptions<Result, unknown, Variables>,
) {
  const mutation = useMutation(options);
  const { mutate: send } = mutation;
  const inFlight = useRef(false);
  const mutate = useCallback(
    (variables: Variables, callbacks: MutateOptions<Result, unknown, Variables> = {}) => {
      if (inFlight.current) return;
      inFlight.current = true;
      send(variables, {
        ...callbacks,
        onSettled: (...settled) => {
          inFlight.current = false;
          return callbacks.onSettled?.(...settled);
        },
      });
    },
    [send],
  );
  return { ...mutation, mutate };
}
