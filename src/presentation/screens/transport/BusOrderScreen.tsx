/*
 * Shows the food ordering page for one bus, whose code comes from the route. The code goes to
 * useBusOrder, and the trip, inns, loading flag and error text it returns decide which single view
 * fills the page. The trip panel and headings travel as the inn list's header, so they appear only
 * when the list itself does. Pressing an inn passes the whole inn record on to the hub's menu
 * screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/api/json';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import { InnList } from './components/InnList';
import { TripStatusTag } from './components/TripStatusTag';
import type { RootStackParamList } from '../../navigation/routes';
import { busOrderTripView } from './innLogic';
import { useBusOrder } from './queries';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { HubColors } from '../../../core/theme/hubColors';
import { AppIcon } from '../../components/AppIcon';

const DARK = HubColors.bar;

type Props = NativeStackScreenProps<RootStackParamList, 'BusOrder'>;

/** The bus hub's food ordering for a bus: its trip panel and the inns to order from at the next stop. */
export function BusOrderScreen({ navigation, route }: Props) {
  // The route may be opened without params, so a missing code becomes an empty string; the hook
  // and the title then have a string to work with in either case.
  const busCode = route.params?.busCode ?? '';
  const { trip, inns, loading, errorText } = useBusOrder(busCode);
  const openInn = useCallback((inn: JsonMap) => navigation.navigate('HubInnMenu', { inn }), [navigation]);

  // A layout effect sets the header before the screen is painted, so the default title does not
  // flash first. It runs again when the code changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: `Bus ${busCode}`,
      headerStyle: { backgroundColor: DARK },
      headerTintColor: AppColors.white,
    });
  }, [navigation, busCode]);

  let content;
  // Loading is tested first, so an error text shows only once loading has ended. The error test is
  // against null, which means even an empty message counts as a failure.
  if (loading) content = <LoadingView label="Loading inns" />;
  else if (errorText !== null) content = <ErrorView message={errorText} icon={null} />;
  else
    content = (
      <InnList
        inns={inns}
        look="hub"
        onOpen={openInn}
        contentStyle={styles.list}
        header={
          <View>
            {trip ? <TripInfoCard trip={trip} /> : null}
            <Text style={styles.heading}>Order at Next Stop</Text>
            <Text style={styles.subheading}>Choose an inn to order from:</Text>
          </View>
        }
        empty={<EmptyView title="No inns available" icon={null} muted />}
      />
    );

  return <View style={styles.page}>{content}</View>;
}

function TripInfoCard({ trip }: { trip: JsonMap }) {
  // The raw trip record is turned into display texts here, which leaves the card with layout only.
  const view = busOrderTripView(trip);
  return (
    <View style={styles.tripCard} testID="trip-panel">
      <Text style={styles.route}>{view.route}</Text>
      <View style={styles.tripRow}>
        <AppIcon name="map-marker" size={16} color={withOpacity(AppColors.white, 0.7)} />
        <Text style={styles.next}>{view.next}</Text>
        <TripStatusTag status={view.status} fill={withOpacity(AppColors.success, 0.2)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.paleGrey },
  list: { flexGrow: 1 },
  tripCard: { backgroundColor: DARK, borderRadius: 12, padding: 16, marginBottom: 18 },
  route: { color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  tripRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  next: { flex: 1, color: withOpacity(AppColors.white, 0.7), fontSize: 13 },
  heading: { fontSize: 17, fontWeight: 'bold', color: DARK },
  subheading: { marginTop: 4, marginBottom: 12, color: AppColors.textGrey },
});
