/** The driver trip detail's rules: derived values, colours, actions by status, links and the maps list. */
import type { JsonMap } from '../../../core/api/json';
import type { NotifyKind } from '../../../core/api/mainApi';
import { chatLink } from '../../../core/api/chatLinks';
import { DriverColors } from '../../../core/theme/driverColors';
import { bookingIdOf, decimalOf, textOr } from './driverRecords';

/**
 * Takes the first value that is neither null nor undefined. An empty string, 0 or false counts as
 * found, so a `pickup` of '' hides a filled `pickup_location`; callers end the list with a literal
 * so that something is always found.
 */
const firstOf = (...values: unknown[]) => values.find((v) => v != null);

export interface TripView {
  status: string;
  bookingId: string;
  pickup: string;
  destination: string;
  customerName: string;
  customerPhone: string;
  price: number;
  distance: string;
  duration: string;
}

/**
 * Flattens a raw trip into fields that are safe to print. Newer and older looking key pairs are
 * tried in order, so `price: 0` wins over `estimated_price: 40`, because 0 is not null.
 */
export function tripView(trip: JsonMap): TripView {
  return {
    status: textOr(trip.status, 'unknown'),
    bookingId: bookingIdOf(trip),
    pickup: String(firstOf(trip.pickup, trip.pickup_location, 'Unknown')),
    destination: String(firstOf(trip.destination, trip.destination_location, 'Unknown')),
    customerName: textOr(trip.customer_name, 'Customer'),
    customerPhone: textOr(trip.customer_phone, ''),
    price: decimalOf(firstOf(trip.price, trip.estimated_price, 0)),
    distance: textOr(trip.distance, 'N/A'),
    duration: textOr(trip.duration, 'N/A'),
  };
}

/**
 * Goes by exact, lower-case status text; the 'unknown' that `tripView` fills in for a missing
 * status ends up grey.
 */
export function detailStatusColor(status: string): string {
  if (status === 'pending' || status === 'driver_assigned') return DriverColors.orange;
  if (['driver_accepted', 'in_progress', 'picked_up'].includes(status)) return DriverColors.blue;
  if (status === 'completed' || status === 'trip_completed') return DriverColors.green;
  if (status === 'cancelled') return DriverColors.red;
  return DriverColors.grey;
}

export type PrimaryAction = 'accept' | 'pickup' | 'complete';

/**
 * Decides which controls the detail offers. A status without a case of its own, 'unknown'
 * included, gets no primary action but keeps notify and cancel.
 */
export function actionsFor(status: string): {
  primary: PrimaryAction | null;
  notify: boolean;
  cancel: boolean;
} {
  switch (status) {
    case 'pending':
      return { primary: 'accept', notify: false, cancel: true };
    case 'driver_assigned':
      return { primary: 'accept', notify: true, cancel: true };
    case 'driver_accepted':
      return { primary: 'pickup', notify: true, cancel: true };
    case 'in_progress':
    case 'picked_up':
      return { primary: 'complete', notify: true, cancel: true };
    case 'completed':
    case 'cancelled':
      return { primary: null, notify: false, cancel: false };
    default:
      return { primary: null, notify: true, cancel: true };
  }
}

const text = (trip: JsonMap, key: string) => textOr(trip[key], '');

/** The main map: pickup-to-destination once the customer is on board, else driver-to-customer. */
export function mainMapImage(trip: JsonMap, status: string): string {
  // Only the preferred map depends on the status. When its text is empty, `route_map_url` takes
  // its place, and the answer is '' when both are empty.
  const first =
    status === 'picked_up' || status === 'in_progress'
      ? 'map_pickup_to_destination'
      : 'map_driver_to_customer';
  return text(trip, first) || text(trip, 'route_map_url');
}

/** The trip maps worth listing, in order, without repeating a picture already listed beside it. */
export function tripMaps(trip: JsonMap): { label: string; url: string }[] {
  // Missing maps become '', which the truthiness checks below skip. With d2c 'a', p2d 'a', route
  // 'b' and complete 'b', the list holds two entries: 'a' as Driver to Customer and 'b' as Route
  // Map.
  const d2c = text(trip, 'map_driver_to_customer');
  const p2d = text(trip, 'map_pickup_to_destination');
  const route = text(trip, 'route_map_url');
  const complete = text(trip, 'complete_route_map');
  const maps: { label: string; url: string }[] = [];
  if (d2c) maps.push({ label: '🚗 Driver to Customer', url: d2c });
  if (p2d && p2d !== d2c) maps.push({ label: '📍 Pickup to Destination', url: p2d });
  if (route && route !== d2c && route !== p2d) maps.push({ label: '🗺️ Route Map', url: route });
  // Compared with the route map alone, so a complete route equal to one of the first two maps is
  // still listed.
  if (complete && complete !== route) maps.push({ label: '🛣️ Complete Route', url: complete });
  return maps;
}

/** Where "Navigate" goes: the destination once picked up, else the pickup (also while in progress). */
export function navigatePlace(view: TripView): string {
  return view.status === 'picked_up' ? view.destination : view.pickup;
}

/**
 * Removes each plus sign and nothing else: '+263 77' becomes '263 77', with its space kept.
 */
const customerNumber = (view: TripView) => view.customerPhone.split('+').join('');

export function sendLocationLink(view: TripView): string {
  return chatLink(
    customerNumber(view),
    `Hi! I am your driver for booking ${view.bookingId}. I will share my live location with you.`,
  );
}

/** A chat with the customer without a message. */
export function customerChatLink(view: TripView): string {
  return chatLink(customerNumber(view), '');
}

/**
 * `kind` names the notification, not the trip's status, though 'picked_up' and 'completed' are
 * spelled the same in both.
 */
export const NOTIFY_BUTTONS: { label: string; color: string; kind: NotifyKind }[] = [
  { label: '🚗 Arriving', color: DriverColors.blue, kind: 'arriving' },
  { label: '✅ Picked Up', color: DriverColors.green, kind: 'picked_up' },
  { label: '⏰ Delayed', color: DriverColors.orange, kind: 'delayed' },
  { label: '🎉 Completed', color: DriverColors.purple, kind: 'completed' },
];
