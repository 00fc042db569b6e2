/**
 * The transport API client: two primitives and one operation per endpoint. Calls send the standard
 * headers, wait at most 30 seconds, and are never retried or cached.
 */
import { settings } from '../config/settings';
import { attemptHeaders, standardHeaders } from './apiSecurity';
import { ApiError, errorText, failureOf, hasExceptionForm, refusalFor } from './errors';
import { decodeJson, http } from './httpClient';
import { isJsonMap, type JsonMap } from './json';
import { pathSegment } from './pathSegment';

const TRANSPORT_TIME_LIMIT_MS = 30_000;

/**
 * The function form puts off building the path until `urlOf` runs inside a primitive's `try`, so
 * an identifier refused by `pathSegment` goes through the same catch as a failed request.
 */
type Endpoint = string | (() => string);

/**
 * Endpoints carry no leading slash because the separator is added here: "trips/" becomes the base
 * URL followed by "/trips/".
 */
const urlOf = (endpoint: Endpoint) =>
  `${settings.transportApiBaseUrl}/${typeof endpoint === 'function' ? endpoint() : endpoint}`;

/** A GET's decoded answer and the server's clock from its "Date" header (null without one). */
async function transportGetDated(endpoint: Endpoint): Promise<{ value: unknown; serverTime: number | null }> {
  try {
    const url = urlOf(endpoint);
    const headers = await standardHeaders();
    const response = await http.get(url, { headers, timeoutMs: TRANSPORT_TIME_LIMIT_MS });
    if (response.status >= 200 && response.status <= 299) {
      // `Date.parse` gives milliseconds since the epoch, or NaN for text it can't read; NaN
      // becomes null below, so an unreadable clock doesn't fail an otherwise good answer.
      const date = Date.parse(response.headers.date ?? '');
      return { value: decodeJson(response.body), serverTime: Number.isNaN(date) ? null : date };
    }
    throw new ApiError(`Transport API error ${response.status}`, refusalFor(response.status));
  } catch (error) {
    // The status error thrown just above lands here too, as do URL, header and decoding failures.
    // All are rewrapped under one prefix, and `failureOf` carries over what the new error keeps of
    // the old one.
    throw new ApiError(`Transport request failed: ${errorText(error)}`, failureOf(error));
  }
}

export async function transportGet(endpoint: Endpoint): Promise<unknown> {
  return (await transportGetDated(endpoint)).value;
}

export async function transportPost(
  endpoint: Endpoint,
  body: JsonMap,
  attemptKey?: string,
): Promise<unknown> {
  try {
    const url = urlOf(endpoint);
    // The attempt headers are spread last, so they would win over a standard header with the same
    // name.
    const headers = { ...(await standardHeaders()), ...attemptHeaders(attemptKey) };
    const response = await http.post(url, JSON.stringify(body), {
      headers,
      timeoutMs: TRANSPORT_TIME_LIMIT_MS,
    });
    if (response.status >= 200 && response.status <= 299) return decodeJson(response.body);
    const decoded = decodeJson(response.body);
    // The server's own "error" value is preferred, and the status text is used only when it is
    // null or absent: a 409 with {"error": "Seat taken"} fails with "Seat taken", a 409 with {}
    // with "Transport error 409".
    const refusal = isJsonMap(decoded) ? decoded.error : null;
    throw new ApiError(refusal ?? `Transport error ${response.status}`, refusalFor(response.status));
  } catch (error) {
    // Unlike the GET, errors that already have the exception form pass through unchanged, without
    // the prefix.
    if (hasExceptionForm(error)) throw error;
    throw new ApiError(`Transport request failed: ${errorText(error)}`, failureOf(error));
  }
}

/** The decoded answer must be a JSON object; it is returned as a new map. */
function objectAnswer(value: unknown, what: string): JsonMap {
  // This runs after the primitive has returned, outside its `try`, so the TypeError reaches the
  // caller without the transport prefix. An answer of [] is reported as "a list".
  if (!isJsonMap(value)) {
    const kind = Array.isArray(value) ? 'a list' : value === null ? 'null' : typeof value;
    throw new TypeError(`The transport API answered ${what} with ${kind}, not a JSON object`);
  }
  // The copy is shallow: replacing a top-level key leaves the decoded answer alone, but nested
  // objects and lists are shared with it.
  return { ...value };
}

/**
 * No method uses `this`, so each can be passed around detached from the object.
 */
export const transportOperations = {
  async getBusTrips(): Promise<JsonMap> {
    return objectAnswer(await transportGet('trips/'), 'trips/');
  },
  async getBusRoutes(): Promise<JsonMap> {
    return objectAnswer(await transportGet('routes/'), 'routes/');
  },
  async getBusTrip(tripId: string): Promise<JsonMap> {
    // With the id "..", `pathSegment` throws before any header is built or request sent, and the
    // caller gets the GET's wrapped error.
    return objectAnswer(await transportGet(() => `trips/${pathSegment(tripId)}/`), 'the trip');
  },
  async bookBusSeat(request: JsonMap, attemptKey?: string): Promise<JsonMap> {
    return objectAnswer(await transportPost('book/', request, attemptKey), 'book/');
  },
  async bookParcel(request: JsonMap, attemptKey?: string): Promise<JsonMap> {
    return objectAnswer(await transportPost('parcel/book/', request, attemptKey), 'parcel/book/');
  },
  async getConductorManifest(tripId: string): Promise<JsonMap> {
    return objectAnswer(
      await transportGet(() => `conductor/manifest/${pathSegment(tripId)}/`),
      'the manifest',
    );
  },
  async conductorCashBooking(request: JsonMap, attemptKey?: string): Promise<JsonMap> {
    return objectAnswer(
      await transportPost('conductor/cash-booking/', request, attemptKey),
      'conductor/cash-booking/',
    );
  },
  async placeBusFoodOrder(request: JsonMap, attemptKey?: string): Promise<JsonMap> {
    return objectAnswer(await transportPost('food/order/', request, attemptKey), 'food/order/');
  },
  async getKitchenOrdersByShop(shopId: number): Promise<JsonMap> {
    return objectAnswer(
      await transportGet(() => `food/kitchen/shop/${pathSegment(shopId)}/`),
      'the kitchen board',
    );
  },
  /** The kitchen board with the server's clock at its answer (to place the board's times against ours). */
  async getKitchenBoardDated(shopId: number): Promise<{ board: JsonMap; serverTime: number | null }> {
    const { value, serverTime } = await transportGetDated(() => `food/kitchen/shop/${pathSegment(shopId)}/`);
    // The shape check covers the board only; if it fails the whole call rejects, and the server
    // time is not returned on its own.
    return { board: objectAnswer(value, 'the kitchen board'), serverTime };
  },
  async updateFoodOrderStatus(orderId: string, status: string): Promise<JsonMap> {
    // The order id is encoded into the path, so "A/1" is sent as "A%2F1", while the status travels
    // in the body. No attempt key is passed here, unlike the booking and order calls.
    return objectAnswer(
      await transportPost(() => `food/order/${pathSegment(orderId)}/status/`, { status }),
      'the status update',
    );
  },
};
