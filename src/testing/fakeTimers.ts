/** Fake timers beside real sockets, for screen tests whose polls and delays run on the test's clock. */
import { act } from '@testing-library/react-native';

/**
 * Under `useFakeTimersWithSockets`:
 * lets real I/O and the query library's zero-delay hand-overs run until `done` holds, then checks it.
 */
export async function until(done: () => boolean): Promise<void> {
  // Each turn is its own act(): React draws an ordinary update (a state set in a timer or after a
  // promise) only when an act() ends, so one act() around the whole loop would hide it until the last turn.
  let turns = 0;
  if (done()) await act(async () => undefined);
  for (; turns < 2000 && !done(); turns++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
      jest.advanceTimersByTime(0);
    });
  }
  if (process.env.UNTIL_STATS) ((globalThis as any).__untilStats ??= []).push(turns);
  expect(done()).toBe(true);
}

/** Fake timers that leave the event loop's own queues real, so sockets keep working. */
export function useFakeTimersWithSockets(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets real I/O run for `turns` turns of the event loop, for an answer that must change nothing. */
export async function letIoRun(turns = 500): Promise<void> {
  let left = turns;
  await until(() => --left <= 0);
}
