/** Role identifiers of the user record ("role") and what the app derives from them. */

export const Roles = {
  customer: 'customer',
  driver: 'driver',
  shopOwner: 'shop_owner',
  quickDealer: 'quickdealer',
  seller: 'seller',
  innCompany: 'inn_company',
  innBranch: 'inn_branch',
  busCompany: 'bus_company',
  busConductor: 'bus_conductor',
} as const;

/** Lower case with every underscore removed ("Shop_Owner" → "shopowner"). */
export function normalizeRole(role: string | null | undefined): string {
  return (role ?? '').toLowerCase().split('_').join('');
}

/** The label the profile shows for a role (normalised comparison). */
export function roleProfileLabel(role: string | null | undefined): string {
  if (role == null || role === '') return 'CUSTOMER';
  switch (normalizeRole(role)) {
    case 'customer':
      return 'CUSTOMER';
    case 'driver':
      return 'DRIVER';
    case 'shopowner':
      return 'SERVICE PROVIDER';
    case 'quickdealer':
    case 'seller':
      return 'QUICK DEALER';
    default:
      return role.toUpperCase();
  }
}

/** The profile's shop section is only for these exact identifiers. */
export function isShopOwnerExact(role: string | null | undefined): boolean {
  return role === 'shop_owner' || role === 'shopOwner';
}

/** After a password sign-in: exact "driver" with a driver id goes to the driver dashboard. */
export function goesToDriverDashboard(user: Record<string, unknown> | null | undefined): boolean {
  return user?.role === 'driver' && user.driver_id != null;
}

/** The role the registration request sends for a registration choice. */
export function registrationRoleSent(choice: string): string {
  switch (choice) {
    case Roles.innCompany:
    case Roles.innBranch:
    case Roles.busCompany:
      return Roles.shopOwner;
    case Roles.busConductor:
      return Roles.driver;
    default:
      return choice;
  }
}

/** Where e-mail verification leads, by the (normalised) registration choice. */
export function routeAfterVerification(
  choice: string | null | undefined,
): '/home' | '/driver-registration' | '/create-shop' {
  switch (normalizeRole(choice)) {
    case 'driver':
      return '/driver-registration';
    case 'shopowner':
      return '/create-shop';
    default:
      return '/home';
  }
}
