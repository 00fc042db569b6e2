// The demo accounts and ids the demo data creates; other engineers' tests and the README rely on them.

export const DEMO_CUSTOMER = {
  id: 1,
  name: 'Tariro Moyo',
  phone: '0771000001',
  username: 'tariro',
  password: 'Customer#2026',
  email: 'tariro@example.com',
  role: 'customer',
  referralCode: 'TARIRO26',
} as const;

export const DEMO_DRIVER = {
  id: 2,
  name: 'Farai Chikomo',
  phone: '0771000002',
  username: 'driver.farai',
  password: 'Driver#2026',
  email: 'farai.driver@example.com',
  role: 'driver',
  driverId: 7,
} as const;

export const DEMO_SHOP_OWNER = {
  id: 3,
  name: 'Rudo Dube',
  phone: '0771000003',
  username: 'shop.rudo',
  password: 'Owner#2026',
  email: 'rudo@example.com',
  role: 'shop_owner',
  shopId: 12,
} as const;

/** A registered customer whose e-mail address is not verified yet (password sign-in is refused). */
export const DEMO_UNVERIFIED = {
  id: 4,
  name: 'Chipo Banda',
  phone: '0771000004',
  username: 'chipo',
  password: 'Customer#2026',
  email: 'chipo@example.com',
  role: 'customer',
} as const;

/** The inn whose kitchen board the demo uses (category restaurant, owned by the demo shop owner). */
export const DEMO_INN_SHOP_ID = 12;

/** Trip in boarding status with free seats, stops and a conductor's manifest. */
export const DEMO_TRIP_ID = 'TRP-1001';
export const DEMO_BUS_CODE = 'JV-101';
/** A scheduled trip with no free seat left. */
export const DEMO_FULL_TRIP_ID = 'TRP-1003';

/** Company reference keys accepted at registration for the inn-branch and bus-conductor choices. */
export const DEMO_INN_REFERENCE_KEY = 'SIM-CHV-2026';
export const DEMO_BUS_REFERENCE_KEY = 'JV-FLEET-2026';

/** Booking id of the demo driver's trip waiting for acceptance (assigned to driver 7). */
export const DEMO_ASSIGNED_BOOKING_ID = 'BK-5003';
