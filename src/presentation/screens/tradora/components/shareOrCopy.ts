import { copyToClipboard, shareText } from '../../../../core/platform/device';
import { messageBar } from '../../../components/messageBar';

/** The share sheet; where there is none (a desktop browser), the text goes to the clipboard instead. */
export async function shareOrCopy(text: string): Promise<void> {
  try {
    await shareText(text);
  } catch {
    try {
      await copyToClipboard(text);
      messageBar.show('Link copied to clipboard');
    } catch {
      // Neither is available: nothing to report.
    }
  }
}
