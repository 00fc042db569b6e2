/*
 * Draws a cart icon button with a count badge laid over its corner. It keeps no state: count,
 * badge colour and disabled flag come from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../../../../core/theme/colors';
import { AppIcon } from '../../../components/AppIcon';

/** The top bar's cart button with a round count badge at its top right. */
export function CartAction({
  count,
  badgeColor,
  onPress,
  disabled = false,
}: {
  /**
   * Shown as given, 0 included, and also read out in the accessibility label.
   */
  count: number;
  badgeColor: string;
  onPress: () => void;
  /**
   * Blocks presses and is announced to screen readers; the look does not change.
   */
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${count} items`}
      accessibilityState={{ disabled }}
      hitSlop={8}
      style={styles.button}
      testID="cart-action"
    >
      <AppIcon name="cart" size={24} color={AppColors.white} />
      <View style={[styles.badge, { backgroundColor: badgeColor }]}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge is positioned absolutely within the button. Its radius is half its height of 18, so a
 * short count sits in a circle, and a longer one widens it into a pill.
 */
const styles = StyleSheet.create({
  button: { padding: 6, marginRight: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 11, fontWeight: 'bold' },
});
