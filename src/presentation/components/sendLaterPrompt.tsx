/**
 * The question after a write that never left the phone: keep it and send it when the signal is back?
 * Answers true when the traveller agrees.
 */
import { Text } from 'react-native';

import { ColorRoles } from '../../core/theme/colorRoles';
import { ConfirmDialog } from './AppDialog';
import { dialogs } from './dialogHost';

export const SEND_LATER_QUESTION = 'No signal. Send it when the signal is back?';

export async function askToSendLater(): Promise<boolean> {
  const answer = await dialogs.show<boolean>((close) => (
    <ConfirmDialog
      title="Send later?"
      icon="wifi-off"
      confirmLabel="Send later"
      confirmColor={ColorRoles.brand.primary}
      onAnswer={(yes) => close(yes)}
      testID="send-later-dialog"
    >
      <Text>{SEND_LATER_QUESTION}</Text>
    </ConfirmDialog>
  ));
  return answer === true;
}
