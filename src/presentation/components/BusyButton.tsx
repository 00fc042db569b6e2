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

import { AppColors, withOpacity } from '../../core/theme/colors';
import { AppIcon, type AppIconName } from './AppIcon';
import { hiddenFromReaders } from './hiddenFromReaders';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** A request is running: the button is disabled and shows a small spinner instead of its text. */
  busy?: boolean;
  /** With it, a busy button keeps a label: the spinner takes the icon's place and this text the label's. */
  busyLabel?: string;
  disabled?: boolean;
  /** "contained" (filled), "outlined" (border, no fill) or "text" (no border). */
  mode?: 'contained' | 'outlined' | 'text';
  /** Fill of a contained button, text and border of the others. */
  color?: string;
  /** Text and spinner colour: white on a contained button, `color` on the others unless given. */
  textColor?: string;
  icon?: AppIconName;
  /** The icon after the label (an arrow onwards) instead of before it. */
  iconAfter?: boolean;
  /** Drawn behind the content of a contained button (a gradient, say). */
  background?: ReactNode;
  uppercase?: boolean;
  /** A smaller button for rows and cards. */
  compact?: boolean;
  /**
   * Bold text of the large size (19 units), for white text on a fill that reads at AA only as large
   * text (the hub orange, say). Wins over `compact`, which a dialog's action row sets on its buttons.
   */
  largeLabel?: boolean;
  /**
   * Narrow side padding and a one-line label a size smaller, for buttons side by side on a phone (so neither wraps
   * and both keep one height).
   */
  narrow?: boolean;
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's button (filled, outlined or text) with a busy state. While busy or disabled it keeps its own colours, dimmed, so a
 * running request does not look like an unavailable action. Built on the platform's pressable, so a
 * screen of buttons draws fast (the first screen is one).
 */
export function BusyButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  mode = 'contained',
  color = AppColors.primary,
  textColor,
  icon,
  iconAfter = false,
  background,
  uppercase = false,
  compact = false,
  largeLabel = false,
  narrow = false,
  accessibilityLabel,
  style,
  testID,
}: BusyButtonProps) {
  const inactive = busy || disabled;
  const contained = mode === 'contained';
  const contentColor = textColor ?? (contained ? AppColors.white : color);
  const labelled = !busy || busyLabel !== undefined;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  const fill = contained && !background ? color : AppColors.transparent;
  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shownLabel}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      android_ripple={contained ? CONTAINED_RIPPLE : PLAIN_RIPPLE}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: fill },
        mode === 'outlined' && { borderColor: color, borderWidth: 1 },
        inactive && (busy ? styles.busy : styles.disabled),
        pressed && Platform.OS !== 'android' && styles.pressed,
        background ? null : style,
      ]}
    >
      <View
        style={[
          styles.content,
          mode === 'text' ? styles.textContent : styles.filledContent,
          compact && styles.compactContent,
          narrow && styles.narrowContent,
          iconAfter && styles.iconAfter,
        ]}
      >
        {busy ? (
          <ActivityIndicator size={18} color={contentColor} accessibilityLabel="Please wait" />
        ) : icon ? (
          <AppIcon name={icon} size={18} color={contentColor} {...hiddenFromReaders} />
        ) : null}
        {labelled ? (
          <Text
            numberOfLines={narrow ? 1 : undefined}
            style={[
              styles.label,
              mode === 'text' && styles.textLabel,
              compact && styles.compactLabel,
              narrow && styles.narrowLabel,
              largeLabel && styles.largeLabel,
              uppercase && styles.uppercase,
              { color: contentColor },
            ]}
          >
            {shownLabel}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
  if (!contained || !background) return button;
  return (
    <View style={[styles.base, styles.backdrop, style]}>
      <View style={StyleSheet.absoluteFill}>{background}</View>
      {button}
    </View>
  );
}

const CONTAINED_RIPPLE = { color: withOpacity(AppColors.white, 0.24) };
const PLAIN_RIPPLE = { color: withOpacity(AppColors.black, 0.08) };

const styles = StyleSheet.create({
  base: { borderRadius: 8, overflow: 'hidden' },
  backdrop: { overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  filledContent: { minHeight: 48, paddingHorizontal: 24 },
  textContent: { minHeight: 40, paddingHorizontal: 12 },
  compactContent: { minHeight: 32, paddingHorizontal: 10 },
  narrowContent: { paddingHorizontal: 6, gap: 6 },
  iconAfter: { flexDirection: 'row-reverse' },
  narrowLabel: { fontSize: 14 },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.85 },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '600', letterSpacing: 0, textAlign: 'center', paddingVertical: 10 },
  textLabel: { fontWeight: '500', fontSize: 14 },
  compactLabel: { fontSize: 13, paddingVertical: 6 },
  largeLabel: { fontSize: 19, fontWeight: 'bold' },
  uppercase: { textTransform: 'uppercase' },
});
