import { useContext, useEffect, type ReactNode } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { ColorRoles } from '../../core/theme/colorRoles';
import { AppIcon, type AppIconName } from './AppIcon';
import { BusyButton } from './BusyButton';
import { dialogs } from './dialogHost';
import { InDialogPortal } from './dialogPortal';
import { hiddenFromReaders } from './hiddenFromReaders';

export interface AppDialogProps {
  /** Shown while true; false lets it fade out. */
  visible?: boolean;
  /** A tap outside or Back, when they may close it. */
  onDismiss?: () => void;
  /** Whether a tap outside closes it. */
  dismissable?: boolean;
  /** Whether Back closes it (as `dismissable` unless given). */
  dismissableBackButton?: boolean;
  /** The heading, read out as one. */
  title?: string;
  /** An icon before the title. */
  icon?: AppIconName;
  iconColor?: string;
  /** The buttons of the bottom row, at its end. */
  actions?: ReactNode;
  /** Content that may be longer than the screen: it scrolls between the title and the buttons. */
  scrollable?: boolean;
  /** The content drawn edge to edge, without the dialog's padding (a photo). */
  bare?: boolean;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's dialog: a white card over a dimmed screen, an optional icon and title, the content, and a
 * row of buttons. Opened from a screen it draws in a portal above the screen; shown through the dialog
 * host it draws in the host's.
 */
export function AppDialog({
  visible = true,
  onDismiss,
  dismissable = true,
  dismissableBackButton,
  title,
  icon,
  iconColor,
  actions,
  scrollable = false,
  bare = false,
  children,
  style,
  testID,
}: AppDialogProps) {
  const inPortal = useContext(InDialogPortal);
  // The dialog pads its first child's top, so the parts are its own children (not a fragment).
  const dialog = (
    <Dialog
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton ?? dismissable}
      style={[styles.dialog, style]}
      testID={testID}
    >
      {title !== undefined ? (
        <View style={styles.titleRow}>
          {icon ? (
            <AppIcon
              name={icon}
              size={26}
              color={iconColor}
              style={styles.titleIcon}
              {...hiddenFromReaders}
            />
          ) : null}
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
      ) : null}
      {bare ? (
        children
      ) : scrollable ? (
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.scrollContent}>{children}</ScrollView>
        </Dialog.ScrollArea>
      ) : (
        <Dialog.Content>{children}</Dialog.Content>
      )}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </Dialog>
  );
  return inPortal ? dialog : <Portal>{dialog}</Portal>;
}

export interface ConfirmDialogProps {
  title: string;
  icon?: AppIconName;
  iconColor?: string;
  /** What is asked, above the buttons. */
  children: ReactNode;
  confirmLabel: string;
  /** The confirm button's fill (the strong red unless given), under white text. */
  confirmColor?: string;
  confirmDisabled?: boolean;
  /** The "Cancel" text's colour. */
  cancelColor?: string;
  /** Answers true on the confirm button, false on "Cancel", a tap outside or Back. */
  onAnswer: (yes: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A question with "Cancel" and a filled confirm button. */
export function ConfirmDialog({
  title,
  icon,
  iconColor,
  children,
  confirmLabel,
  confirmColor = ColorRoles.danger.text,
  confirmDisabled = false,
  cancelColor = ColorRoles.brand.primary,
  onAnswer,
  style,
  testID,
}: ConfirmDialogProps) {
  return (
    <AppDialog
      onDismiss={() => onAnswer(false)}
      title={title}
      icon={icon}
      iconColor={iconColor}
      style={style}
      testID={testID}
      actions={
        <>
          <BusyButton mode="text" label="Cancel" color={cancelColor} onPress={() => onAnswer(false)} />
          <BusyButton
            label={confirmLabel}
            color={confirmColor}
            disabled={confirmDisabled}
            onPress={() => onAnswer(true)}
          />
        </>
      }
    >
      {children}
    </AppDialog>
  );
}

/** A spinner and what is being done; neither a tap outside nor Back closes it. */
export function ProgressDialog({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppDialog dismissable={false} testID={testID}>
      <View style={styles.progress} accessibilityLiveRegion="polite">
        <ActivityIndicator color={ColorRoles.brand.primary} {...hiddenFromReaders} />
        <Text variant="bodyLarge">{text}</Text>
      </View>
    </AppDialog>
  );
}

/**
 * Shows a progress dialog through the dialog host for one frame and closes it: a step that only hands a
 * command to another app, whose wait is not the app's own.
 */
export function flashProgressDialog(text: string): Promise<void> {
  return dialogs.show<void>((close) => <FlashedProgress text={text} close={close} />).then(() => undefined);
}

function FlashedProgress({ text, close }: { text: string; close: () => void }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => close());
    return () => cancelAnimationFrame(frame);
  }, [close]);
  return <ProgressDialog text={text} />;
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  dialog: { backgroundColor: ColorRoles.surface.default, borderRadius: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 16,
  },
  titleIcon: { marginRight: 10 },
  title: { fontWeight: 'bold', flexShrink: 1 },
  scrollArea: { paddingHorizontal: 0 },
  scrollContent: { paddingHorizontal: 24, paddingVertical: 12 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
