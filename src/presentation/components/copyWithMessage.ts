import { copyToClipboard } from '../../core/platform/device';
import { log } from '../../core/logging/logger';
import { messageBar } from './messageBar';

/**
 * Puts `text` on the clipboard, then shows `message` (2 seconds unless told) when `stillShown` says the
 * screen that asked is still there. A clipboard the system refuses is logged and shows nothing.
 */
export async function copyWithMessage(
  text: string,
  message: string,
  options: { durationMs?: number; stillShown?: () => boolean } = {},
): Promise<void> {
  try {
    await copyToClipboard(text);
  } catch (error) {
    log('⚠️ [Clipboard] Could not copy: ', error);
    return;
  }
  if (options.stillShown && !options.stillShown()) return;
  messageBar.show({ text: message, durationMs: options.durationMs ?? 2000 });
}
