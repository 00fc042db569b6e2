/**
 * The driver workspace's server state: one key per endpoint and driver, and the hooks its screens use.
 *
 * Convention: loads are `useScreenQuery` hooks whose entries last one opening (each opening of a screen
 * loads afresh, and a load whose screen closed is cancelled). Writes are `useMutation` hooks that only
 * send. What a write's
 * answer does on screen is passed with `mutate(…, { onSuccess, onError })`: those callbacks are bound to
 * the component and never run once its screen has closed, so a late answer changes nothing.
 */
import { focusManager, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { errorText, replyError } from '../../../core/api/errors';
import { isHtmlPage } from '../../../core/api/directRequest';
import type { MultipartBody } from '../../../core/api/httpClient';
import {
  acceptDriverTrip,
  deleteDriverAccount,
  driverTripAction,
  getDriverDashboard,
  getDriverHistory,
  getDriverStats,
  getDriverTripRequests,
  notifyDriverCustomer,
  setDriverStatus,
  updateDriverProfile,
  type NotifyKind,
  type TripAction,
} from '../../../core/api/mainApi';
import { log } from '../../../core/logging/logger';
import { DriverColors } from '../../../core/theme/driverColors';
import type { MessageBarOptions } from '../../components/messageBar';
import { useScreenMessageBar } from '../../components/messageBarNavigation';
import { useScreenQuery } from '../../query/useScreenQuery';
import { bookingsOutcome, CONNECTION_ERROR } from './bookingsLogic';
import {
  applyStatsReply,
  fallbackStats,
  initialDashboard,
  tripRequestsOf,
  waitingRequestsMessage,
  type DashboardState,
  type DriverInfo,
} from './dashboardLogic';
import { WAITING_REFRESH_MS } from './driverAlertsLogic';
import { recordList } from './driverRecords';
import { profileFromBody, type ProfileData } from './profileLogic';
import { useOneAtATimeMutation } from '../../query/useOneAtATimeMutation';

export const DASHBOARD_REFRESH_MS = 30_000;
export const BOOKINGS_REFRESH_MS = 30_000;

export const driverKeys = {
  all: ['driver'] as const,
  dashboard: (driverId: number) => ['driver', driverId, 'dashboard'] as const,
  bookings: (driverId: number) => ['driver', driverId, 'bookings'] as const,
  profile: (driverId: number) => ['driver', driverId, 'profile'] as const,
  history: (driverId: number) => ['driver', driverId, 'history'] as const,
};

// ---- Dashboard ----

/**
 * One dashboard load: the stats, then the trip requests. Each step keeps what it cannot replace. The
 * stats are applied as soon as they arrive; a load whose screen has closed (its signal aborted) applies
 * and shows nothing.
 */
async function loadDashboard(
  client: QueryClient,
  driverId: number,
  driver: DriverInfo,
  signal: AbortSignal,
  notify: (options: MessageBarOptions) => void,
): Promise<DashboardState> {
  const key = driverKeys.dashboard(driverId);
  const previous = client.getQueryData<DashboardState>(key) ?? initialDashboard;
  let state: DashboardState;
  let loadRequests: boolean;
  try {
    log('🚗 [DriverDashboard] Loading stats for driver ', driverId);
    const reply = await getDriverStats(driverId, { signal });
    if (reply.isHtmlPage) log('❌ [DriverDashboard] Received HTML error page');
    ({ state, loadRequests } = applyStatsReply(previous, reply, driver));
    if (state.stats?.driver_status != null && reply.map().success === true)
      log(
        `📊 [Dashboard] Server driver_status=${String(state.stats.driver_status)}, current _isOnline=${previous.isOnline}`,
      );
  } catch (error) {
    if (signal.aborted) throw error;
    log('Error loading dashboard: ', error);
    return { ...previous, stats: fallbackStats(driver) };
  }
  if (!loadRequests || signal.aborted) return state;
  client.setQueryData(key, state);
  try {
    const reply = await getDriverTripRequests(driverId, { signal });
    if (!reply.isHtmlPage) {
      const body = reply.map();
      if (body.success === true) {
        state = { ...state, tripRequests: tripRequestsOf(body) };
        if (state.tripRequests.length > 0 && state.isOnline && !signal.aborted) {
          notify({
            // One bar of the waiting requests: the latest count replaces one still waiting.
            key: 'driver-waiting-requests',
            text: waitingRequestsMessage(state.tripRequests.length),
            color: DriverColors.green,
            durationMs: 3000,
            // The bar closes itself when its action is pressed; VIEW does nothing more.
            action: { label: 'VIEW', onPress: () => undefined },
          });
        }
      }
    }
  } catch (error) {
    if (signal.aborted) throw error;
    log('⚠️ [DriverDashboard] Error loading trips: ', error);
  }
  return state;
}

/** The dashboard's state, refreshed every 30 seconds while online; `setOnline` applies a status answer. */
export function useDriverDashboard(driverId: number, driver: DriverInfo) {
  const client = useQueryClient();
  // Read as this render sees the entry: a status answer (`setOnline`) changes it and draws again.
  const online = client.getQueryData<DashboardState>(driverKeys.dashboard(driverId))?.isOnline === true;
  // The screen's own bars: a refresh while another page covers the dashboard tells its news on return.
  const { show } = useScreenMessageBar();
  const query = useScreenQuery({
    queryKey: driverKeys.dashboard(driverId),
    queryFn: ({ signal }) =>
      loadDashboard(client, driverId, driver, signal, show).catch((error: unknown) => {
        if (!signal.aborted) log('Error loading driver data: ', error);
        throw error;
      }),
    tag: 'DriverDashboard',
    entry: 'opening',
    // The 30-second refresh runs only while online.
    refetchInterval: online ? DASHBOARD_REFRESH_MS : false,
  });
  const setOnline = useCallback(
    (online: boolean) =>
      client.setQueryData<DashboardState>(driverKeys.dashboard(driverId), (old) => ({
        ...(old ?? initialDashboard),
        isOnline: online,
      })),
    [client, driverId],
  );
  return { query, setOnline };
}

/**
 * The trip requests alone, read again every 10 seconds while `enabled` (online, a request waiting for a
 * driver) and the app is in the foreground, so a new request shows (and sounds) without waiting for the
 * 30-second refresh. A tick is skipped while the dashboard's own load or the previous tick is out; a
 * failed or refused read changes nothing.
 */
export function useWaitingRequestsPoll(driverId: number, enabled: boolean) {
  const client = useQueryClient();
  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    const key = driverKeys.dashboard(driverId);
    let reading = false;
    const timer = setInterval(() => {
      if (reading || !focusManager.isFocused() || client.isFetching({ queryKey: key }) > 0) return;
      reading = true;
      void readTripRequests(driverId, controller.signal)
        .then((tripRequests) => {
          if (tripRequests === null || controller.signal.aborted) return;
          // An unchanged list keeps its records (structural sharing): nothing redraws.
          client.setQueryData<DashboardState>(key, (old) => (old ? { ...old, tripRequests } : old));
        })
        .finally(() => {
          reading = false;
        });
    }, WAITING_REFRESH_MS);
    return () => {
      clearInterval(timer);
      controller.abort();
    };
  }, [client, driverId, enabled]);
}

async function readTripRequests(driverId: number, signal: AbortSignal): Promise<JsonMap[] | null> {
  try {
    const reply = await getDriverTripRequests(driverId, { signal });
    if (reply.isHtmlPage) return null;
    const body = reply.map();
    return body.success === true ? tripRequestsOf(body) : null;
  } catch (error) {
    if (!signal.aborted) log('⚠️ [DriverDashboard] Error loading trips: ', error);
    return null;
  }
}

/** The online/offline switch: one change at a time (a second tap meanwhile does nothing). */
export function useSetDriverStatus(driverId: number) {
  return useOneAtATimeMutation({
    mutationFn: async (target: 'online' | 'offline') => {
      log(`🔄 [Toggle] Calling API: driver_id=${driverId}, status=${target}`);
      const reply = await setDriverStatus(driverId, target);
      log(`🔄 [Toggle] Response: ${reply.status} - `, reply.body);
      return reply;
    },
  });
}

/** Accepting a request from the dashboard: one at a time. */
export function useAcceptDriverTrip(driverId: number) {
  return useOneAtATimeMutation({ mutationFn: (tripId: unknown) => acceptDriverTrip(driverId, tripId) });
}

// ---- Bookings ----

/** A load failure with the text a visible load shows. */
export class BookingsFailure extends Error {}

async function fetchBookings(driverId: number, signal: AbortSignal): Promise<JsonMap[]> {
  try {
    const outcome = bookingsOutcome(await getDriverDashboard(driverId, { signal }));
    if (outcome.kind === 'failed') throw new BookingsFailure(outcome.message);
    return outcome.trips;
  } catch (error) {
    if (error instanceof BookingsFailure || signal.aborted) throw error;
    log('Error loading bookings: ', error);
    throw new BookingsFailure(CONNECTION_ERROR);
  }
}

/** A failed bookings load's text: the answer's own reason, else the connection message. */
const bookingsFailureText = (error: unknown) =>
  error instanceof BookingsFailure ? error.message : CONNECTION_ERROR;

/**
 * The bookings list: each opening loads afresh behind the spinner, then reloads silently every 30
 * seconds and on returning to the app (the driver usually comes back from the chat app after a
 * command). Only the first load and the ones the driver starts set or clear the error text.
 */
export function useDriverBookings(driverId: number) {
  return useScreenQuery({
    queryKey: driverKeys.bookings(driverId),
    queryFn: ({ signal }) => fetchBookings(driverId, signal),
    tag: 'DriverBookings',
    entry: 'own',
    errors: 'visible',
    refetchInterval: BOOKINGS_REFRESH_MS,
    refetchOnWindowFocus: true,
    errorTextOf: bookingsFailureText,
  });
}

// ---- Trip detail ----

/** A trip step: one at a time, so a fast second tap never sends the step after it. */
export function useDriverTripAction(driverId: number, bookingId: string) {
  return useOneAtATimeMutation({
    mutationFn: (kind: TripAction) => driverTripAction(driverId, bookingId, kind),
  });
}

export function useNotifyDriverCustomer(driverId: number, bookingId: string) {
  return useMutation({ mutationFn: (kind: NotifyKind) => notifyDriverCustomer(driverId, bookingId, kind) });
}

// ---- Profile ----

export class ProfileFailure extends Error {}

async function fetchProfile(driverId: number, signal: AbortSignal): Promise<ProfileData> {
  let body: unknown;
  try {
    body = (await getDriverDashboard(driverId, { signal })).json();
    if (!isJsonMap(body)) throw new TypeError('The profile answer is not a JSON object');
  } catch (error) {
    if (signal.aborted) throw error;
    log('Error loading profile: ', error);
    throw new ProfileFailure(`Error: ${errorText(error)}`);
  }
  if (body.success !== true) throw new ProfileFailure(replyError(body, 'Failed to load profile'));
  return profileFromBody(body);
}

const profileFailureText = (error: unknown) =>
  error instanceof ProfileFailure ? error.message : errorText(error);

/** The driver's profile: each opening loads it afresh behind the spinner. */
export function useDriverProfile(driverId: number) {
  return useScreenQuery({
    queryKey: driverKeys.profile(driverId),
    queryFn: ({ signal }) => fetchProfile(driverId, signal),
    tag: 'DriverProfile',
    entry: 'opening',
    errorTextOf: profileFailureText,
  });
}

export function useDeleteDriverAccount(driverId: number) {
  return useMutation({ mutationFn: () => deleteDriverAccount(driverId) });
}

/** A profile save's answer: an intermediary's error page, or the decoded body. */
export type ProfileSaveAnswer = { kind: 'unavailable' } | { kind: 'answer'; body: JsonMap };

/** Sends the edited profile; a body that is neither an error page nor JSON fails the save. */
export function useUpdateDriverProfile() {
  return useMutation({
    mutationFn: async (form: MultipartBody): Promise<ProfileSaveAnswer> => {
      const reply = await updateDriverProfile(form);
      // Only "<!DOCTYPE" marks an error page here: a body starting "<html" fails as a parse error.
      if (isHtmlPage(reply.body, 'doctype-only')) return { kind: 'unavailable' };
      return { kind: 'answer', body: reply.map() };
    },
  });
}

// ---- Trip history ----

/** The history; a failed load keeps what was shown (so a first failure shows "No trips yet"). */
async function fetchHistory(driverId: number, signal: AbortSignal, previous: JsonMap[]): Promise<JsonMap[]> {
  try {
    const body = (await getDriverHistory(driverId, { signal })).json();
    if (!isJsonMap(body) || body.success !== true) return previous;
    if (!isJsonMap(body.data) || !Array.isArray(body.data.trips))
      throw new TypeError('The history has no trip list');
    return recordList(body.data.trips);
  } catch (error) {
    if (signal.aborted) throw error;
    log('Error loading trip history: ', error);
    return previous;
  }
}

/** The trip history: each opening loads it afresh behind the spinner. */
export function useDriverHistory(driverId: number) {
  return useScreenQuery({
    queryKey: driverKeys.history(driverId),
    queryFn: ({ signal, client, queryKey }) =>
      fetchHistory(driverId, signal, client.getQueryData<JsonMap[]>(queryKey) ?? []),
    tag: 'DriverTrips',
    entry: 'opening',
  });
}
