/**
 * Screens that close with a result (the trip detail after an action, the profile editor after a save).
 * The opener passes a result key in the params and waits; the opened screen finishes with a value, or
 * resolves with nothing when it is closed any other way (the back button).
 */
import { useEffect } from 'react';

const waiting = new Map<string, (value: unknown) => void>();
let next = 1;

/** A new result key and the promise of its result. */
export function expectResult(): { resultKey: string; result: Promise<unknown> } {
  const resultKey = `result-${next++}`;
  const result = new Promise<unknown>((resolve) => waiting.set(resultKey, resolve));
  return { resultKey, result };
}

export function deliverResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(value);
}

/** For the opened screen: `finish(value)` delivers the result; closing it otherwise delivers nothing. */
export function useScreenResult(resultKey: string | undefined): (value: unknown) => void {
  useEffect(() => () => deliverResult(resultKey, undefined), [resultKey]);
  return (value: unknown) => deliverResult(resultKey, value);
}
