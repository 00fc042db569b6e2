import { runInSteps, StepPace, typingWait } from '../startSteps';

// The browser's background tasks, which the test hands out one at a time.
const background: (() => void)[] = [];
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function nextBackgroundTask() {
  background.shift()?.();
  await flush();
}

beforeEach(() => {
  background.length = 0;
  (globalThis as { scheduler?: unknown }).scheduler = {
    postTask: (task: () => void) =>
      new Promise<void>((resolve) => background.push(() => (task(), resolve()))),
  };
});

afterEach(() => {
  delete (globalThis as { scheduler?: unknown }).scheduler;
});

test('ahead of time, one step per background task, each after the one before has finished', async () => {
  const ran: string[] = [];
  let finishFirst = () => undefined as void;
  void runInSteps(
    [
      () => new Promise<void>((resolve) => (finishFirst = () => (ran.push('first done'), resolve()))),
      () => ran.push('second'),
    ],
    new StepPace(true),
  );
  await nextBackgroundTask();
  // The second waits for the first's promise, and only then for a task of its own.
  expect(background).toHaveLength(0);
  finishFirst();
  await flush();
  expect(ran).toEqual(['first done']);
  await nextBackgroundTask();
  expect(ran).toEqual(['first done', 'second']);
});

test('wanted, the steps left run at once without waiting for background tasks; dropped, none runs', async () => {
  const ran: string[] = [];
  const pace = new StepPace(true);
  const run = runInSteps(
    ['navigation', 'library', 'session'].map((name) => () => ran.push(name)),
    pace,
  );
  await nextBackgroundTask();
  expect(ran).toEqual(['navigation']);
  pace.want();
  await run;
  expect(ran).toEqual(['navigation', 'library', 'session']);

  const dropped = new StepPace(true);
  const later = jest.fn();
  const stopped = runInSteps([later], dropped);
  dropped.drop();
  await stopped;
  await nextBackgroundTask();
  expect(later).not.toHaveBeenCalled();
});

test.each([
  // [ms since the last key, wait before a step made ready ahead starts]
  [10, 0], // early in the gap after a key: at once
  [50, 0],
  [80, 70], // late in the gap: the next key may come first; wait for the pause
  [149, 1],
  [150, 0], // the keys have paused
  [Number.POSITIVE_INFINITY, 0], // no key yet
])('a step made ready ahead %p ms after a key waits %p ms', (sinceKey, wait) => {
  expect(typingWait(sinceKey)).toBe(wait);
});

test('once wanted, a run stays back to back: a later call to make it ready ahead does not slow it', async () => {
  const ran: string[] = [];
  const pace = new StepPace();
  pace.want();
  pace.prepareAhead();
  await runInSteps(
    ['navigation', 'library'].map((name) => () => ran.push(name)),
    pace,
  );
  // No background task was asked for.
  expect(background).toHaveLength(0);
  expect(ran).toEqual(['navigation', 'library']);
});

test('a failed step fails the run and the steps after it do not run', async () => {
  const later = jest.fn();
  const run = runInSteps(
    [
      () => {
        throw new Error('offline');
      },
      later,
    ],
    new StepPace(),
  );
  await expect(run).rejects.toThrow('offline');
  expect(later).not.toHaveBeenCalled();
});

test('the app made ready ahead runs in the background, and the rest at once when it is wanted', async () => {
  // A fresh module: which chunk it loads and how far it got are its own state.
  let fresh!: typeof import('../startSteps');
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('../startSteps')>('../startSteps');
  });
  globalThis.requestIdleCallback = (() => 0) as typeof requestIdleCallback;
  const ran: string[] = [];
  const root = () => undefined;
  fresh.setAppChunkImport(() =>
    Promise.resolve({
      ROOT_STEPS: ['navigation', 'library', 'session'].map((name) => () => ran.push(name)),
      rootComponent: () => root,
    } as unknown as Awaited<ReturnType<typeof fresh.loadAppChunk>>),
  );

  const prepared = fresh.prepareApp();
  await flush();
  // The chunk is in, and no step runs before a background task.
  expect(ran).toEqual([]);
  await nextBackgroundTask();
  expect(ran).toEqual(['navigation']);

  // Signed in meanwhile: the steps left run without waiting.
  const wanted = fresh.loadApp();
  await expect(wanted).resolves.toBe(root);
  await expect(prepared).resolves.toBe(root);
  expect(ran).toEqual(['navigation', 'library', 'session']);
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});
