/* eslint-disable @typescript-eslint/no-require-imports -- each step's require runs its modules */
import type { ComponentType } from 'react';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Runs groups of module loads one task each, so the page stays responsive and no one task runs them all. */
export async function runInSteps(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    step();
    await nextTask();
  }
}

/** The program start's groups: the navigation, then the app's root with the first screens. */
const FIRST_SCREEN_STEPS = [() => require('@react-navigation/native-stack')];

/** Runs the start-up groups with a pause between them and resolves with the app's root component. */
export async function loadAppInSteps(): Promise<ComponentType> {
  await runInSteps(FIRST_SCREEN_STEPS);
  const { TradoraApp } = require('./TradoraApp') as typeof import('./TradoraApp');
  await nextTask();
  return TradoraApp;
}
