import type { TradoraApp } from './TradoraApp';

/** Resolves in a later task, once the page has had its turn. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Work done ahead of time runs in the page's idle periods, a step at a time while one has time left, so it
// falls between the user's keystrokes instead of holding one up.
const STEP_ROOM_MS = 40;
let idleDeadline: IdleDeadline | null = null;
const inIdleTime = () => idleDeadline != null && idleDeadline.timeRemaining() >= STEP_ROOM_MS;

/**
 * Runs steps in the page's idle periods, as many as fit in each (a step's promise is awaited before the next
 * starts), so work done ahead of time goes between the user's keystrokes. Returns a function that stops the
 * steps not yet run. Without idle periods (Android) it runs nothing.
 */
export function runWhenIdle(steps: readonly (() => unknown)[]): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  let handle: number | null = null;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= steps.length) return;
    const run = () =>
      void Promise.resolve()
        .then(steps[index])
        .then(
          () => next(index + 1),
          () => undefined,
        );
    if (inIdleTime()) return run();
    handle = requestIdleCallback((deadline) => {
      handle = null;
      idleDeadline = deadline ?? null;
      run();
    });
  };
  next(0);
  return () => {
    stopped = true;
    if (handle !== null) cancelIdleCallback(handle);
  };
}

// While the app is made ready ahead of its first use (the sign-in form is up), its steps run in idle time
// too; once the app is wanted, the steps left run one task each.
let ahead = false;
const waitingForIdle = new Set<() => void>();

/** Resolves when the page has idle time for a step, or at once when the app is wanted meanwhile. */
function idleTime(): Promise<void> {
  if (inIdleTime()) return Promise.resolve();
  return new Promise((resolve) => {
    const goOn = (deadline?: IdleDeadline) => {
      waitingForIdle.delete(hurry);
      if (deadline) idleDeadline = deadline;
      resolve();
    };
    const handle = requestIdleCallback(goOn);
    const hurry = () => {
      cancelIdleCallback(handle);
      goOn();
    };
    waitingForIdle.add(hurry);
  });
}

/** The app is wanted now: steps waiting for an idle period go on at once, and later ones one task each. */
function appWanted(): void {
  ahead = false;
  for (const hurry of [...waitingForIdle]) hurry();
}

/**
 * Runs groups of module loads one task each (in idle time while the app is made ready ahead), so
 * the page stays responsive and no one task runs them all.
 */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    if (ahead) await idleTime();
    step();
    if (!ahead) await nextTask();
  }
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

/**
 * Fetches the app's code, runs its first groups with a pause between them and resolves with the root. The
 * app is wanted now: steps begun ahead of time (see prepareApp) run the rest without waiting for idle periods.
 */
export function loadApp(): Promise<typeof TradoraApp> {
  appWanted();
  return startLoadingApp();
}

/**
 * The app made ready ahead of its first use, while the page has nothing else to do: its steps (and those of
 * the screens' warm-up begun before the app is wanted) run in idle time. Without idle periods
 * (Android) it is loadApp.
 */
export function prepareApp(): Promise<typeof TradoraApp> {
  if (typeof requestIdleCallback === 'function' && !appLoading) ahead = true;
  return startLoadingApp();
}

function startLoadingApp(): Promise<typeof TradoraApp> {
  return (appLoading ??= loadAppChunk().then(
    async ({ ROOT_STEPS, rootComponent }) => {
      await runInSteps(ROOT_STEPS);
      if (ahead) await idleTime();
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
