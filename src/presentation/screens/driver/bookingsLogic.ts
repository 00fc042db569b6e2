/** The bookings screen's rules: tabs by status, status looks, commands, links and the load's outcome. */
import type { DirectReply } from '../../../core/api/directRequest';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { settings } from '../../../core/config/settings';
import { DriverColors } from '../../../core/theme/driverColors';
import { recordList } from './driverRecords';

/**
 * The four tabs as a closed union, so `tabBadge` accepts only these, while `filterTrips` takes a
 * plain string and has to cope with a key outside them.
 */
export type TabKey = 'pending' | 'active' | 'completed' | 'cancelled';

/**
 * Each status stands under one tab only, so a trip is never listed in two. A status in none of the
 * lists appears under no tab. `statusAppearance` repeats these groups by hand, so a status added
 * here needs adding there too, or it keeps the grey question mark.
 */
export const TABS: { key: TabKey; label: string; icon: string; statuses: string[] }[] = [
  {
    key: 'pending',
    label: 'Pending',
    icon: 'clipboard-clock-outline',
    statuses: ['pending', 'driver_assigned'],
  },
  {
    key: 'active',
    label: 'Active',
    icon: 'truck-delivery',
    statuses: ['in_progress', 'driver_accepted', 'picked_up'],
  },
  {
    key: 'completed',
    label: 'Done',
    icon: 'check-circle',
    statuses: ['completed', 'trip_completed', 'auto_completed'],
  },
  { key: 'cancelled', label: 'Cancelled', icon: 'cancel', statuses: ['cancelled', 'failed'] },
];

/** The trips of a tab in list order; an unknown key gives every trip. */
export function filterTrips(trips: JsonMap[], key: string): JsonMap[] {
  const tab = TABS.find((t) => t.key === key);
  // This hands back the caller's own array, whereas the filter below builds a new one, so sorting
  // or changing the result in place could alter the source list.
  if (!tab) return trips;
  // A missing or null status becomes an empty text, which is in no tab's list, so that trip shows
  // only under an unknown key.
  return trips.filter((t) => tab.statuses.includes(String(t.status ?? '')));
}

/** Only Pending and Active carry a count badge, hidden at 0. */
export function tabBadge(trips: JsonMap[], key: TabKey): number | null {
  if (key !== 'pending' && key !== 'active') return null;
  const n = filterTrips(trips, key).length;
  return n > 0 ? n : null;
}

/**
 * Takes the raw status of a record, so null and undefined are turned into text first and fall
 * through to the last case. The comparisons are case-sensitive: "Completed" would also end there.
 */
export function statusAppearance(status: unknown): { icon: string; color: string } {
  const s = String(status ?? '');
  if (s === 'pending' || s === 'driver_assigned')
    return { icon: 'clipboard-clock-outline', color: DriverColors.orange };
  if (['in_progress', 'driver_accepted', 'picked_up'].includes(s))
    return { icon: 'truck-delivery', color: DriverColors.blue };
  if (['completed', 'trip_completed', 'auto_completed'].includes(s))
    return { icon: 'check-circle', color: DriverColors.green };
  if (s === 'cancelled' || s === 'failed') return { icon: 'cancel', color: DriverColors.red };
  return { icon: 'help-circle-outline', color: DriverColors.grey };
}

/** The active block's main button for a status, if any. */
export function activeAction(status: unknown): 'pickup' | 'complete' | null {
  // `driver_accepted` and `in_progress` share the pickup step; only `picked_up` moves on to
  // completion. `pending` and `driver_assigned` give null.
  if (status === 'driver_accepted' || status === 'in_progress') return 'pickup';
  if (status === 'picked_up') return 'complete';
  return null;
}

/**
 * The keys match those of `TABS`. A key outside these four reads as undefined at run time.
 */
export const EMPTY_STATES: Record<string, { icon: string; color: string; text: string }> = {
  pending: {
    icon: 'timer-sand-empty',
    color: DriverColors.orange,
    text: 'No pending trip requests.\nGo online to receive bookings!',
  },
  active: {
    icon: 'truck-delivery',
    color: DriverColors.blue,
    text: 'No active trips.\nAccept a pending request to start.',
  },
  completed: {
    icon: 'check-circle-outline',
    color: DriverColors.green,
    text: 'No completed trips yet.\nYour finished trips will appear here.',
  },
  cancelled: {
    icon: 'close-circle-outline',
    color: DriverColors.grey,
    text: 'No cancelled trips.\nKeep up the good work!',
  },
};
export const OTHER_EMPTY_STATE = { icon: 'inbox', color: DriverColors.grey, text: 'No trips found.' };

/** Chat-bot commands, pre-encoded, with the booking id appended unchanged. */
export const commands = {
  // The spaces are already `%20`, so encoding the result again would turn each into `%2520` and
  // change the command.
  accept: (id: string) => `accept%20trip%20${id}`,
  decline: (id: string) => `decline%20trip%20${id}`,
  pickedUp: (id: string) => `picked%20up%20${id}`,
  complete: (id: string) => `complete%20trip%20${id}`,
  checkBookings: 'check%20bookings',
};

/** The maps service's search link for a place. */
export function mapsSearchLink(place: string): string {
  // Encoding keeps a place's own "&" or "#" inside the query: "A & B" becomes `A%20%26%20B`, where
  // a bare "&" would start another parameter.
  return `${settings.mapsWebBaseUrl}/maps/search/?api=1&query=${encodeURIComponent(place)}`;
}

/**
 * Check `kind` first: `trips` exists only on the first form and `message` only on the second.
 */
export type BookingsOutcome = { kind: 'trips'; trips: JsonMap[] } | { kind: 'failed'; message: string };

export const CONNECTION_ERROR = 'Connection error. Pull to refresh.';

/** Judges a bookings reply: the trips, or the text a visible load shows (a silent load ignores it). */
export function bookingsOutcome(reply: DirectReply): BookingsOutcome {
  // The HTML check comes before the parsing because a web page is not JSON and deserves its own
  // message.
  if (reply.isHtmlPage)
    return { kind: 'failed', message: 'Server temporarily unavailable. Pull to refresh.' };
  const decoded = reply.json();
  // A reply of the wrong shape throws instead of giving a `failed` outcome, so callers must catch
  // as well as check `kind`.
  if (!isJsonMap(decoded)) throw new TypeError('The bookings answer is not a JSON object');
  // Only the boolean true counts as success; 1 or "true" is treated as a failure.
  if (decoded.success !== true) {
    const error = decoded.error;
    return {
      kind: 'failed',
      message: error == null || error === '' ? 'Failed to load bookings' : String(error),
    };
  }
  // Success without a `data` object throws, but a `data` object lacking `recent_trips` gives an
  // empty list, as `recordList` turns anything but an array into one.
  if (!isJsonMap(decoded.data)) throw new TypeError('The bookings answer has no "data"');
  return { kind: 'trips', trips: recordList(decoded.data.recent_trips) };
}
