/*
 * Checks when a repeated write counts as the same attempt and when it gets a new key. A scripted
 * mutation function records each attempt it receives, and the tests compare the keys and start
 * times across submits. The failure type decides the outcome: after a time-out or an unopened
 * connection the same body keeps its key, while a refusal, a changed body or a success leads to a
 * new one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { WriteAttempt } from '../../../core/api/attempt';
import { ApiError, NetworkFailure, TimeoutFailure } from '../../../core/api/errors';
import { createTestQueryClient } from '../../../testing/queryClients';
import { useAttemptMutation } from '../useAttemptMutation';

/**
 * Each send takes the next answer, an Error being thrown, and once the list is empty every send
 * succeeds with 'ok'.
 */
function setUp(answers: (Error | string)[]) {
  const sent: WriteAttempt<{ n: number }>[] = [];
  const mutationFn = async (attempt: WriteAttempt<{ n: number }>) => {
    // Recorded before the answer is chosen, so failed sends are in the list too.
    sent.push(attempt);
    const answer = answers.shift() ?? 'ok';
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const client = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useAttemptMutation({ mutationFn }), { wrapper });
  const submit = async (n: number) => {
    act(() => result.current.submit({ n }));
    await waitFor(() => expect(result.current.isPending).toBe(false));
  };
  return { sent, result, submit };
}

describe('a write sent as an attempt', () => {
  test.each([
    // first failure → whether the next submit of the same body is the same attempt, and the note
    ['a time-out (outcome unknown)', new TimeoutFailure(30_000), true, true],
    ['a connection that never opened (not sent)', new NetworkFailure('Connection refused (x)'), true, false],
    ['a refusal', new ApiError('Seat taken'), false, false],
  ])('after %s: same key again %s, "may have gone through" %s', async (_what, failure, sameKey, note) => {
    const { sent, result, submit } = setUp([failure]);
    await submit(1);
    await waitFor(() => expect(result.current.uncertain).toBe(note));
    // The script held one failure, so this second submit succeeds, which must also clear the
    // `uncertain` note.
    await submit(1);
    expect(sent).toHaveLength(2);
    expect(sent[1].key === sent[0].key).toBe(sameKey);
    expect(sent[1].startedAt === sent[0].startedAt).toBe(sameKey);
    await waitFor(() => expect(result.current.uncertain).toBe(false));
  });

  test('a changed form is a new attempt, and a success closes the attempt', async () => {
    const { sent, submit } = setUp([new TimeoutFailure(30_000)]);
    await submit(1);
    await submit(2); // another body: never the unknown attempt's key
    await submit(2); // after its success: a new attempt again
    // The time-out, the changed body and the repeat after a success each have their own key: three
    // sends, three keys.
    expect(new Set(sent.map((a) => a.key)).size).toBe(3);
  });

  test('a second tap while the write is in flight sends nothing', async () => {
    const { sent, result } = setUp([]);
    // All three submits happen inside one act, before a new render could show isPending as true,
    // so the guard can't depend on rendered state. The third has a different body and is dropped
    // as well.
    act(() => {
      result.current.submit({ n: 1 });
      result.current.submit({ n: 1 });
      result.current.submit({ n: 2 });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent).toHaveLength(1);
  });
});
