import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { copyToClipboard } from '../../core/platform/device';
import { log } from '../../core/logging/logger';
import { messageBar } from './messageBar';

/**
 * Puts `text` on the clipboard, then shows `message` (2 seconds unless told) when `stillShown` says the
 * screen that asked is still there. A clipboard the system refuses is logged and shows nothing. Screens
 * use `useCopyWithMessage`.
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

/**
 * `copyWithMessage` bound to the calling component: the copy always happens, the message only while the
 * component is still shown (a mutation's per-call callbacks never run once its component has gone).
 */
export function useCopyWithMessage() {
  const { mutate } = useMutation({
    mutationFn: (text: string) => copyToClipboard(text),
    onError: (error) => log('⚠️ [Clipboard] Could not copy: ', error),
  });
  return useCallback(
    (text: string, message: string, durationMs = 2000) =>
      mutate(text, { onSuccess: () => messageBar.show({ text: message, durationMs }) }),
    [mutate],
  );
}
