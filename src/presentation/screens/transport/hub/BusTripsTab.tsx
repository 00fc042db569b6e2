/*
 * Shows the bus trips, narrowed by a route the user picks. One query hook supplies both trips and
 * routes: the routes become the chips, and the trips pass through filterTrips with the selected
 * chip before they reach the list. The selection is the only state held here. A tap on a card
 * carries the whole trip record to the detail screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { ErrorView, LoadingView } from '../../../components/StatusViews';
import { ChoiceChips } from '../../../components/ChoiceChips';
import { HubColors } from '../../../../core/theme/hubColors';
import { RefreshAction } from '../components/RefreshAction';
import { TripCard } from '../components/TripCard';
import type { RootStackParamList } from '../../../navigation/routes';
import { ALL_ROUTES, filterTrips, routeFilterNames } from '../tripLogic';
import { useBusTripsAndRoutes } from '../queries';
import { AppColors } from '../../../../core/theme/colors';

/** The hub's "Bus Trips" tab: route chips over the list of trips. Kept alive by the hub. */
export function BusTripsTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { loading, errorText, load, value } = useBusTripsAndRoutes();
  // Drops load's promise and any event argument, so the button and the pull gesture can share it.
  const refresh = useCallback(() => void load(), [load]);
  // Nothing here resets the choice, so it outlasts a refresh, even while the loading or error view
  // stands in for the page.
  const [selectedRoute, setSelectedRoute] = useState(ALL_ROUTES);

  // Reads value before the loading check below, so the hook has to supply a value with routes and
  // trips even when nothing has arrived.
  const routeNames = useMemo(() => routeFilterNames(value.routes), [value.routes]);
  const filtered = useMemo(() => filterTrips(value.trips, selectedRoute), [value.trips, selectedRoute]);
  // Kept stable for the memoised TripCard: renderItem is a new function on each render, but cards
  // whose trip is unchanged can still skip theirs.
  const openTrip = useCallback(
    (trip: JsonMap) => navigation.navigate('BusTripDetail', { trip }),
    [navigation],
  );

  // Stays below the hooks above: returning earlier would change the number of hooks between
  // renders, which React rejects.
  if (loading) return <LoadingView label="Loading trips" />;
  if (errorText !== null)
    return <ErrorView message={errorText} onRetry={() => void load()} plain color={HubColors.orange} />;

  // Keys join the trip id and the position, so missing or repeated ids can't collide: two trips
  // without an id at positions 0 and 3 get "#0" and "#3". The empty text also appears when the
  // chosen route has no trips; the chips stay above it so another route can be picked.
  return (
    <View style={styles.page}>
      <View style={styles.filterBar}>
        <View style={styles.chips}>
          <ChoiceChips
            color={HubColors.orange}
            choices={routeNames}
            selected={selectedRoute}
            onSelect={setSelectedRoute}
            scrollable
            testIDPrefix="route-chip"
          />
        </View>
        <RefreshAction label="Refresh trips" color={HubColors.orange} onPress={refresh} />
      </View>
      {filtered.length > 0 ? (
        <FlatList
          data={filtered}
          keyExtractor={(trip, index) => `${String(trip.trip_id ?? '')}#${index}`}
          renderItem={({ item }) => <TripCard trip={item} onOpen={openTrip} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={refresh} colors={[HubColors.orange]} />
          }
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No trips available</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageTint },
  filterBar: { height: 44, backgroundColor: AppColors.white, flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1 },
  list: { paddingTop: 10, paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: HubColors.grey, fontSize: 15 },
});
