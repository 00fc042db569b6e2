import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ColorRoles } from '../../core/theme/colorRoles';

export interface AppCardProps {
  children: ReactNode;
  /** The shadow under it: 2 the usual, 1 a faint one (rows of a list), 0 none. */
  elevation?: 0 | 1 | 2;
  /** A thin border instead of a shadow. */
  outlined?: boolean;
  /** With it the whole card is one button. */
  onPress?: () => void;
  /** What a screen reader says for a pressable card, and what pressing it does. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** Padding, margins, a tint or another radius (rounded 12, padded 16 unless given). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The app's card: a white, rounded surface, lifted by a soft shadow or drawn with a thin border. */
export function AppCard({
  children,
  elevation = 2,
  outlined = false,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
  testID,
}: AppCardProps) {
  const look = [styles.card, outlined ? styles.outlined : SHADOWS[elevation], style];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const shadow = (elevation: number, opacity: number) => ({
  elevation,
  shadowColor: ColorRoles.overlay.shadow,
  shadowOpacity: opacity,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
});

const SHADOWS = { 0: null, 1: shadow(1, 0.06), 2: shadow(2, 0.08) } as const;

const styles = StyleSheet.create({
  card: { backgroundColor: ColorRoles.surface.default, borderRadius: 12, padding: 16 },
  outlined: { borderWidth: 1, borderColor: ColorRoles.border.default },
  pressed: { opacity: 0.9 },
});
