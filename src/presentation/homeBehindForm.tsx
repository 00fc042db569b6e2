import { Activity, type ComponentType } from 'react';

import type { StartAt } from './navigation/AppNavigator';

/** Where the app drawn behind the sign-in form starts: the home shell. */
export const HOME_START: StartAt = { state: { routes: [{ name: 'Home' }] } };

/** Whether a start is the home shell alone (a sign-in's, a guest's). */
export function leadsHome(startAt?: StartAt): boolean {
  const routes = startAt?.state.routes;
  return (
    startAt?.then === undefined &&
    routes?.length === 1 &&
    routes[0]?.name === 'Home' &&
    routes[0].params === undefined
  );
}

/**
 * The app of the web's start at the site's root. Once its code has run it is drawn `hidden` behind the
 * sign-in form, in the background and out of sight (no effects, no requests, no layout); a sign-in that
 * leads home shows that drawing in place instead of drawing the app anew, and any other start (a driver's
 * dashboard, a screen on top of the form) draws a new app.
 */
export function StartedApp({
  App,
  startAt,
  hidden = false,
}: {
  App: ComponentType<{ startAt?: StartAt }>;
  startAt?: StartAt;
  hidden?: boolean;
}) {
  const home = hidden || leadsHome(startAt);
  return (
    <Activity key={home ? 'home' : 'app'} mode={hidden ? 'hidden' : 'visible'}>
      <App startAt={home ? HOME_START : startAt} />
    </Activity>
  );
}
