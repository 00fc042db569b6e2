import type { TradoraApp } from './TradoraApp';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs groups of module loads one task each, so the page stays responsive and no one task runs them all. */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}

let appLoading: Promise<typeof TradoraApp> | null = null;

/**
 * Fetches the app's code (once), runs its first groups with a pause between them and resolves with the
 * app's root component. A failed fetch (offline) is tried again on the next call.
 */
export function loadApp(): Promise<typeof TradoraApp> {
  return (appLoading ??= import('./navigation/appScreens').then(
    async ({ FIRST_SCREEN_STEPS, rootComponent }) => {
      await runInSteps(FIRST_SCREEN_STEPS);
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
