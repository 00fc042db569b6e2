import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HubColors } from '../../../../core/theme/hubColors';
import { AppColors } from '../../../../core/theme/colors';

/**
 * A dense row led by a numbered circle: a title and, when not empty, a grey line under it; anything
 * else (a badge) at the right. The trip's stops and the conductor's passengers.
 */
export function NumberedRow({
  number,
  colour,
  title,
  subtitle,
  right,
  accessibilityLabel,
}: {
  number: number;
  colour: string;
  title: string;
  subtitle: string;
  right?: ReactNode;
  /** Reads the row as one element when given. */
  accessibilityLabel?: string;
}) {
  return (
    <View
      style={styles.row}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={[styles.circle, { backgroundColor: colour }]}>
        <Text style={styles.number}>{number}</Text>
      </View>
      <View style={styles.text}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { color: AppColors.white, fontWeight: 'bold', fontSize: 13 },
  text: { marginLeft: 12, flex: 1 },
  title: { fontSize: 15, color: HubColors.dark },
  subtitle: { fontSize: 13, color: HubColors.grey, marginTop: 2 },
});
