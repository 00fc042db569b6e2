/** Query keys shared by the transport screens (a write refreshes the lists it changes by these). */
export const BUS_TRIPS_KEY = ['bus-trips-and-routes'] as const;
export const kitchenOrdersKey = (shopId: unknown) => ['kitchen-orders', shopId] as const;
