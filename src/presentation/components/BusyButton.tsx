import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../../core/theme/appTheme';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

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
  /** Text (and spinner) colour of a contained button. */
  textColor?: string;
  icon?: IconName;
  /** Drawn behind the content of a contained button (a gradient, say). */
  background?: ReactNode;
  uppercase?: boolean;
  /** A smaller button for rows and cards. */
  compact?: boolean;
  /** What a screen reader says, when it should say more than the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's main-action button with its busy state. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  mode = 'contained',
  color = AppColors.primary,
  textColor = AppColors.white,
  icon,
  background,
  uppercase = false,
  compact = false,
  accessibilityLabel,
  style,
  testID,
}: BusyButtonProps) {
  const inactive = busy || disabled;
  const contentColor = mode === 'contained' ? textColor : color;
  const labelled = !busy || busyLabel !== undefined;
  const shownLabel = busy && busyLabel !== undefined ? busyLabel : label;
  const iconSize = compact ? 16 : 20;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shownLabel}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        mode === 'contained' && { backgroundColor: color },
        mode === 'outlined' && { borderWidth: 1, borderColor: color },
        mode === 'text' && styles.textMode,
        compact && styles.compact,
        inactive && !busy && styles.disabled,
        busy && mode === 'contained' && styles.busy,
        pressed && styles.pressed,
        style,
      ]}
    >
      {mode === 'contained' && background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      {labelled ? (
        <View style={styles.content}>
          {busy ? (
            <ActivityIndicator size={iconSize} color={contentColor} style={styles.icon} />
          ) : icon ? (
            <MaterialCommunityIcons name={icon} size={iconSize} color={contentColor} style={styles.icon} />
          ) : null}
          <Text
            style={[
              styles.label,
              { color: contentColor },
              mode === 'text' && styles.textLabel,
              compact && styles.compactLabel,
            ]}
          >
            {uppercase ? shownLabel.toUpperCase() : shownLabel}
          </Text>
        </View>
      ) : (
        <ActivityIndicator size="small" color={contentColor} accessibilityLabel="Please wait" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  textMode: { minHeight: 40, paddingHorizontal: 8, paddingVertical: 8 },
  compact: { minHeight: 32, paddingHorizontal: 12, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.85 },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  textLabel: { fontWeight: '500', fontSize: 14 },
  compactLabel: { fontSize: 13 },
});
