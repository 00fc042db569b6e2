/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its modules when called */
import type { StartLogin } from './StartLogin';
import { nextTask } from './startSteps';

// What a web start at the site's root needs before the app's code: the splash decision and the first
// sign-in form. The web export gives this module a small chunk of its own (its modules shared with the app
// come with the first page); each function runs its modules only when called, in tasks of their own.

/** Runs the session and splash modules, which the program start does while the database still opens. */
export function prepareDecision() {
  const { getAppSession } = require('./providers/session') as typeof import('./providers/session');
  const { decideStartDestination } =
    require('./screens/SplashScreen') as typeof import('./screens/SplashScreen');
  return { getAppSession, decideStartDestination };
}

/** The splash decision (see decideStartDestination), once the database is open. */
export function decideStart(onDecided: (destination: 'Home' | 'Login') => void) {
  const { getAppSession, decideStartDestination } = prepareDecision();
  return decideStartDestination(getAppSession().authProvider, onDecided);
}

/**
 * The first sign-in form. Its modules run in tasks of their own after the call, so the splash's hold, which
 * starts right after the decision, is not held up by them: the form, then its frame.
 */
export async function loadStartLogin(): Promise<typeof StartLogin> {
  await nextTask();
  require('./screens/auth/LoginScreen');
  await nextTask();
  return (require('./StartLogin') as typeof import('./StartLogin')).StartLogin;
}
