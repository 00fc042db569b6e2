import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiService } from '../../../../core/api/apiService';
import { withoutExceptionPrefix } from '../../../../core/api/errors';
import type { JsonMap } from '../../../../core/api/json';
import { log } from '../../../../core/logging/logger';
import { useIsMounted } from '../../../hooks/useIsMounted';
import type { RootStackParamList } from '../../../navigation/routes';
import { ErrorView, LoadingView } from '../../../components/StatusViews';
import { ChoiceChips } from '../../../components/transport/ChoiceChips';
import { HubColors } from '../../../components/transport/hubColors';
import { TripCard } from '../../../components/transport/TripCard';
import { recordsIn } from '../../../../core/records/readers';
import { ALL_ROUTES, filterTrips, routeFilterNames } from '../tripLogic';

interface TripsState {
  loading: boolean;
  error: string | null;
  trips: JsonMap[];
  routes: JsonMap[];
}

/** Trips and routes, fetched one after the other; a failure of either fails the whole load. */
export async function loadTripsAndRoutes(): Promise<{ trips: JsonMap[]; routes: JsonMap[] }> {
  const tripsResult = await ApiService.getBusTrips();
  const routesResult = await ApiService.getBusRoutes();
  return { trips: recordsIn(tripsResult, 'trips'), routes: recordsIn(routesResult, 'routes') };
}

/** The hub's "Bus Trips" tab: route chips over the list of trips. Kept alive by the hub. */
export function BusTripsTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const isMounted = useIsMounted();
  const [state, setState] = useState<TripsState>({ loading: true, error: null, trips: [], routes: [] });
  const [selectedRoute, setSelectedRoute] = useState(ALL_ROUTES);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const { trips, routes } = await loadTripsAndRoutes();
      if (!isMounted()) return;
      setState({ loading: false, error: null, trips, routes });
    } catch (e) {
      log('❌ [BusTrips] Load failed:', e);
      if (!isMounted()) return;
      setState((s) => ({ ...s, loading: false, error: withoutExceptionPrefix(e) }));
    }
  }, [isMounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const routeNames = useMemo(() => routeFilterNames(state.routes), [state.routes]);
  const filtered = useMemo(() => filterTrips(state.trips, selectedRoute), [state.trips, selectedRoute]);
  const openTrip = useCallback(
    (trip: JsonMap) => navigation.navigate('BusTripDetail', { trip }),
    [navigation],
  );

  if (state.loading) return <LoadingView label="Loading trips" />;
  if (state.error !== null)
    return <ErrorView message={state.error} onRetry={() => void load()} plain color={HubColors.orange} />;

  return (
    <View style={styles.page}>
      <View style={styles.filterBar}>
        <ChoiceChips
          choices={routeNames}
          selected={selectedRoute}
          onSelect={setSelectedRoute}
          scrollable
          testIDPrefix="route-chip"
        />
      </View>
      {filtered.length > 0 ? (
        <FlatList
          data={filtered}
          keyExtractor={(trip, index) => `${String(trip.trip_id ?? '')}#${index}`}
          renderItem={({ item }) => <TripCard trip={item} onOpen={openTrip} />}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void load()} colors={[HubColors.orange]} />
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
  page: { flex: 1, backgroundColor: '#F7F7FA' },
  filterBar: { height: 44, backgroundColor: '#FFFFFF' },
  list: { paddingTop: 10, paddingBottom: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: HubColors.grey, fontSize: 15 },
});
