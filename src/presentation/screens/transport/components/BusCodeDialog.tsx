/*
 * Shows a modal dialog that collects a bus code and passes it to the caller. The outer component
 * decides whether the content is mounted, and the content holds the typed text. The keyboard's
 * submit key and the View Menu button run the same handler, which normalises the text and calls
 * the caller if anything is left. Submitting does not close the dialog: the caller does that
 * through `visible`.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { normalizeBusCode } from '../busCode';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppColors } from '../../../../core/theme/colors';
import { capitalsAsTyped } from '../../../components/typedInCapitals';

export interface BusCodeDialogProps {
  visible: boolean;
  /**
   * Runs on Cancel and when the dialog itself asks to close. The caller must then clear `visible`,
   * as nothing here hides the dialog.
   */
  onDismiss: () => void;
  /** Called with the normalised code; never with an empty one. */
  onSubmit: (busCode: string) => void;
}

/** "Join Bus by Code": asks for the code on the bus and hands it on upper-cased. */
export function BusCodeDialog({ visible, onDismiss, onSubmit }: BusCodeDialogProps) {
  return (
    <Portal>
      {/* Mounted only while open, so every opening starts with an empty field. */}
      {visible ? <BusCodeDialogContent onDismiss={onDismiss} onSubmit={onSubmit} /> : null}
    </Portal>
  );
}

function BusCodeDialogContent({ onDismiss, onSubmit }: Omit<BusCodeDialogProps, 'visible'>) {
  // Lives as long as this component is mounted, so closing the dialog discards the text.
  const [typed, setTyped] = useState('');

  // " tnd-4521 " is submitted as "TND-4521". Spaces alone normalise to an empty string, so the
  // handler returns and the dialog stays open.
  const viewMenu = () => {
    const code = normalizeBusCode(typed);
    if (code === '') return;
    onSubmit(code);
  };

  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
      <Dialog.Title>Join Bus by Code</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={typed}
          onChangeText={capitalsAsTyped('characters', setTyped)}
          placeholder="e.g. TND-4521"
          autoCapitalize="characters"
          autoCorrect={false}
          left={<TextInput.Icon icon="bus" />}
          onSubmitEditing={viewMenu}
          accessibilityLabel="Bus code"
          activeOutlineColor={HubColors.orange}
          testID="bus-code-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onDismiss} textColor={HubColors.grey}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={viewMenu}
          buttonColor={HubColors.orange}
          textColor={AppColors.white}
        >
          View Menu
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({ dialog: { backgroundColor: AppColors.white, borderRadius: 16 } });
