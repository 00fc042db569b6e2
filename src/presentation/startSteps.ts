import type { ComponentType } from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs groups of module loads one task each, so the page stays responsive and no one task runs them all. */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}

/** Fetches the first screens' code, runs it in groups with a pause between them and resolves with the root. */
export async function loadAppInSteps(): Promise<ComponentType> {
  const { FIRST_SCREEN_STEPS, rootComponent } = await import('./firstScreenSteps');
  await runInSteps(FIRST_SCREEN_STEPS);
  const TradoraApp = rootComponent();
  await nextTask();
  return TradoraApp;
}
