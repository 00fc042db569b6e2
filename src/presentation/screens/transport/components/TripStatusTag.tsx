import { StyleSheet, Text } from 'react-native';

/** A trip's status on a dark trip panel: light green text on a translucent green. */
export function TripStatusTag({ status, fill }: { status: string; fill: string }) {
  return <Text style={[styles.tag, { backgroundColor: fill }]}>{status}</Text>;
}

const styles = StyleSheet.create({
  tag: {
    color: '#A5D6A7',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
