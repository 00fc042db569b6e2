import type { TradoraApp } from './TradoraApp';

/** Resolves in a later task, once the page has had its turn. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs groups of module loads one task each, so the page stays responsive and no one task runs them all. */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}

/**
 * Runs steps one idle period of the page each (a step's promise is awaited before the next waits), so work
 * done ahead of time goes between the user's keystrokes. Returns a function that stops the steps not yet
 * run. Without idle periods (Android) it runs nothing.
 */
export function runWhenIdle(steps: readonly (() => unknown)[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  let handle: number | null = null;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= steps.length) return;
    handle = requestIdleCallback(() => {
      handle = null;
      Promise.resolve()
        .then(steps[index])
        .then(
          () => next(index + 1),
          () => undefined,
        );
    });
  };
  next(0);
  return () => {
    stopped = true;
    if (handle !== null) cancelIdleCallback(handle);
  };
}

type AppChunk = typeof import('./navigation/appScreens');

let chunkImport: (() => Promise<AppChunk>) | null = null;
let chunkLoading: Promise<AppChunk> | null = null;
let appLoading: Promise<typeof TradoraApp> | null = null;

/**
 * Where the app's code chunk comes from: the program start says so (App.tsx), so that no module of the
 * start-up, which the chunk's own modules use, imports the chunk back.
 */
export function setAppChunkImport(load: () => Promise<AppChunk>): void {
  chunkImport = load;
}

/** The app's code chunk, fetched once (at once on Android); a failed fetch (offline) is tried again next call. */
export function loadAppChunk(): Promise<AppChunk> {
  const load = chunkImport;
  if (!load) return Promise.reject(new Error("The app's code chunk has no loader"));
  return (chunkLoading ??= load().catch((error: unknown) => {
    chunkLoading = null;
    throw error;
  }));
}

/** Fetches the app's code, runs its first groups with a pause between them and resolves with the root. */
export function loadApp(): Promise<typeof TradoraApp> {
  return (appLoading ??= loadAppChunk().then(
    async ({ ROOT_STEPS, rootComponent }) => {
      await runInSteps(ROOT_STEPS);
      const root = rootComponent();
      await nextTask();
      return root;
    },
    (error: unknown) => {
      appLoading = null;
      throw error;
    },
  ));
}
