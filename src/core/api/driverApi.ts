/**
 * The driver workspace's calls: direct requests on full URLs under `apiBaseUrl` with the signed user
 * headers. Each answers the raw reply; the screens judge it by its body.
 */
import { directRequest, type DirectOptions, type DirectReply } from './directRequest';
import type { MultipartBody } from './httpClient';
import type { JsonMap } from './json';

/**
 * Sent unchanged as the body's `action`, so renaming a literal changes what the server receives.
 * 'accept' here goes with a `booking_id`, while `acceptTrip` posts a `trip_id` to another path.
 */
export type TripAction = 'accept' | 'pickup' | 'complete' | 'cancel';
export type NotifyKind = 'arriving' | 'picked_up' | 'delayed' | 'completed';

/**
 * mainApi.ts builds the same paths and bodies in its own functions, so an endpoint change has to
 * be made in both places.
 */
export const driverApi = {
  stats: (driverId: number, o?: DirectOptions): Promise<DirectReply> =>
    directRequest.get(`/driver/${driverId}/stats/`, o),
  tripRequests: (driverId: number, o?: DirectOptions): Promise<DirectReply> =>
    directRequest.get(`/driver/${driverId}/trip-requests/`, o),
  // The id travels only in the path: driver 7 going online posts {"status":"online"} to
  // /driver/7/status/.
  setStatus: (driverId: number, status: 'online' | 'offline'): Promise<DirectReply> =>
    directRequest.postJson(`/driver/${driverId}/status/`, { status }),
  /** `tripId` is the request's "id" exactly as received. */
  acceptTrip: (driverId: number, tripId: unknown): Promise<DirectReply> =>
    directRequest.postJson('/driver/trip/accept/', { driver_id: driverId, trip_id: tripId } as JsonMap),
  // Here the id is a query parameter, not a path segment; being a number, it needs no escaping.
  dashboard: (driverId: number, o?: DirectOptions): Promise<DirectReply> =>
    directRequest.get(`/driver/dashboard/?driver_id=${driverId}`, o),
  tripAction: (driverId: number, bookingId: string, action: TripAction): Promise<DirectReply> =>
    directRequest.postJson('/driver/trip-action/', { driver_id: driverId, booking_id: bookingId, action }),
  notifyCustomer: (driverId: number, bookingId: string, action: NotifyKind): Promise<DirectReply> =>
    directRequest.postJson('/driver/notify-customer/', {
      driver_id: driverId,
      booking_id: bookingId,
      action,
    }),
  // `confirm` is always true, so any question to the user must come before this call.
  deleteAccount: (driverId: number): Promise<DirectReply> =>
    directRequest.postJson('/driver/delete-account/', { driver_id: driverId, confirm: true, role: 'driver' }),
  // Takes no driver id; one wanted in the body must be among the form's fields.
  updateProfile: (form: MultipartBody): Promise<DirectReply> =>
    directRequest.postMultipart('/driver/update-profile/', form),
  history: (driverId: number, o?: DirectOptions): Promise<DirectReply> =>
    directRequest.get(`/driver/${driverId}/history/`, o),
};

/** The reply's "error" as text, else the fallback. */
export function replyError(body: JsonMap, fallback: string): string {
  const error = body.error;
  // Loose equality covers a missing "error" as well as null. Other falsy values count as errors: 0
  // gives "0", false gives "false".
  return error == null || error === '' ? fallback : String(error);
}
