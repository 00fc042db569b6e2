import * as Clipboard from 'expo-clipboard';
import { BackHandler, Platform, Share } from 'react-native';

/** Asks the system to close the app (Android); the web has no such request. */
export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

export async function shareText(text: string): Promise<void> {
  await Share.share({ message: text });
}
