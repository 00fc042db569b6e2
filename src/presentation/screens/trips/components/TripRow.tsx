/*
 * Renders one trip record as a pressable card, with its icon, texts, time and, for a food order
 * being followed, its progress. The wording comes from tripRowView, and the card's spoken label is
 * built from that same view plus the progress text, so what is seen and what is read out stay in
 * step. The row holds no state: a press hands the record back through onOpen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TripRecord } from '../../../../core/localStore/tripRecords';
import { ColorRoles } from '../../../../core/theme/colorRoles';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppCard } from '../../../components/AppCard';
import { AppIcon } from '../../../components/AppIcon';
import { NOT_CONFIRMED, rowAccessibilityLabel, tripRowView, type ProgressView } from '../myTripsLogic';
import { ProgressLine } from './ProgressLine';

/** One kept booking or order in the list; pressing it opens its detail. */
export const TripRow = memo(function TripRow({
  record,
  progress,
  onOpen,
}: {
  record: TripRecord;
  /**
   * Undefined when there is no progress to show; the line is then left out, and the spoken label
   * skips it too.
   */
  progress: ProgressView | undefined;
  /**
   * memo compares props by identity, so a callback created anew on each parent render would make
   * the row render again every time.
   */
  onOpen: (record: TripRecord) => void;
}) {
  const row = tripRowView(record);
  return (
    <AppCard
      elevation={1}
      onPress={() => onOpen(record)}
      accessibilityLabel={rowAccessibilityLabel(row, progress?.text ?? null)}
      accessibilityHint="Opens the details"
      style={styles.card}
      testID={`trip-row-${record.id}`}
    >
      <View style={styles.line}>
        <View style={styles.iconTile}>
          <AppIcon name={row.icon} size={22} color={HubColors.orange} />
        </View>
        <View style={styles.body}>
          <Text style={styles.kind}>{row.kindName}</Text>
          <Text style={styles.title} numberOfLines={1}>
            {row.title}
          </Text>
          <Text style={styles.reference} selectable>
            {row.reference}
          </Text>
          {row.subtitle ? (
            <Text style={styles.subtitle} numberOfLines={1}>
              {row.subtitle}
            </Text>
          ) : null}
          {progress ? <ProgressLine progress={progress} /> : null}
          {row.confirmed ? null : <Text style={styles.unconfirmed}>{NOT_CONFIRMED}</Text>}
        </View>
        <Text style={styles.time}>{row.time}</Text>
      </View>
    </AppCard>
  );
});

/**
 * The body takes the width left between the fixed icon tile and the time, so a long title or
 * subtitle is cut to one line instead of pushing the time off the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 10, padding: 14 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: HubColors.lightOrange,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  kind: { fontSize: 12, color: ColorRoles.text.muted, textTransform: 'uppercase', letterSpacing: 0.5 },
  title: { fontSize: 16, fontWeight: '600', color: ColorRoles.text.primary, marginTop: 2 },
  reference: { fontSize: 18, fontWeight: 'bold', color: HubColors.dark, marginTop: 2, letterSpacing: 0.5 },
  subtitle: { fontSize: 14, color: ColorRoles.text.muted, marginTop: 2 },
  unconfirmed: { fontSize: 13, fontWeight: '600', color: ColorRoles.danger.text, marginTop: 4 },
  time: { fontSize: 13, color: ColorRoles.text.muted, marginLeft: 8 },
});
