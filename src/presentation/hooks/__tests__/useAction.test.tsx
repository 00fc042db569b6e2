/*
 * Tests the useAction hook on a rendered component: one run at a time, the outcome handed to that
 * run's callbacks, and silence after unmount. The first group holds its action's promise open to
 * unmount in the middle of a run; the second lets each action end by itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction } from '../useAction';

/** An action whose single run the test ends by hand. */
function heldAction() {
  const held: { answer?: (value: string) => void; fail?: (error: Error) => void } = {};
  const action = jest.fn(
    (_input: string) =>
      new Promise<string>((resolve, reject) => {
        held.answer = resolve;
        held.fail = reject;
      }),
  );
  // The functions in held exist only once the action has run, so callers keep the object and read
  // them late.
  return { action, held };
}

const callbacks = () => ({ onSuccess: jest.fn(), onError: jest.fn() });
// Lets every promise of the run settle (the outcome is delivered a few microtasks on).
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test.each([
  ['an answer', (held: ReturnType<typeof heldAction>['held']) => held.answer?.('late')],
  ['a failure', (held: ReturnType<typeof heldAction>['held']) => held.fail?.(new Error('late'))],
])('a second run while busy is ignored, and %s after unmount reaches no callback', async (_, end) => {
  const { action, held } = heldAction();
  const { result, unmount } = renderHook(() => useAction(action));
  const [first, second] = [callbacks(), callbacks()];

  // Both runs share one act, before any re-render, so the second must be refused without waiting
  // for a new busy value to be drawn.
  act(() => {
    result.current.run('one', first);
    result.current.run('two', second);
  });
  expect(action).toHaveBeenCalledTimes(1);
  expect(action).toHaveBeenCalledWith('one');
  expect(result.current.busy).toBe(true);

  unmount();
  end(held);
  // Without this wait the checks below would pass before a late outcome had any chance to arrive.
  await settle();
  for (const spy of [first.onSuccess, first.onError, second.onSuccess, second.onError]) {
    expect(spy).not.toHaveBeenCalled();
  }
});

test.each([
  ['an answer', 'onSuccess', () => Promise.resolve('done'), 'done'],
  ['a rejection', 'onError', () => Promise.reject(new Error('no')), new Error('no')],
  [
    'a throw before any wait',
    'onError',
    () => {
      // Throws during the call itself, so no promise is ever returned.
      throw new Error('at once');
    },
    new Error('at once'),
  ],
] as const)(
  '%s while mounted reaches %s, ends the busy state and lets the next run start',
  async (_, name, action, value) => {
    const spied = jest.fn(action);
    const { result } = renderHook(() => useAction(spied));
    const done = callbacks();

    act(() => result.current.run(undefined, done));
    await settle();
    // Errors match by message here, so a separate instance is enough.
    expect(done[name]).toHaveBeenCalledWith(value);
    expect(done[name === 'onSuccess' ? 'onError' : 'onSuccess']).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);

    // Callbacks are left out, so a run must also work without them.
    act(() => result.current.run(undefined));
    expect(spied).toHaveBeenCalledTimes(2);
    await settle();
  },
);
