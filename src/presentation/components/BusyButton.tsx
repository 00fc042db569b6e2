import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Button } from './paperParts';

import { AppColors } from '../../core/theme/appTheme';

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
  /** A Material Community icon name. */
  icon?: string;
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
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's button with a busy state, on react-native-paper's Button. While busy or disabled it keeps
 * its own colours, dimmed (Paper would grey it out), so a running request does not look like an
 * unavailable action.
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
  background,
  uppercase = false,
  compact = false,
  largeLabel = false,
  accessibilityLabel,
  style,
  testID,
}: BusyButtonProps) {
  const inactive = busy || disabled;
  const contained = mode === 'contained';
  const contentColor = textColor ?? (contained ? AppColors.white : color);
  const labelled = !busy || busyLabel !== undefined;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  const fill = contained ? (background ? AppColors.transparent : color) : AppColors.transparent;
  const button = (
    <Button
      mode={mode}
      onPress={onPress}
      disabled={inactive}
      // The spinner in the icon's place, named for screen readers (Paper's own one is unnamed).
      icon={busy ? busySpinner : icon}
      compact={compact}
      uppercase={uppercase}
      buttonColor={fill}
      textColor={contentColor}
      accessibilityLabel={accessibilityLabel ?? shownLabel}
      testID={testID}
      style={[
        styles.base,
        { backgroundColor: fill },
        mode === 'outlined' && { borderColor: color, borderWidth: 1 },
        inactive && (busy ? styles.busy : styles.disabled),
        background ? null : style,
      ]}
      contentStyle={[mode === 'text' ? styles.textContent : styles.content, compact && styles.compactContent]}
      labelStyle={[
        styles.label,
        { color: contentColor },
        mode === 'text' && styles.textLabel,
        compact && styles.compactLabel,
        largeLabel && styles.largeLabel,
      ]}
    >
      {labelled ? shownLabel : ''}
    </Button>
  );
  if (!contained || !background) return button;
  return (
    <View style={[styles.base, styles.backdrop, style]}>
      <View style={StyleSheet.absoluteFill}>{background}</View>
      {button}
    </View>
  );
}

function busySpinner({ size, color }: { size: number; color: string }) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Please wait" />;
}

const styles = StyleSheet.create({
  base: { borderRadius: 8 },
  backdrop: { overflow: 'hidden' },
  content: { minHeight: 48, paddingHorizontal: 12 },
  textContent: { minHeight: 40 },
  compactContent: { minHeight: 32, paddingHorizontal: 4 },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: '600', letterSpacing: 0 },
  textLabel: { fontWeight: '500', fontSize: 14 },
  compactLabel: { fontSize: 13 },
  largeLabel: { fontSize: 19, fontWeight: 'bold' },
});
