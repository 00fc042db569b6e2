/*
 * Checks that callbacks passed with a single call belong to that call, even when several writes
 * overlap. The tests hold each write open and settle it by name, so they control the order of the
 * answers. They also show that once the component is unmounted, neither a success nor a failure
 * reaches a callback.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createTestQueryClient } from '../../../testing/queryClients';
import { usePerCallMutation } from '../usePerCallMutation';

/** A write whose answers the test gives one by one, by the variable it was sent with. */
function heldWrites() {
  // Keyed by the variable, so overlapping writes need different names; a second 'a' would replace
  // the first one's handles.
  const pending = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  const mutationFn = (name: string) =>
    new Promise<string>((resolve, reject) => pending.set(name, { resolve, reject }));
  return { mutationFn, pending };
}

function renderWrite(mutationFn: (name: string) => Promise<string>) {
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => usePerCallMutation({ mutationFn }), { wrapper });
}

describe('usePerCallMutation', () => {
  test('overlapping calls each reach their own callbacks, in the order they settle', async () => {
    const { mutationFn, pending } = heldWrites();
    const { result } = renderWrite(mutationFn);
    const told: string[] = [];
    act(() => {
      result.current('a', { onSuccess: (v) => told.push(`a:${v}`), onError: () => told.push('a failed') });
      result.current('b', {
        onSuccess: (v) => told.push(`b:${v}`),
        onError: (e) => told.push(`b:${String(e)}`),
      });
    });
    // The entries appear only when the mutation function runs, so settling a write earlier would
    // find nothing in the map.
    await waitFor(() => expect(pending.size).toBe(2));
    // 'b' was sent last but settles first, so `told` must start with its error and not follow the
    // order of sending.
    await act(async () => pending.get('b')!.reject(new Error('refused')));
    await act(async () => pending.get('a')!.resolve('done'));
    expect(told).toEqual(['b:Error: refused', 'a:done']);
  });

  test('an answer after the component has gone runs no callback', async () => {
    const { mutationFn, pending } = heldWrites();
    const { result, unmount } = renderWrite(mutationFn);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    act(() => {
      result.current('a', { onSuccess, onError });
      result.current('b', { onSuccess, onError });
    });
    await waitFor(() => expect(pending.size).toBe(2));
    // Unmounts while both writes are still open; one then succeeds and the other fails, which
    // covers both callbacks.
    unmount();
    await act(async () => {
      pending.get('a')!.resolve('late');
      pending.get('b')!.reject(new Error('late'));
    });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
