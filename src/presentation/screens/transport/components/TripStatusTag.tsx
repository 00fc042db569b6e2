import { StyleSheet, Text } from 'react-native';
import { AppColors } from '../../../../core/theme/colors';

/** A trip's status on a dark trip panel: light green text on a translucent green. */
export function TripStatusTag({ status, fill }: { status: string; fill: string }) {
  return <Text style={[styles.tag, { backgroundColor: fill }]}>{status}</Text>;
}

const styles = StyleSheet.create({
  tag: {
    color: AppColors.paleGreen,
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
