/*
 * Draws a value above its caption on a pale background, both derived from one colour: the value
 * uses it in full, the background at 0.08 opacity.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '../../core/theme/colors';

/** A small figure with its label under it ("3" / "Referrals"), on a tint of its colour. */
export function StatChip({
  label,
  value,
  color = AppColors.primary,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  // `accessible` groups both texts into one element, read as "Referrals: 3" rather than as two
  // stops.
  return (
    <View
      style={[styles.chip, { backgroundColor: withOpacity(color, 0.08) }]}
      accessible
      accessibilityLabel={`${label}: ${value}`}
    >
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flex: 1, borderRadius: 10, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  value: { fontSize: 18, fontWeight: 'bold' },
  label: { fontSize: 12, color: AppColors.unselectedGrey, marginTop: 2 },
});
