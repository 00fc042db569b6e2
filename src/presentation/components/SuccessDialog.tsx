/*
 * Shows a confirmation above the current screen through Paper's Portal, opened and closed by the
 * message alone. There is no separate visible flag: the parent sets a text to open it and must set
 * null again in its close handler, which both "OK" and an outside dismissal call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { HubColors } from '../../core/theme/hubColors';
import { AppColors } from '../../core/theme/colors';

export interface SuccessDialogProps {
  /** The dialog is shown while there is a message. */
  message: string | null;
  title: string;
  onClose: () => void;
}

/** A booking confirmation: a green check and the title, the booking's references, and "OK". */
export function SuccessDialog({ message, title, onClose }: SuccessDialogProps) {
  // Only null closes it; an empty string still opens a dialog with no text. On null the Dialog is
  // unmounted outright, so no closing animation plays. The message is selectable so that the user
  // can copy from it.
  return (
    <Portal>
      {message !== null ? (
        <Dialog visible onDismiss={onClose} style={styles.dialog}>
          <View style={styles.titleRow}>
            <MaterialIcons name="check-circle" size={26} color={HubColors.green} style={styles.icon} />
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <Dialog.Content>
            <Text variant="bodyLarge" selectable testID="success-dialog-message">
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose} textColor={HubColors.orange}>
              OK
            </Button>
          </Dialog.Actions>
        </Dialog>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 16,
  },
  icon: { marginRight: 8 },
  title: { fontWeight: 'bold' },
});
