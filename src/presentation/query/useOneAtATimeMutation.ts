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
  const inFlight = useRef(false);
  // Released before the library marks the write done, so the control never takes a tap it would drop.
  const mutation = useMutation({
    ...options,
    onSettled: (...settled) => {
      inFlight.current = false;
      return options.onSettled?.(...settled);
    },
  });
  const { mutate: send } = mutation;
  const mutate = useCallback(
    (variables: Variables, callbacks?: MutateOptions<Result, unknown, Variables>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      send(variables, callbacks);
    },
    [send],
  );
  return { ...mutation, mutate };
}
