import { Text } from 'react-native-paper';

import { ColorRoles } from '../../core/theme/colorRoles';
import { AppDialog } from './AppDialog';
import { BusyButton } from './BusyButton';

export interface StatusDialogProps {
  /** "success": a green check (a booking's or an order's references); "error": a red error icon. */
  kind: 'success' | 'error';
  title: string;
  /** The dialog is shown while there is a message. */
  message: string | null;
  onClose: () => void;
  /** The colour of "OK" (the brand blue unless given; an area's darker accent on a success). */
  actionColor?: string;
}

const KINDS = {
  success: { icon: 'check-circle', iconColor: ColorRoles.success.main, textVariant: 'bodyLarge' },
  error: { icon: 'alert-circle', iconColor: ColorRoles.danger.main, textVariant: 'bodyMedium' },
} as const;

/** An outcome told in a dialog: its icon and title, the message, and "OK". */
export function StatusDialog({
  kind,
  title,
  message,
  onClose,
  actionColor = ColorRoles.brand.primary,
}: StatusDialogProps) {
  const look = KINDS[kind];
  if (message === null) return null;
  return (
    <AppDialog
      onDismiss={onClose}
      title={title}
      icon={look.icon}
      iconColor={look.iconColor}
      actions={<BusyButton mode="text" label="OK" color={actionColor} onPress={onClose} />}
    >
      <Text variant={look.textVariant} selectable={kind === 'success'} testID={`${kind}-dialog-message`}>
        {message}
      </Text>
    </AppDialog>
  );
}
