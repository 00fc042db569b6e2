/*
 * Checks that the service worker is registered only when the app has settled: a screen other than
 * the sign-in is on top, no query is loading and the page is idle. Each test drives those three
 * conditions by hand, through a fake navigation container, a promise it resolves itself and a
 * queue of idle callbacks. A callback runs only when a test takes it off the queue, so the queue's
 * length tells whether an idle moment has been asked for.
 */
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';

import { registerServiceWorker } from '../../../core/platform/serviceWorker';
import { registerWorkerWhenSettled } from '../workerWhenSettled';

jest.mock('../../../core/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));

// The page's idle moments, handed out by the test.
const idle: (() => void)[] = [];
beforeEach(() => {
  idle.length = 0;
  jest.mocked(registerServiceWorker).mockClear();
  globalThis.requestIdleCallback = ((fn: () => void) => idle.push(fn)) as typeof requestIdleCallback;
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

/** A navigation container on one top screen, whose listeners the test calls. */
function navigationOn(screen: string) {
  const listeners: (() => void)[] = [];
  let top = screen;
  const ref = {
    isReady: () => true,
    getRootState: () => ({ index: 0, routes: [{ name: top }] }),
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  } as unknown as NavigationContainerRef<ParamListBase>;
  const go = (next: string) => {
    top = next;
    // Looped over a copy because a listener may unsubscribe while it runs; splicing the live array
    // would then skip the one after it.
    for (const listener of [...listeners]) listener();
  };
  return { ref, go, listeners };
}

test('registers once the first screen past the sign-in has no load in flight and the page is idle', async () => {
  // With an infinite gcTime the finished query leaves no clean-up timer running after the test.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const navigation = navigationOn('Login');
  registerWorkerWhenSettled(navigation.ref, client);

  // The sign-in form, idle: not yet.
  navigation.go('Login');
  expect(idle).toHaveLength(0);

  // Home with its list on the way: not while it loads.
  let answer!: (inns: string[]) => void;
  const inns = client.fetchQuery({
    queryKey: ['inns'],
    queryFn: () => new Promise<string[]>((resolve) => (answer = resolve)),
  });
  navigation.go('Home');
  expect(idle).toHaveLength(0);

  answer(['Kudu Grill & Inn']);
  await inns;
  expect(idle).toHaveLength(1);
  idle.shift()!();
  expect(registerServiceWorker).toHaveBeenCalledTimes(1);
  // Done watching.
  expect(navigation.listeners).toHaveLength(0);
  navigation.go('Kitchen');
  expect(idle).toHaveLength(0);
});

test('a load that starts before the idle moment comes waits for its end', async () => {
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const navigation = navigationOn('DriverDashboard');
  registerWorkerWhenSettled(navigation.ref, client);
  navigation.go('DriverDashboard');
  expect(idle).toHaveLength(1);

  let answer!: () => void;
  const trips = client.fetchQuery({
    queryKey: ['trips'],
    queryFn: () => new Promise<number>((resolve) => (answer = () => resolve(1))),
  });
  // This idle moment arrives while the trips load is in flight, so it must pass without
  // registering. The second shift below works only if another idle callback was queued once the
  // load ended; on an empty queue the call would throw.
  idle.shift()!();
  expect(registerServiceWorker).not.toHaveBeenCalled();
  answer();
  await trips;
  idle.shift()!();
  expect(registerServiceWorker).toHaveBeenCalledTimes(1);
});
