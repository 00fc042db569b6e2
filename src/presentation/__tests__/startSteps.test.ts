import { runWhenIdle } from '../startSteps';

// A page whose idle moments the test hands out one at a time.
const idle: (() => void)[] = [];
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function nextIdleMoment() {
  idle.shift()?.();
  await flush();
}

beforeEach(() => {
  idle.length = 0;
  globalThis.requestIdleCallback = ((fn: () => void) => idle.push(fn)) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((handle: number) => {
    idle[handle - 1] = () => undefined;
  }) as typeof cancelIdleCallback;
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('runs one step per idle moment, each after the one before has finished', async () => {
  const ran: string[] = [];
  let finishFirst = () => undefined as void;
  runWhenIdle([
    () => new Promise<void>((resolve) => (finishFirst = () => (ran.push('first done'), resolve()))),
    () => ran.push('second'),
  ]);
  await nextIdleMoment();
  // The second waits for the first's promise, and only then for an idle moment of its own.
  expect(idle).toHaveLength(0);
  finishFirst();
  await flush();
  expect(ran).toEqual(['first done']);
  await nextIdleMoment();
  expect(ran).toEqual(['first done', 'second']);
});

test('a failed step ends the run, and stopping it leaves the steps not yet run', async () => {
  const later = jest.fn();
  runWhenIdle([
    () => {
      throw new Error('offline');
    },
    later,
  ]);
  await nextIdleMoment();
  expect(idle).toHaveLength(0);

  const stopped = jest.fn();
  const stop = runWhenIdle([stopped]);
  stop();
  await nextIdleMoment();
  expect(stopped).not.toHaveBeenCalled();
  expect(later).not.toHaveBeenCalled();
});

test('the app made ready ahead runs a step per idle moment, and the rest at once when it is wanted', async () => {
  // A fresh module: which chunk it loads and how far it got are its own state.
  let fresh!: typeof import('../startSteps');
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('../startSteps')>('../startSteps');
  });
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
  // The chunk is in, and no step runs before the page is idle.
  expect(ran).toEqual([]);
  await nextIdleMoment();
  expect(ran).toEqual(['navigation']);

  // Signed in meanwhile: the steps left run without waiting for idle moments.
  const wanted = fresh.loadApp();
  await expect(wanted).resolves.toBe(root);
  await expect(prepared).resolves.toBe(root);
  expect(ran).toEqual(['navigation', 'library', 'session']);
});
