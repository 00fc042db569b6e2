import { Linking } from 'react-native';

import { log } from '../logging/logger';

/** Opens a link in the external app (chat, dialler, maps, browser) only when the system can open it. */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch (error) {
    log('⚠️ [Links] Could not open link: ', error);
    return false;
  }
}
