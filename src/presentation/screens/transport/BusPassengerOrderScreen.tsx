/*
 * Shows a traveller the trip of the bus they are on and the inns they can order from. The bus code
 * from the route drives both the useBusOrder call and the custom header. The hook's load function
 * serves the error view's retry as well as the list's refresh, so both take the same path. A bus
 * without a trip does not stop the order: a note takes the trip card's place and the inns are
 * still listed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/api/json';
import { ErrorView, LoadingView } from '../../components/StatusViews';
import { Gradient } from '../../components/Gradient';
import { InnList } from './components/InnList';
import { TripStatusTag } from './components/TripStatusTag';
import type { RootStackParamList } from '../../navigation/routes';
import { busNotFoundNote, passengerTripView } from './innLogic';
import { useBusOrder } from './queries';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { HubColors } from '../../../core/theme/hubColors';
import { AppIcon, type AppIconName } from '../../components/AppIcon';

const BLUE = AppColors.primary;
const DARK = HubColors.bar;

type Props = NativeStackScreenProps<RootStackParamList, 'BusPassengerOrder'>;

/** A traveller on a bus: the bus's trip, found by its code, and the inns to order from. */
export function BusPassengerOrderScreen({ navigation, route }: Props) {
  // Params are required on this route: without them this line throws, as there is no fallback
  // code.
  const busCode = route.params.busCode;
  const { trip, inns, loading, errorText, load } = useBusOrder(busCode);
  // The inn record itself is the route param, so the menu screen starts from it. The callback
  // keeps its identity while navigation stays the same, so a redraw of this screen does not hand
  // the list a new handler.
  const openInn = useCallback((inn: JsonMap) => navigation.navigate('InnMenu', { inn }), [navigation]);

  // Runs before paint so the coloured header is there from the first frame, and again when the
  // code changes because the title below captures it.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: DARK },
      headerTintColor: AppColors.white,
      // The title is drawn as a pill and a text, but the wrapper carries one header label for
      // screen readers: code TND-4521 gives "TND-4521 Upcoming Inns".
      headerTitle: () => (
        <View style={styles.title} accessibilityRole="header" accessibilityLabel={`${busCode} Upcoming Inns`}>
          <Text style={styles.codePill}>{busCode}</Text>
          <Text style={styles.titleText}>Upcoming Inns</Text>
        </View>
      ),
    });
  }, [navigation, busCode]);

  let content;
  // The three states exclude each other, with loading first. If load sets the loading flag again,
  // the spinner replaces the error or the list until it clears. A missing trip is not an error
  // here: it is handled inside the list's header, after both tests have passed.
  if (loading) content = <LoadingView label="Loading inns" />;
  else if (errorText !== null)
    content = (
      <ErrorView message={errorText} onRetry={load} icon="alert-circle-outline" plain retryMode="text" />
    );
  else
    content = (
      <InnList
        inns={inns}
        look="home"
        onOpen={openInn}
        onRefresh={load}
        refreshColor={BLUE}
        header={
          <View>
            {trip ? (
              <TripCard trip={trip} />
            ) : (
              <View style={styles.note} testID="bus-not-found">
                <AppIcon name="information-outline" size={20} color={AppColors.noteIcon} />
                <Text style={styles.noteText}>{busNotFoundNote(busCode)}</Text>
              </View>
            )}
            <Text style={styles.heading}>Select an inn to order</Text>
          </View>
        }
      />
    );

  return <View style={styles.page}>{content}</View>;
}

/**
 * Drawn only when a trip exists, so passengerTripView can count on a record. The route text takes
 * the free width and is cut to one line, which keeps the status tag inside the card however long
 * the route is.
 */
function TripCard({ trip }: { trip: JsonMap }) {
  const view = passengerTripView(trip);
  return (
    <Gradient from={DARK} to={HubColors.barDeep} angle="90deg" style={styles.tripCard} testID="trip-card">
      <View style={styles.tripRow}>
        <AppIcon name="bus" size={24} color={AppColors.white} />
        <Text style={styles.route} numberOfLines={1}>
          {view.route}
        </Text>
        <TripStatusTag status={view.status} fill={withOpacity(AppColors.successStrong, 0.2)} />
      </View>
      <View style={[styles.tripRow, styles.stats]}>
        <Stat icon="seat" text={view.seats} />
        <Stat icon="currency-usd" text={view.fare} />
      </View>
    </Gradient>
  );
}

/**
 * The icon is typed as AppIconName, so a name outside the app's icon set fails at type checking.
 * The text arrives ready to show from passengerTripView.
 */
function Stat({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.stat}>
      <AppIcon name={icon} size={16} color={withOpacity(AppColors.white, 0.7)} />
      <Text style={styles.statText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  title: { flexDirection: 'row', alignItems: 'center' },
  codePill: {
    color: AppColors.white,
    fontWeight: 'bold',
    backgroundColor: withOpacity(AppColors.primary, 0.2),
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    overflow: 'hidden',
    marginRight: 8,
  },
  titleText: { color: AppColors.white, fontSize: 17, fontWeight: '600' },
  tripCard: { borderRadius: 16, padding: 16, marginBottom: 16 },
  tripRow: { flexDirection: 'row', alignItems: 'center' },
  route: { flex: 1, marginLeft: 10, color: AppColors.white, fontWeight: 'bold', fontSize: 16 },
  stats: { marginTop: 12 },
  stat: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  statText: { marginLeft: 4, color: withOpacity(AppColors.white, 0.8), fontSize: 13 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.noticePale,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  noteText: { marginLeft: 8, flex: 1, color: AppColors.noteText },
  heading: { fontSize: 16, fontWeight: 'bold', color: DARK, marginBottom: 12 },
});
