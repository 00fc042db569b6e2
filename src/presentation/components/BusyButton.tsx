import { MaterialCommunityIcons } from '@expo/vector-icons';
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
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's main-action button with its busy state. */
export function BusyButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  mode = 'contained',
  color = AppColors.primary,
  textColor = AppColors.white,
  icon,
  background,
  uppercase = false,
  style,
  testID,
}: BusyButtonProps) {
  const inactive = busy || disabled;
  const contentColor = mode === 'contained' ? textColor : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        mode === 'contained' && { backgroundColor: color },
        mode === 'outlined' && { borderWidth: 1, borderColor: color },
        mode === 'text' && styles.textMode,
        inactive && !busy && styles.disabled,
        busy && mode === 'contained' && styles.busy,
        pressed && styles.pressed,
        style,
      ]}
    >
      {mode === 'contained' && background ? <View style={StyleSheet.absoluteFill}>{background}</View> : null}
      {busy ? (
        <ActivityIndicator size="small" color={contentColor} accessibilityLabel="Please wait" />
      ) : (
        <View style={styles.content}>
          {icon ? (
            <MaterialCommunityIcons name={icon} size={20} color={contentColor} style={styles.icon} />
          ) : null}
          <Text style={[styles.label, { color: contentColor }, mode === 'text' && styles.textLabel]}>
            {uppercase ? label.toUpperCase() : label}
          </Text>
        </View>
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
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.85 },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  textLabel: { fontWeight: '500', fontSize: 14 },
});
