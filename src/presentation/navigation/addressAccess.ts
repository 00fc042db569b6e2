import type { QueryClient } from '@tanstack/react-query';

import { isJsonMap, type JsonMap } from '../../core/api/json';
import { PrefKeys } from '../../core/services/authService';
import { getPreferences } from '../../core/storage/preferences';
import { AuthStatus, type AuthProvider } from '../providers/authProvider';
import { driverSummary } from '../screens/auth/authLogic';
import { directionsArgs } from '../screens/tradora/shopLogic';
import type { DriverSummary } from './routes';
import { shopIdOf } from './shopRecord';
import { shopRecordQuery } from '../screens/tradora/queries';

/** Resolves once the session status check has an answer (starting one if none ran yet). */
export async function settledStatus(provider: AuthProvider): Promise<AuthStatus> {
  if (provider.status === AuthStatus.initial) await provider.checkAuthStatus();
  if (provider.status !== AuthStatus.loading) return provider.status;
  return new Promise((resolve) => {
    const unsubscribe = provider.subscribe(() => {
      if (provider.status === AuthStatus.loading) return;
      unsubscribe();
      resolve(provider.status);
    });
  });
}

/**
 * The driver of a reloaded driver page: the stored driver id and token of a password sign-in, for the
 * session still signed in as that driver (the user record names the same driver id). Else none.
 */
export async function storedDriver(provider: AuthProvider): Promise<DriverSummary | null> {
  if ((await settledStatus(provider)) !== AuthStatus.authenticated || !provider.user) return null;
  const prefs = await getPreferences();
  const id = prefs.getString(PrefKeys.driverId);
  const token = prefs.getString(PrefKeys.driverToken);
  const user = provider.user;
  if (!id || !token || !/^\d+$/.test(id) || String(user.driver_id ?? '') !== id) return null;
  return driverSummary({ ...user, driver_id: Number(id) }, token);
}

/** Whether no one is signed in and guest mode is not set (the splash would send them to the sign-in form). */
export async function neitherSignedInNorGuest(provider: AuthProvider): Promise<boolean> {
  if ((await settledStatus(provider)) === AuthStatus.authenticated) return false;
  return !((await getPreferences()).getBool(PrefKeys.guestMode) ?? false);
}

type Params = Record<string, unknown> | undefined;

/** A screen its address cannot rebuild: the pages leading to it are opened instead, with a short note. */
export class LeadElsewhere {
  constructor(
    readonly routes: { name: string; params?: object }[],
    readonly message: string,
  ) {}
}

/**
 * How a screen that has a web address is rebuilt when opened by it (a reload, a shared address): `ready`
 * tells an in-app opening, whose arguments are all there, from an address; `rebuild` reads the arguments
 * for the session, answers null when this session may not see the screen, or leads to the page before
 * it when what the screen needs came only from that page.
 */
export interface AddressRule {
  ready(params: Params, provider: AuthProvider): boolean;
  rebuild(
    params: Params,
    provider: AuthProvider,
    client: QueryClient,
  ): Promise<Params | LeadElsewhere | null>;
}

const signedIn: AddressRule = {
  ready: (_params, provider) => provider.status === AuthStatus.authenticated,
  rebuild: async (params, provider) =>
    (await settledStatus(provider)) === AuthStatus.authenticated ? (params ?? {}) : null,
};

/** A driver page opened by its address: the driver's id from the stored sign-in. */
const driverPage = (withSummary: boolean): AddressRule => ({
  ready: (params) => params?.driverId != null,
  rebuild: async (params, provider) => {
    const driver = await storedDriver(provider);
    if (!driver) return null;
    return withSummary ? { ...params, driver, driverId: driver.id } : { ...params, driverId: driver.id };
  },
});

/** Directions opened by their address (the shop's id): the place is read from the shop's record. */
const directions: AddressRule = {
  ready: (params) => typeof params?.shopName === 'string',
  rebuild: async (params, _provider, client) => {
    const id = shopIdOf(params?.shopId);
    if (id === null) return null;
    const shop: JsonMap = await client.fetchQuery(shopRecordQuery(id));
    return { ...directionsArgs(shop), shopId: id };
  },
};

/** An inn's menu opened by its address (the inn's id): the inn is read from its shop record. */
const innMenu: AddressRule = {
  ready: (params) => isJsonMap(params?.inn),
  rebuild: async (params, _provider, client) => {
    const id = shopIdOf(params?.innId);
    if (id === null) return null;
    return { ...params, inn: await client.fetchQuery(shopRecordQuery(id)) };
  },
};

/** A bus's inns opened by an address without a bus code: the inns home, where the code is entered. */
const busCode: AddressRule = {
  ready: (params) => typeof params?.busCode === 'string' && params.busCode.trim() !== '',
  rebuild: async () => new LeadElsewhere([{ name: 'Home' }], 'Enter your bus code to see its inns.'),
};

/**
 * A page built from what the page before it had (a record it was opened with): opened by its address,
 * that page opens instead with `message`. `needs` names the argument it was opened with.
 */
const leadsBack = (
  needs: string,
  lead: (params: Params) => { name: string; params?: object }[],
  message: string,
): AddressRule => ({
  ready: (params) => isJsonMap(params?.[needs]),
  rebuild: async (params) => new LeadElsewhere(lead(params), message),
});

/** The same for a driver's page: only for the signed-in driver, with the dashboard below. */
const driverLeadsBack = (needs: string, to: string, message: string): AddressRule => ({
  ready: (params) => isJsonMap(params?.[needs]),
  rebuild: async (_params, provider) => {
    const driver = await storedDriver(provider);
    if (!driver) return null;
    return new LeadElsewhere(
      [{ name: 'DriverDashboard' }, { name: to, params: { driverId: driver.id } }],
      message,
    );
  },
});

export const AddressRules = {
  signedIn,
  driverPage,
  directions,
  innMenu,
  busCode,
  leadsBack,
  driverLeadsBack,
};
