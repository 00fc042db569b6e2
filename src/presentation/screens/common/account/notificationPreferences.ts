/** The notification switches of the account tab: stored as booleans, each on until it is first changed. */
import { getPreferences } from '../../../../core/storage/preferences';

/**
 * These strings are also the names the values are stored under. Renaming one would lose the saved
 * choice and turn that switch back on.
 */
export type NotificationKey =
  'notify_all' | 'notify_orders' | 'notify_new_products' | 'notify_promotions' | 'notify_soccer';

export type NotificationPreferences = Record<NotificationKey, boolean>;

/**
 * Gives the order of the rows, and reading walks this list too: a key left out here would be
 * missing from the values read.
 */
export const NOTIFICATION_SWITCHES: { key: NotificationKey; title: string; subtitle: string }[] = [
  { key: 'notify_all', title: 'All Notifications', subtitle: 'Master switch for all notifications' },
  { key: 'notify_orders', title: 'Order Updates', subtitle: 'Get notified about your orders' },
  { key: 'notify_new_products', title: 'New Products', subtitle: 'New products from shops you follow' },
  { key: 'notify_promotions', title: 'Promotions', subtitle: 'Receive promotional offers' },
  { key: 'notify_soccer', title: 'Transit Updates', subtitle: 'Bus arrivals & inn orders' },
];

export async function readNotificationPreferences(): Promise<NotificationPreferences> {
  const prefs = await getPreferences();
  const values = {} as NotificationPreferences;
  // `??` replaces only a missing value, so a stored false stays false.
  for (const { key } of NOTIFICATION_SWITCHES) values[key] = prefs.getBool(key) ?? true;
  return values;
}

/**
 * Stores one key and leaves the others untouched.
 */
export async function writeNotificationPreference(key: NotificationKey, value: boolean): Promise<void> {
  await (await getPreferences()).setBool(key, value);
}
