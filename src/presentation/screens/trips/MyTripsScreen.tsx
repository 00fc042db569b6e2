import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text } from 'react-native';

import { errorText } from '../../../core/api/errors';
import type { TripRecord } from '../../../core/localStore/tripRecords';
import { ColorRoles } from '../../../core/theme/colorRoles';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import type { ScreenProps } from '../../navigation/routes';
import { TripRow } from './components/TripRow';
import { EMPTY_TEXT, EMPTY_TITLE, tripSections } from './myTripsLogic';
import { useFoodProgress, useTripRecords } from './queries';

/**
 * What the traveller booked and ordered on this device, newest first by day; it needs no network. While
 * shown, the food orders follow their kitchens' boards.
 */
export function MyTripsScreen({ navigation }: ScreenProps<'MyTrips'>) {
  const { records, readAt, loading, error } = useTripRecords();
  const progress = useFoodProgress(records, readAt, useIsFocused());
  // Day titles are as of the records' reading; a list left open over midnight keeps them until the next.
  const sections = useMemo(() => tripSections(records, readAt), [records, readAt]);
  const open = useCallback(
    (record: TripRecord) => navigation.navigate('MyTripDetail', { id: record.id }),
    [navigation],
  );

  if (loading) return <LoadingView label="Loading my trips" />;
  if (error)
    return <ErrorView message={`Could not open the trips kept on this phone: ${errorText(error)}`} />;
  if (records.length === 0) return <EmptyView icon="bag-suitcase" title={EMPTY_TITLE} message={EMPTY_TEXT} />;
  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(record) => String(record.id)}
      renderSectionHeader={({ section }) => (
        <Text style={styles.day} accessibilityRole="header">
          {section.title}
        </Text>
      )}
      renderItem={({ item }) => <TripRow record={item} progress={progress.get(item.id)} onOpen={open} />}
      stickySectionHeadersEnabled={false}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorRoles.surface.page },
  content: { paddingVertical: 8 },
  day: {
    fontSize: 14,
    fontWeight: '700',
    color: ColorRoles.text.subtle,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
  },
});
