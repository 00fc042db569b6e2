/*
 * Draws a modal error message whose visibility is held entirely by the parent. The card is
 * rendered through Paper's Portal, so it sits above the screen that mounts it and needs a portal
 * host (PaperProvider supplies one) higher in the tree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../../core/theme/appTheme';

/** A failure told in a dialog: red error icon and title, the message, and "OK". */
export function ErrorDialog({
  visible,
  title,
  message,
  onDismiss,
}: {
  visible: boolean;
  title: string;
  message: string;
  /**
   * Runs for "OK" and for Paper's own dismissal (a tap outside, the back button), so it must turn
   * `visible` off.
   */
  onDismiss: () => void;
}) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <View style={styles.titleRow}>
          <MaterialIcons name="error" size={26} color={AppColors.error} />
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDismiss} textColor={AppColors.primary}>
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * flexShrink on the title lets a long one wrap beside the icon instead of running off the card.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: AppColors.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 16,
  },
  title: { marginLeft: 12, flexShrink: 1, fontWeight: 'bold' },
});
