// Interface of the main and transport API client. The bodies are being built; until then every call fails.
import type { JsonMap } from './json';

const notYet = (): never => {
  throw new Error('ApiService is not built yet');
};

export class ApiService {
  // Main API
  static async get(_path: string): Promise<unknown> {
    return notYet();
  }
  static async post(_path: string, _body: JsonMap): Promise<unknown> {
    return notYet();
  }
  static get headers(): Promise<Record<string, string>> {
    return Promise.resolve(notYet());
  }
  static async getDeviceId(): Promise<string> {
    return notYet();
  }
  static getFullImageUrl(_path: string | null | undefined): string {
    return notYet();
  }
  static async login(_phone: string, _password: string): Promise<JsonMap> {
    return notYet();
  }
  static async register(_body: JsonMap): Promise<JsonMap> {
    return notYet();
  }

  // Transport API
  static async getBusTrips(): Promise<JsonMap> {
    return notYet();
  }
  static async getBusRoutes(): Promise<JsonMap> {
    return notYet();
  }
  static async getBusTrip(_tripId: string): Promise<JsonMap> {
    return notYet();
  }
  static async bookBusSeat(_request: JsonMap): Promise<JsonMap> {
    return notYet();
  }
  static async bookParcel(_request: JsonMap): Promise<JsonMap> {
    return notYet();
  }
  static async getConductorManifest(_tripId: string): Promise<JsonMap> {
    return notYet();
  }
  static async conductorCashBooking(_request: JsonMap): Promise<JsonMap> {
    return notYet();
  }
  static async placeBusFoodOrder(_request: JsonMap): Promise<JsonMap> {
    return notYet();
  }
  static async getKitchenOrdersByShop(_shopId: number): Promise<JsonMap> {
    return notYet();
  }
  static async updateFoodOrderStatus(_orderId: string, _status: string): Promise<JsonMap> {
    return notYet();
  }
}
