import type { ComponentType } from 'react';

import { PAPER_STEPS } from './paperSteps';

/**
 * The groups of modules the program start runs, one group per task, so the page stays responsive and
 * no single task runs every module: the component library (in groups on the web), its entry module,
 * the navigation, then the app itself.
 */
const STEPS: (() => Promise<unknown>)[] = [
  ...PAPER_STEPS,
  () => import('react-native-paper'),
  () => import('@react-navigation/native-stack'),
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs the start-up groups with a pause between them and resolves with the app's root component. */
export async function loadAppInSteps(): Promise<ComponentType> {
  for (const step of STEPS) {
    await step();
    await nextTask();
  }
  const { TradoraApp } = await import('./TradoraApp');
  await nextTask();
  return TradoraApp;
}
