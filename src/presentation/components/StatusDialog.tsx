import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../../core/theme/colors';
import { HubColors } from '../../core/theme/hubColors';
import { AppIcon } from './AppIcon';

export interface StatusDialogProps {
  /** "success": a green check (a booking's or an order's references); "alert-circle": a red error icon. */
  kind: 'success' | 'error';
  title: string;
  /** The dialog is shown while there is a message. */
  message: string | null;
  onClose: () => void;
}

const KINDS = {
  success: {
    icon: 'check-circle',
    iconColor: HubColors.green,
    // The hub orange darkened, so the small "OK" reads on white.
    actionColor: HubColors.orangeText,
    textVariant: 'bodyLarge',
  },
  error: {
    icon: 'alert-circle',
    iconColor: AppColors.error,
    actionColor: AppColors.primary,
    textVariant: 'bodyMedium',
  },
} as const;

/** An outcome told in a dialog: its icon and title, the message, and "OK". */
export function StatusDialog({ kind, title, message, onClose }: StatusDialogProps) {
  const look = KINDS[kind];
  return (
    <Portal>
      {message !== null ? (
        <Dialog visible onDismiss={onClose} style={styles.dialog}>
          <View style={styles.titleRow}>
            <AppIcon name={look.icon} size={26} color={look.iconColor} />
            <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <Dialog.Content>
            <Text
              variant={look.textVariant}
              selectable={kind === 'success'}
              testID={`${kind}-dialog-message`}
            >
              {message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose} textColor={look.actionColor}>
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
  title: { marginLeft: 12, flexShrink: 1, fontWeight: 'bold' },
});
