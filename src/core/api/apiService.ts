/**
 * The client of the main and transport APIs, as static operations. The rules live in mainApiClient.ts
 * (main API core), mainApi.ts (its operations), transportApi.ts (transport API), apiSecurity.ts (headers,
 * signature) and httpClient.ts.
 */
import { serverRoot } from '../config/settings';
import { standardHeaders } from './apiSecurity';
import { getDeviceId } from './deviceId';
import { login, register } from './mainApi';
import { apiGet, apiPost, handleResponse } from './mainApiClient';
import type { HttpResponse } from './httpClient';
import type { JsonMap } from './json';
import { transportGet, transportOperations, transportPost } from './transportApi';

export class ApiService {
  // Main API
  /** GET `apiBaseUrl` + "/" + path (60-second limit) → the decoded value, "data" unwrapped. */
  static get(path: string): Promise<unknown> {
    return apiGet(path);
  }
  /** POST of the JSON text of `body` (30-second limit) → as `get`. */
  static post(path: string, body: JsonMap): Promise<unknown> {
    return apiPost(path, body);
  }
  /** The standard headers, built afresh (new time stamp and signature) for each call. */
  static get headers(): Promise<Record<string, string>> {
    return standardHeaders();
  }
  static getDeviceId(): Promise<string> {
    return getDeviceId();
  }
  /** Absolute URL of an image path sent by the server ("" for none). */
  static getFullImageUrl(path: string | null | undefined): string {
    if (path == null || path === '') return '';
    if (path.startsWith('http')) return path;
    return `${serverRoot()}${path.startsWith('/') ? path : `/${path}`}`;
  }
  static handleResponse(response: Pick<HttpResponse, 'status' | 'body'>): unknown {
    return handleResponse(response);
  }
  static login(phone: string, password: string): Promise<JsonMap> {
    return login(phone, password);
  }
  static register(body: JsonMap): Promise<JsonMap> {
    return register(body);
  }

  // Transport API
  static transportGet(endpoint: string): Promise<unknown> {
    return transportGet(endpoint);
  }
  static transportPost(endpoint: string, body: JsonMap): Promise<unknown> {
    return transportPost(endpoint, body);
  }
  static getBusTrips(): Promise<JsonMap> {
    return transportOperations.getBusTrips();
  }
  static getBusRoutes(): Promise<JsonMap> {
    return transportOperations.getBusRoutes();
  }
  static getBusTrip(tripId: string): Promise<JsonMap> {
    return transportOperations.getBusTrip(tripId);
  }
  static bookBusSeat(request: JsonMap): Promise<JsonMap> {
    return transportOperations.bookBusSeat(request);
  }
  static bookParcel(request: JsonMap): Promise<JsonMap> {
    return transportOperations.bookParcel(request);
  }
  static getConductorManifest(tripId: string): Promise<JsonMap> {
    return transportOperations.getConductorManifest(tripId);
  }
  static conductorCashBooking(request: JsonMap): Promise<JsonMap> {
    return transportOperations.conductorCashBooking(request);
  }
  static placeBusFoodOrder(request: JsonMap): Promise<JsonMap> {
    return transportOperations.placeBusFoodOrder(request);
  }
  static getKitchenOrdersByShop(shopId: number): Promise<JsonMap> {
    return transportOperations.getKitchenOrdersByShop(shopId);
  }
  static updateFoodOrderStatus(orderId: string, status: string): Promise<JsonMap> {
    return transportOperations.updateFoodOrderStatus(orderId, status);
  }
}
