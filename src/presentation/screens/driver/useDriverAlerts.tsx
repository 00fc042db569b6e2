import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

import { log } from '../../../core/logging/logger';
import { createChime } from '../../../core/platform/chime';
import { vibrate } from '../../../core/platform/vibration';
import type { DashboardState } from './dashboardLogic';
import { NEW_REQUEST_VIBRATION, requestsAfterAnswer } from './driverAlertsLogic';
import { useKeepAwakeSetting } from './driverSettings';
import { driverKeys } from './queries';

/**
 * While online, a trip request the dashboard has not shown before plays a short sound and vibrates (once
 * per load, however many came). Read from each finished dashboard load, so an unchanged poll redraws
 * nothing; the screen's first load is what it starts from.
 */
export function useNewTripRequestAlert(driverId: number): void {
  const client = useQueryClient();
  useEffect(() => {
    const hash = hashKey(driverKeys.dashboard(driverId));
    const chime = createChime();
    let shown: ReadonlySet<string> | null = null;
    const unsubscribe = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== hash)
        return;
      const state = event.query.state.data as DashboardState | undefined;
      // The first finished load is the start; the stats a load applies before its requests are not.
      if (!state || (shown === null && event.action.manual)) return;
      const next = requestsAfterAnswer(shown, state.tripRequests);
      shown = next.shown;
      if (next.news === 0 || !state.isOnline) return;
      log('🚗 [DriverDashboard] new trip request(s):', next.news);
      chime.play('tripRequest');
      vibrate(NEW_REQUEST_VIBRATION);
    });
    return () => {
      unsubscribe();
      chime.release();
    };
  }, [client, driverId]);
}

/** Keeps the screen on while it is drawn. */
function KeepScreenOn() {
  useKeepAwake('driver-online', { suppressDeactivateWarnings: true });
  return null;
}

/** The screen stays on while the driver is online, unless turned off in the profile. */
export function KeepAwakeWhileOnline({ isOnline }: { isOnline: boolean }) {
  const [keepAwake] = useKeepAwakeSetting();
  return isOnline && keepAwake ? <KeepScreenOn /> : null;
}
