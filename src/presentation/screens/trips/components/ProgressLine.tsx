/*
 * Draws a coloured dot beside the progress text, and below them the stale note when there is one.
 * It works nothing out from the order: the caller passes a finished ProgressView, and only the
 * dot's colour is looked up here, from the status.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ColorRoles } from '../../../../core/theme/colorRoles';
import { statusColor } from '../../transport/kitchenLogic';
import type { ProgressView } from '../myTripsLogic';

/** A food order's state as the kitchen board last showed it, with a note when that is not current. */
export function ProgressLine({ progress, large = false }: { progress: ProgressView; large?: boolean }) {
  // The polite live region lets a screen reader announce a changed state without cutting off
  // current speech.
  return (
    <View style={styles.wrap} accessibilityLiveRegion="polite">
      <View style={styles.line}>
        <View style={[styles.dot, { backgroundColor: statusColor(progress.status) }]} />
        <Text style={[styles.text, large && styles.large]} testID="food-progress">
          {progress.text}
        </Text>
      </View>
      {progress.staleNote ? <Text style={styles.note}>{progress.staleNote}</Text> : null}
    </View>
  );
}

/**
 * The large style sets just the font size, so it must come after the text style in the array to
 * override it.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  text: { fontSize: 15, fontWeight: '600', color: ColorRoles.text.primary, flexShrink: 1 },
  large: { fontSize: 22 },
  note: { fontSize: 13, color: ColorRoles.text.muted, marginTop: 2 },
});
