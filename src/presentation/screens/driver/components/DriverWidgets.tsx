/** Small widgets of the driver screens: cards, icon rows, the top bar's icon buttons, confirm dialogs. */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { withOpacity } from '../../../../core/theme/colors';
import { DriverColors } from '../../../../core/theme/driverColors';
import { AppIcon, type AppIconName } from '../../../components/AppIcon';

export type IconName = AppIconName;

/**
 * `style` comes after the card's own style in the array, so a caller can override single values,
 * such as the bottom margin, and keep the rest.
 */
export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function CardTitle({ children }: { children: ReactNode }) {
  return <Text style={styles.cardTitle}>{children}</Text>;
}

/** An icon before a line of text. */
export function IconLine({
  icon,
  color,
  text,
  numberOfLines,
  style,
}: {
  icon: IconName;
  color: string;
  text: string;
  /**
   * When left out, the text wraps over as many lines as it needs; with a number, the overflow is
   * cut at the end with an ellipsis.
   */
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.iconLine, style]}>
      <AppIcon name={icon} size={18} color={color} />
      <Text style={styles.iconLineText} numberOfLines={numberOfLines} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * A white icon button for the top bar, with its label spoken and shown as a tooltip on the web. While
 * `busy` a white spinner named `busyLabel` stands in its place.
 */
export function HeaderIconButton({
  icon,
  label,
  onPress,
  busy = false,
  busyLabel,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  busy?: boolean;
  /**
   * Read only while `busy` is true; without it the spinner has no spoken name.
   */
  busyLabel?: string;
  /**
   * Set on the button alone, so a lookup by this id finds nothing while the spinner is shown.
   */
  testID?: string;
}) {
  // Returning early removes the pressable altogether, so `onPress` cannot fire a second time while
  // the work is running.
  if (busy) {
    return (
      <ActivityIndicator
        color={DriverColors.white}
        style={styles.headerSpinner}
        accessibilityLabel={busyLabel}
      />
    );
  }
  // `title` is the browser's tooltip attribute and not part of the Pressable's typed props, hence
  // the cast to `object`. On other platforms the spread adds nothing.
  const webTitle = Platform.OS === 'web' ? ({ title: label } as object) : {};
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.headerButton, pressed && styles.pressed]}
      {...webTitle}
    >
      <AppIcon name={icon} size={24} color={DriverColors.white} />
    </Pressable>
  );
}

/** A square tile tinted with a colour at 10 %, holding an icon in that colour. */
export function TintedIcon({ icon, color, size = 24 }: { icon: IconName; color: string; size?: number }) {
  // The tile stays 44 by 44 whatever `size` is, so a larger icon leaves less tinted border: 10 on
  // each side at the default 24.
  return (
    <View style={[styles.tinted, { backgroundColor: withOpacity(color, 0.1) }]}>
      <AppIcon name={icon} size={size} color={color} />
    </View>
  );
}

/**
 * Holds what a caller describes, without the answer callback, which `ConfirmDialog` adds in its
 * own props.
 */
export interface ConfirmOptions {
  title: ReactNode;
  body: ReactNode;
  confirmLabel: string;
  /**
   * Blocks only the red button. Cancelling and dismissing still answer false, so the user can
   * always leave.
   */
  confirmDisabled?: boolean;
  testID?: string;
}

/** A dialog with "Cancel" (answers false) and a red confirm button (answers true); dismissing answers false. */
export function ConfirmDialog({
  title,
  body,
  confirmLabel,
  confirmDisabled = false,
  onAnswer,
  testID,
}: ConfirmOptions & { onAnswer: (yes: boolean) => void }) {
  // `visible` is constantly true, so the dialog is open for as long as it is mounted. It does not
  // close itself: the parent has to stop rendering it once `onAnswer` has been called. The portal
  // draws it above the screen's other content, wherever it sits in the tree.
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} testID={testID} style={styles.dialog}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>{body}</Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={DriverColors.primary}>
            Cancel
          </Button>
          <Button
            mode="contained"
            buttonColor={DriverColors.redStrong}
            textColor={DriverColors.white}
            disabled={confirmDisabled}
            onPress={() => onAnswer(true)}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Exported for use outside this module, so a change here can reach several screens, whereas
 * `styles` below affects only these widgets.
 */
export const driverStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DriverColors.lightGrey },
  scroll: { padding: 16, paddingBottom: 32 },
  muted: { color: DriverColors.subtleText, fontSize: 13 },
  bold: { fontWeight: '700', color: DriverColors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

/**
 * The card sets both `elevation`, which Android uses for its shadow, and the `shadow` values,
 * which iOS uses. The dialog takes 90% of the width up to 480: 400 available gives 360, while 1000
 * would give 900 and is held at 480. `flex: 1` on the icon line's text confines it to the space
 * beside the icon, so long text wraps or is cut there instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: DriverColors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 12,
    elevation: 2,
    shadowColor: DriverColors.text,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: DriverColors.text, marginBottom: 8 },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  iconLineText: { marginLeft: 8, flex: 1, color: DriverColors.text },
  headerButton: { padding: 8, borderRadius: 20 },
  headerSpinner: { marginRight: 12 },
  pressed: { opacity: 0.6 },
  tinted: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: DriverColors.white, maxWidth: 480, alignSelf: 'center', width: '90%' },
});
