/** The dashboard's rules: the stats record, the trip-request list, the badge and the messages. */
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import type { DirectReply } from '../../../core/api/directRequest';
import { recordList } from './driverRecords';

/** The driver summary the dashboard is opened with. */
export interface DriverInfo {
  id?: unknown;
  full_name?: unknown;
  phone_number?: unknown;
  main_photo?: unknown;
  vehicle_type?: unknown;
  [key: string]: unknown;
}

export type StatsRecord = JsonMap;

const firstOf = (...values: unknown[]) => values.find((v) => v != null);

/** Shown when the stats cannot be loaded. The rating reads 5.0, as written; there is no completion rate. */
export function fallbackStats(driver: DriverInfo): StatsRecord {
  return {
    full_name: firstOf(driver.full_name, 'Driver'),
    main_photo: '',
    vehicle_photos: [],
    verification_status: 'approved',
    driver_status: 'offline',
    completed_trips: 0,
    total_earnings: 0,
    average_rating: '5.0',
    pending_trips: 0,
    vehicle_type: '',
    license_plate: '',
  };
}

/** The stats record after a successful load; `data` is the reply's "data" (or the whole reply). */
export function statsFromData(data: JsonMap, driver: DriverInfo): StatsRecord {
  return {
    full_name: firstOf(data.full_name, driver.full_name, 'Driver'),
    main_photo: firstOf(data.main_photo, driver.main_photo, ''),
    vehicle_photos: firstOf(data.vehicle_photos, []),
    verification_status: firstOf(data.verification_status, 'approved'),
    driver_status: driverStatusOf(data),
    completed_trips: firstOf(data.completed_trips, 0),
    total_earnings: firstOf(data.total_earnings, 0),
    average_rating: firstOf(data.average_rating, 0),
    completion_rate: firstOf(data.completion_rate, 0),
    pending_trips: firstOf(data.pending_trips, 0),
    vehicle_type: firstOf(data.vehicle_type, driver.vehicle_type, ''),
    license_plate: firstOf(data.license_plate, ''),
  };
}

export function driverStatusOf(data: JsonMap): string {
  return String(firstOf(data.driver_status, 'offline'));
}

/** A stats value as received ("0" when absent). */
export function statText(stats: StatsRecord | null, key: string): string {
  const v = stats?.[key];
  return v == null ? '0' : String(v);
}

/** The completion rate with no decimal places and "%" (87.6 → "88%"; absent or not a number → "0%"). */
export function completionRateText(stats: StatsRecord | null): string {
  const v = stats?.completion_rate;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : NaN;
  return `${Number.isFinite(n) ? n.toFixed(0) : '0'}%`;
}

export function welcomeLines(stats: StatsRecord | null): { welcome: string; verification: string } {
  const name = stats?.full_name == null ? 'Driver' : String(stats.full_name);
  const status = stats?.verification_status;
  return {
    welcome: `Welcome, ${name}!`,
    verification:
      status === 'approved'
        ? '✅ Verified Driver'
        : `⏳ Verification: ${status == null ? '' : String(status)}`,
  };
}

/** The trip requests of a reply: data.trip_requests, data.trips, trip_requests, trips, else empty. */
export function tripRequestsOf(body: JsonMap): JsonMap[] {
  const data = isJsonMap(body.data) ? body.data : {};
  const list = firstOf(data.trip_requests, data.trips, body.trip_requests, body.trips);
  return recordList(list);
}

/** How many requests still wait for a driver ("pending" or "driver_assigned"): the NEW badge. */
export function newRequestCount(requests: JsonMap[]): number {
  return requests.filter((r) => r.status === 'pending' || r.status === 'driver_assigned').length;
}

export function waitingRequestsMessage(count: number): string {
  return `🚗 You have ${count} pending trip request${count >= 2 ? 's' : ''}!`;
}

/** What one dashboard load found; `null` members leave the screen's value as it was. */
export interface DashboardState {
  stats: StatsRecord | null;
  isOnline: boolean;
  tripRequests: JsonMap[];
}

export const initialDashboard: DashboardState = { stats: null, isOnline: false, tripRequests: [] };

/** Applies the stats reply: the new stats and online state, or the fallback; whether to go on to the requests. */
export function applyStatsReply(
  previous: DashboardState,
  reply: DirectReply,
  driver: DriverInfo,
): { state: DashboardState; loadRequests: boolean } {
  if (reply.isHtmlPage) return { state: { ...previous, stats: fallbackStats(driver) }, loadRequests: false };
  const body = reply.map();
  if (body.success !== true)
    return { state: { ...previous, stats: fallbackStats(driver) }, loadRequests: true };
  const data = isJsonMap(body.data) ? body.data : body;
  return {
    state: { ...previous, stats: statsFromData(data, driver), isOnline: driverStatusOf(data) === 'online' },
    loadRequests: true,
  };
}

/** The new online state after a successful status change: data.driver_status, driver_status, else the target. */
export function statusAfterToggle(body: JsonMap, target: string): string {
  const data = isJsonMap(body.data) ? body.data : {};
  return String(firstOf(data.driver_status, body.driver_status, target));
}
