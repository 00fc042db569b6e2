/*
 * Lists a driver's past trips, read through useDriverHistory for the driver id in the route. A
 * loading view comes first, then either a short notice for an empty history or a list with one
 * HistoryCard per trip. The cards work on the raw JSON maps and only display them.
 */
import { useLayoutEffect } from 'react';
import { FlatList, Platform, StyleSheet, Text, View } from 'react-native';

import { type JsonMap } from '../../../core/api/json';
import { DriverColors } from '../../../core/theme/driverColors';
import { LoadingView } from '../../components/StatusViews';
import { driverStyles, IconLine } from './components/DriverWidgets';
import { AppCard } from '../../components/AppCard';
import { useDriverHistory } from './queries';
import { formatDate } from './tripsLogic';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';

export function DriverTripsScreen({ navigation, route }: ScreenProps<'DriverTrips'>) {
  const driverId = Number(route?.params?.driverId);
  const query = useDriverHistory(driverId);
  // The hooks stand above the early returns below, so they run in the same order whether the list
  // is loading, empty or filled.
  useLayoutEffect(() => navigation.setOptions({ title: 'Trip History' }), [navigation]);

  if (query.loading) return <LoadingView label="Loading trip history" />;
  // Missing data is treated like an empty list and ends in the "No trips yet" notice.
  const trips = query.data ?? [];
  if (trips.length === 0)
    return (
      <View style={driverStyles.centre}>
        <Text style={driverStyles.muted}>No trips yet</Text>
      </View>
    );
  // The index in the key keeps it unique when ids repeat or are absent: two trips without id and
  // booking_id get "-0" and "-1".
  return (
    <FlatList
      // On the web a list of plain cards needs its own tab stop, or the keyboard cannot scroll it.
      focusable={Platform.OS === 'web'}
      style={driverStyles.page}
      contentContainerStyle={driverStyles.scroll}
      data={trips}
      keyExtractor={(t, i) => `${String(t.id ?? t.booking_id ?? '')}-${i}`}
      renderItem={({ item }) => <HistoryCard trip={item} />}
    />
  );
}

function HistoryCard({ trip }: { trip: JsonMap }) {
  // Only the exact text 'completed' counts as done; any other status, or none, gets the red icon.
  const done = trip.status === 'completed';
  // Null and undefined give the fallback, while 0 and an empty string are kept: a final_price of 0
  // is shown as "$0".
  const text = (key: string, fallback = '') => (trip[key] == null ? fallback : String(trip[key]));
  return (
    <AppCard style={driverStyles.card}>
      <View style={driverStyles.row}>
        <AppIcon
          name={done ? 'check-circle' : 'cancel'}
          size={24}
          color={done ? DriverColors.green : DriverColors.red}
          accessibilityLabel={done ? 'Completed' : 'Not completed'}
        />
        <Text style={[driverStyles.bold, styles.type]}>{text('request_type').toUpperCase()}</Text>
        {trip.final_price != null ? <Text style={styles.price}>{`$${text('final_price')}`}</Text> : null}
      </View>
      <View style={styles.divider} />
      <IconLine icon="account" color={DriverColors.grey} text={text('customer_name', 'Customer')} />
      <IconLine icon="map-marker" color={DriverColors.green} text={text('pickup_location')} />
      <IconLine icon="flag" color={DriverColors.red} text={text('destination_location')} />
      {trip.completed_at != null ? (
        <Text style={styles.completed}>{`Completed: ${formatDate(text('completed_at'))}`}</Text>
      ) : null}
    </AppCard>
  );
}

/**
 * The type's flex: 1 takes the free width and so moves the price to the end of its row.
 */
const styles = StyleSheet.create({
  type: { flex: 1, marginLeft: 8 },
  price: { color: DriverColors.green, fontWeight: '700', fontSize: 18 },
  divider: { height: 1, backgroundColor: DriverColors.border, marginVertical: 8 },
  completed: { color: DriverColors.subtleText, fontSize: 12, marginTop: 6 },
});
