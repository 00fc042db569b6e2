/*
 * Shows one trip and lets the user book a seat on it or order food for its bus. The trip passed in
 * by navigation is the starting copy; a fresh one is requested by its id and replaces it once
 * loaded, and everything drawn comes from whichever copy is current. Booking passes a login check,
 * then a mutation whose outcome ends up in a success dialog, an error bar or the note below the
 * button.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { textOf } from '../../../core/records/readers';
import { AppCard } from '../../components/AppCard';
import { BusyButton } from '../../components/BusyButton';
import { messageBar } from '../../components/messageBar';
import { LoadingView } from '../../components/StatusViews';
import { HubColors } from '../../../core/theme/hubColors';
import { NumberedRow } from './components/NumberedRow';
import { StatusDialog } from '../../components/StatusDialog';
import { WriteOutcomeNote } from '../../components/WriteOutcomeNote';
import type { RootStackParamList } from '../../navigation/routes';
import { AuthStatus } from '../../providers/authProvider';
import { useAuthProvider } from '../../providers/session';
import {
  canBookTrip,
  seatBookedMessage,
  seatBookingRequest,
  tripBusCode,
  tripDetailRows,
  tripRouteTitle,
  tripStops,
} from './tripLogic';
import { useBookBusSeat, useBusTrip } from './queries';
import { AppColors } from '../../../core/theme/colors';
import { AppIcon } from '../../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'BusTripDetail'>;

/** One bus trip in full, its stops, seat booking and food ordering for its bus. */
export function TripDetailScreen({ navigation, route }: Props) {
  // Missing route params give an empty record instead of a crash, and the helpers below then work
  // on a trip without fields.
  const openingTrip: JsonMap = route.params?.trip ?? {};
  const provider = useAuthProvider();
  // Loaded once, for the trip the screen was opened with; a failure is silent: the list's copy is
  // good enough to show and book from.
  const reload = useBusTrip(textOf(openingTrip, 'trip_id'));
  // Null until the request has delivered a trip, and still null after a failure, which is what
  // makes the fallback below work.
  const loadedTrip = reload.data ?? null;
  const loading = reload.loading;
  // Holds the text of the success dialog and doubles as its switch: a message after a booking,
  // null again once it is closed.
  const [booked, setBooked] = useState<string | null>(null);

  // The loaded copy wins as a whole; fields of the two copies are not merged.
  const trip = loadedTrip ?? openingTrip;
  const title = tripRouteTitle(trip, 'Trip Detail');

  // A layout effect runs before the screen is painted, so the header doesn't flash with a default
  // title or colours. It runs again when the loaded trip yields another title.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: HubColors.bar },
      headerTintColor: AppColors.white,
    });
  }, [navigation, title]);

  // The trips list under this screen shows the seat counts after the booking.
  const seatBooking = useBookBusSeat(trip);
  // Drives the button's busy state while the booking request is under way.
  const booking = seatBooking.isPending;

  // Guests are stopped before anything is sent: they get a message with a login action, and the
  // function returns.
  const book = () => {
    if (provider.status !== AuthStatus.authenticated) {
      messageBar.show({
        text: 'Please log in to book a seat',
        durationMs: 4000,
        // A guest is sent from the sign-in form back to the home shell, so guest mode ends first, as
        // signing out does; then the form shows.
        action: {
          label: 'Log in',
          // Navigation waits for `logout` to finish. If it went first, the sign-in form would open
          // while guest mode was still on and send the user back.
          onPress: () => void provider.logout().then(() => navigation.navigate('Login')),
        },
      });
      return;
    }
    // Per-call callbacks run only while the screen is still open.
    seatBooking.submit(seatBookingRequest(openingTrip, provider.user), {
      // The dialog's text is made from the server's answer, not from the trip on screen.
      onSuccess: (result) => setBooked(seatBookedMessage(result)),
      // The log keeps the raw error for diagnosis, while the user sees its message without the
      // exception prefix.
      onError: (e) => {
        log('❌ [BusTripDetail] Seat booking failed:', e);
        messageBar.error(withoutExceptionPrefix(e));
      },
    });
  };

  // Must stay below the hooks, which React needs to run in the same order on each render. The
  // title effect above therefore also applies while the trip is loading.
  if (loading) return <LoadingView label="Loading trip" />;

  // Read from the current copy, so the stops can differ from those in the list. An empty result
  // drops the whole section, heading included.
  const stops = tripStops(trip);
  // The seat button depends on `canBookTrip`, but the food button doesn't: a trip that can't be
  // booked still offers ordering. The uncertainty note stands outside the booking condition as
  // well, so it can stay visible when the seat button disappears.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard>
          {tripDetailRows(trip).map((row) => (
            <View key={row.label} style={styles.row}>
              <AppIcon name={row.icon} size={20} color={HubColors.orange} />
              <Text style={styles.rowText}>
                <Text style={styles.rowLabel}>{`${row.label}: `}</Text>
                {row.value}
              </Text>
            </View>
          ))}
        </AppCard>
        {stops.length > 0 ? (
          <View style={styles.stops}>
            <Text style={styles.stopsTitle} accessibilityRole="header">
              Stops
            </Text>
            {stops.map((stop) => (
              <NumberedRow
                key={stop.position}
                number={stop.position}
                colour={HubColors.orange}
                title={stop.name}
                subtitle={stop.eta}
              />
            ))}
          </View>
        ) : null}
        {canBookTrip(trip) ? (
          <BusyButton
            label="Book Seat"
            busyLabel="Booking…"
            icon="seat"
            color={HubColors.orange}
            largeLabel
            busy={booking}
            onPress={book}
            style={styles.button}
          />
        ) : null}
        <WriteOutcomeNote shown={seatBooking.uncertain} subject="booking" />
        <BusyButton
          label="Order Food at Next Stop"
          icon="silverware-fork-knife"
          mode="outlined"
          color={HubColors.orange}
          textColor={HubColors.orangeText}
          onPress={() => navigation.navigate('BusOrder', { busCode: tripBusCode(trip) })}
          style={styles.button}
        />
      </ScrollView>
      <StatusDialog
        kind="success"
        title="Seat Booked!"
        message={booked}
        onClose={() => setBooked(null)}
        actionColor={HubColors.orangeText}
      />
    </View>
  );
}

/**
 * `rowText` flexes so that long values wrap beside the icon instead of running off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageTint },
  content: { padding: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  rowText: { marginLeft: 10, flex: 1, fontSize: 15, color: HubColors.dark },
  rowLabel: { fontWeight: '600' },
  stops: { marginTop: 20 },
  stopsTitle: { fontSize: 17, fontWeight: 'bold', color: HubColors.dark, marginBottom: 8 },
  button: { marginTop: 16 },
});
