/**
 * Small widgets of the driver screens: card titles, icon rows, the top bar's icon buttons and the area's
 * shared styles (its cards are the app's AppCard, its questions the app's ConfirmDialog).
 */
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

import { withOpacity } from '../../../../core/theme/colors';
import { DriverColors } from '../../../../core/theme/driverColors';
import { AppIcon, type AppIconName } from '../../../components/AppIcon';

export type IconName = AppIconName;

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

export const driverStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DriverColors.lightGrey },
  /** An AppCard in the area's stacks of cards. */
  card: { marginBottom: 12 },
  /** A ConfirmDialog: narrower than the page on a wide screen. */
  dialog: { maxWidth: 480, alignSelf: 'center', width: '90%' },
  scroll: { padding: 16, paddingBottom: 32 },
  muted: { color: DriverColors.subtleText, fontSize: 13 },
  bold: { fontWeight: '700', color: DriverColors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { height: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

const styles = StyleSheet.create({
  cardTitle: { fontSize: 16, fontWeight: '700', color: DriverColors.text, marginBottom: 8 },
  iconLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  iconLineText: { marginLeft: 8, flex: 1, color: DriverColors.text },
  headerButton: { padding: 8, borderRadius: 20 },
  headerSpinner: { marginRight: 12 },
  pressed: { opacity: 0.6 },
  tinted: { width: 44, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
