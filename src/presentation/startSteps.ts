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
