/*
 * Draws a pressable button with an optional icon, in one of three looks that share a single accent
 * colour. The mode decides where that colour goes, and busy and disabled merge into one inactive
 * state that blocks presses, dims the button and is reported to screen readers.
 */
import { MaterialIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HubColors } from './hubColors';

/**
 * Limits icons to names in the MaterialIcons glyph map, so a misspelt name fails type checking.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

export interface HubButtonProps {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** Filled with `color` and white text, outlined in `color`, or text only in `color`. */
  mode?: 'filled' | 'outlined' | 'text';
  color?: string;
  /** While busy the button is disabled and a small spinner replaces its icon. */
  busy?: boolean;
  disabled?: boolean;
  /**
   * Shrinks the minimum height from 48 to 32, the icon from 20 to 16 and the label from 15 to 13.
   */
  compact?: boolean;
  /**
   * Applied last, so it overrides the button's own styles, including the dimming.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Replaces the label for screen readers; the visible text stays the same.
   */
  accessibilityLabel?: string;
}

/** The hub's action button (orange unless told otherwise). */
export function HubButton({
  label,
  onPress,
  icon,
  mode = 'filled',
  color = HubColors.orange,
  busy = false,
  disabled = false,
  compact = false,
  style,
  testID,
  accessibilityLabel,
}: HubButtonProps) {
  const filled = mode === 'filled';
  const inactive = busy || disabled;
  // Shared by the label, icon and spinner: white on a filled button, otherwise the accent colour,
  // as there is no fill behind them.
  const foreground = filled ? '#FFFFFF' : color;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        filled
          ? { backgroundColor: color }
          : mode === 'outlined'
            ? { borderColor: color, borderWidth: 1 }
            : null,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={16} color={foreground} style={styles.icon} />
        ) : icon ? (
          <MaterialIcons name={icon} size={compact ? 16 : 20} color={foreground} style={styles.icon} />
        ) : null}
        <Text style={[styles.label, compact && styles.compactLabel, { color: foreground }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  regular: { paddingHorizontal: 20, paddingVertical: 12, minHeight: 48 },
  compact: { paddingHorizontal: 12, paddingVertical: 6, minHeight: 32 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 15, fontWeight: '600' },
  compactLabel: { fontSize: 13 },
  inactive: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
