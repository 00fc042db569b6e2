/**
 * Opening a shop: the packages, the check for a shop the user already owns, and the creation itself.
 *
 * Convention (as in every area): loads are `useScreenQuery` hooks, the packages an entry of each opening so
 * each opening loads them afresh behind the spinner; the write is an attempt hook (`useAttemptMutation`:
 * the same key when an unknown outcome is sent again). What must happen whatever the page does (the session
 * learns of its new shop) is the hook's own; what the answer shows is passed with `submit(…, { onSuccess,
 * onError })`, callbacks bound to the component, so an answer after the page closed changes nothing on screen.
 */
import { useQueryClient } from '@tanstack/react-query';

import { ApiError } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { createShop, getPackages, getShops } from '../../../core/api/mainApi';
import { log } from '../../../core/logging/logger';
import { useAuth } from '../../providers/session';
import { useScreenQuery } from '../../query/useScreenQuery';
import {
  createShopForm,
  ownerRecord,
  packagesFromAnswer,
  shopsFromAnswer,
  type PickedLogo,
  type ShopForm,
} from './createShopLogic';
import { useAttemptMutation } from '../../query/useAttemptMutation';

export const shopownerKeys = {
  packages: ['register', 'packages'] as const,
  shops: ['shops'] as const,
  ownerCheck: (userId: unknown) => ['shops', 'owner-check', userId ?? null] as const,
};

/** The packages on offer; any failure of the load installs the fallback list, so this query never fails. */
export function usePackages() {
  return useScreenQuery({
    queryKey: shopownerKeys.packages,
    queryFn: async () => {
      try {
        return packagesFromAnswer(await getPackages());
      } catch {
        return packagesFromAnswer(null);
      }
    },
    tag: 'CreateShop',
    // Each opening loads the packages afresh, behind the spinner.
    entry: 'opening',
  });
}

/** The shop list the signed-in user's own shop is looked for in; nothing is read while signed out. */
export function useOwnerShops(userId: unknown) {
  return useScreenQuery({
    queryKey: shopownerKeys.ownerCheck(userId),
    enabled: userId != null,
    queryFn: async () => {
      log('🔵 [CreateShop] Checking if user has existing shop...');
      return shopsFromAnswer(await getShops());
    },
    tag: 'CreateShop owner check',
  });
}

export interface NewShop {
  form: ShopForm;
  category: string;
  packages: JsonMap[];
  selected: number;
  logo: PickedLogo | null;
}

/**
 * Creates the shop for the signed-in user. The session takes the owner's new record as soon as the server
 * answers, shown or not; the shop lists are read afresh the next time they are asked for (not at once: a
 * fresh owner check on this page would leave it before its "Shop Created!" dialog).
 */
export function useCreateShop() {
  const auth = useAuth();
  const client = useQueryClient();
  return useAttemptMutation<NewShop, JsonMap>({
    mutationFn: async ({ body: { form, category, packages, selected, logo }, key }) => {
      const current = auth.user;
      if (!current || current.id == null) throw new ApiError('User not logged in');
      log('🔵 [CreateShop] Creating shop for user ID: ', current.id);
      if (logo) log('🔵 [CreateShop] Logo attached: ', logo.fileName);
      return createShop(createShopForm(current.id, form, category, packages, selected, logo), key);
    },
    onSuccess: (data) => {
      const createdUser = data.user;
      if (createdUser && typeof createdUser === 'object') {
        auth.updateUserData(ownerRecord(auth.user, createdUser as JsonMap));
      }
      return client.invalidateQueries({ queryKey: shopownerKeys.shops, refetchType: 'none' });
    },
    onError: (error) => log('❌ [CreateShop] Error: ', error),
  });
}
