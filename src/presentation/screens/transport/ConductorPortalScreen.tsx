/*
 * Lets a conductor load a trip's passenger manifest and record passengers who pay cash. The trip
 * ID held in state drives the manifest query, while a separate flag says whether the dashboard may
 * show; the dashboard needs both that flag and loaded data, otherwise the trip entry is up. A
 * recorded booking clears the form and reads the manifest again, so the list comes from the query
 * and not from the form. Form texts, trip ID and flag all live in the screen component, and
 * Dashboard only displays them and calls back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureOf, withoutExceptionPrefix } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { BusyButton } from '../../components/BusyButton';
import { MessageColors, messageBar } from '../../components/messageBar';
import { LoadingView } from '../../components/StatusViews';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { HubColors } from '../../../core/theme/hubColors';
import { FormTextField } from '../../components/FormTextField';
import { NumberedRow } from './components/NumberedRow';
import { useConductorCashBooking, useConductorManifest } from './queries';
import type { RootStackParamList } from '../../navigation/routes';
import { cashBookingRequest, manifestSummary, type PassengerRow } from './conductorLogic';
import { AppIcon } from '../../components/AppIcon';
import { FieldLimits } from '../../../core/records/fieldLimits';

type Props = NativeStackScreenProps<RootStackParamList, 'ConductorPortal'>;

/**
 * One key for the cash form's message bars, used to show them and to drop them. Manifest load
 * errors are raised without this key.
 */
const CASH_FORM = 'conductor-cash-form';

/** "Conductor POS": a trip's passenger manifest and the cash passengers who board on the way. */
export function ConductorPortalScreen({ navigation, route }: Props) {
  // The trip whose manifest the screen follows: set by "Load Manifest", kept by "Change Trip" so that
  // loading the same trip again is a reload of it. Opened by its address, the address's trip loads.
  const openedWith = route.params?.trip ?? null;
  // Only the first render's route param seeds this state. The effect further down writes the param
  // back, and that write does not change the trip being followed.
  const [tripId, setTripId] = useState<string | null>(openedWith);
  // Permission to show the dashboard, not proof that there is one: the body also checks that
  // manifest data exists. It starts true for a trip opened by its address, so the dashboard
  // appears as soon as the data arrives.
  const [dashboardShown, setDashboardShown] = useState(openedWith !== null);
  // The text being typed is kept apart from tripId, so no load starts until "Load Manifest" or the
  // keyboard's submit is used.
  const [tripIdText, setTripIdText] = useState(openedWith ?? '');
  // The cash form's texts are held here because Dashboard is unmounted while a booking is pending
  // and the spinner shows. Kept inside Dashboard, they would be lost when a booking fails.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Conductor POS',
      headerStyle: { backgroundColor: HubColors.bar },
      headerTintColor: AppColors.white,
    });
  }, [navigation]);

  // The query follows tripId, which is null until a trip is chosen. A failed load is reported in a
  // message bar and not as an error view, so the body keeps showing the entry or the dashboard.
  const manifestQuery = useConductorManifest(tripId, (e) => messageBar.error(withoutExceptionPrefix(e)));
  const loaded = manifestQuery.data;

  // The address names the trip whose dashboard shows (a failed first load leaves none), so a reload or a
  // shared address opens it again.
  const addressTrip = dashboardShown && loaded !== undefined ? tripId : null;
  // Setting the param renders the screen again, but addressTrip is unchanged by that, so the
  // effect does not loop. A null is written as undefined, which clears the param, for example
  // after "Change Trip".
  useEffect(() => {
    navigation.setParams({ trip: addressTrip ?? undefined });
  }, [navigation, addressTrip]);
  const { load, refresh } = manifestQuery;

  // The dashboard shows once its trip has a manifest: a failed first load leaves the trip entry up.
  const loadManifest = () => {
    // Spaces are trimmed before the comparison, so " TRP-4521 " counts as the already chosen
    // TRP-4521 and reloads it instead of being taken for another trip.
    const typed = tripIdText.trim();
    if (typed === '') return;
    if (typed !== tripId) {
      // A new trip's entry starts empty, so its first load runs with the spinner.
      setTripId(typed);
      // Set before any data exists: the body still waits for the manifest, and if this first load
      // fails with no data the trip entry comes back.
      setDashboardShown(true);
      return;
    }
    // Setting the same tripId again would change nothing, so the load is asked for directly. A
    // failure leaves the flag alone: the entry stays up after "Change Trip", and the dashboard
    // stays up after "Refresh".
    void load().then((ok) => ok && setDashboardShown(true));
  };

  const cashBookingMutation = useConductorCashBooking();

  // The cash passenger form's bars: each newer outcome replaces the last, and an edit of the form drops
  // them (what they pointed at is being corrected).
  const editing = (set: (value: string) => void) => (value: string) => {
    // The bar is dropped on every keystroke, before the new text is stored. The wrapper is used
    // for the name, phone and amount setters alike.
    messageBar.drop(CASH_FORM);
    set(value);
  };
  const cashBooking = () => {
    // The booking is made for the trip whose manifest is followed, not for the text in the trip
    // entry. A null request means the form cannot be sent, so the method stops with a message and
    // nothing reaches the server.
    const request = cashBookingRequest(tripId, { name, phone, amount });
    if (request === null) {
      messageBar.show({ key: CASH_FORM, text: 'Fill in passenger name and phone', durationMs: 4000 });
      return;
    }
    // Per-call callbacks run only while the screen is still open.
    cashBookingMutation.submit(request, {
      // The fields are emptied only here. After an error they keep what was typed, so the
      // conductor can correct it or try again without entering it twice.
      onSuccess: () => {
        setName('');
        setPhone('');
        setAmount('');
        messageBar.show({ key: CASH_FORM, text: 'Cash booking recorded', color: MessageColors.success });
        // The reload runs in the background: the dashboard is usable again before it lands, and it
        // shows the dashboard again even if "Change Trip" was pressed meanwhile.
        void refresh().then((ok) => ok && setDashboardShown(true));
      },
      onError: (e) => {
        // The log gets the whole error, while the bar shows only its text with the exception
        // prefix removed.
        log('❌ [Conductor] Cash booking failed:', e);
        messageBar.show({ key: CASH_FORM, text: withoutExceptionPrefix(e), color: MessageColors.error });
        // The passenger may have been added all the same: the manifest's count is read again.
        if (failureOf(e).kind === 'outcomeUnknown') void refresh();
      },
    });
  };

  // Only hides the dashboard. The trip ID, its typed text and the loaded manifest stay, so
  // pressing "Load Manifest" straight away takes the reload path for the same trip.
  const changeTrip = () => setDashboardShown(false);

  let body;
  // A pending booking replaces the whole body with the spinner, which also takes the "Add" button
  // away, so it cannot be pressed again until the booking has settled.
  if (manifestQuery.loading || cashBookingMutation.isPending) {
    body = <LoadingView label="Loading manifest" />;
  } else if (dashboardShown && loaded !== undefined) {
    // "Refresh" is wired to loadManifest, the same function as the entry's button. With the entry
    // text equal to the followed trip it goes down the reload path.
    body = (
      <Dashboard
        manifest={loaded.manifest}
        passengers={loaded.passengers}
        loadedTripId={tripId}
        name={name}
        phone={phone}
        amount={amount}
        onName={editing(setName)}
        onPhone={editing(setPhone)}
        onAmount={editing(setAmount)}
        onAdd={cashBooking}
        onRefresh={loadManifest}
        onChangeTrip={changeTrip}
      />
    );
  } else {
    // Reached when no trip is chosen yet, when "Change Trip" was pressed, or when a first load
    // ended without data.
    body = (
      <ScrollView contentContainerStyle={styles.entry} keyboardShouldPersistTaps="handled">
        <AppIcon name="badge-account-outline" size={72} color={HubColors.orange} />
        <Text style={styles.entryTitle} accessibilityRole="header">
          Conductor POS
        </Text>
        <Text style={styles.entryHint}>Enter your Trip ID to load manifest</Text>
        <FormTextField
          label="Trip ID (e.g. TRP-4521)"
          icon="bus"
          value={tripIdText}
          onChangeText={setTripIdText}
          look="tight"
          accentColor={HubColors.orange}
          onSubmitEditing={loadManifest}
          style={styles.entryField}
        />
        <BusyButton
          label="Load Manifest"
          icon="login"
          color={HubColors.orange}
          onPress={loadManifest}
          style={styles.fullWidth}
        />
      </ScrollView>
    );
  }
  return <View style={styles.page}>{body}</View>;
}

/**
 * Everything Dashboard needs comes in through these props. The three texts and their setters
 * belong together as controlled fields: a setter that did not update its text would leave the
 * field unable to change.
 */
interface DashboardProps {
  manifest: JsonMap;
  passengers: PassengerRow[];
  loadedTripId: string | null;
  name: string;
  phone: string;
  amount: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  onAmount: (text: string) => void;
  onAdd: () => void;
  onRefresh: () => void;
  onChangeTrip: () => void;
}

/**
 * Keeps no state of its own, so it can be unmounted for the spinner and mounted again without
 * losing input. Passenger rows are keyed by their number, which therefore has to be unique within
 * a manifest.
 */
function Dashboard(props: DashboardProps) {
  const { manifest, loadedTripId, passengers } = props;
  // The followed trip ID is passed along with the manifest, so the summary can draw on both.
  const summary = manifestSummary(manifest, loadedTripId);
  return (
    <ScrollView contentContainerStyle={styles.dashboard} keyboardShouldPersistTaps="handled">
      <View style={styles.summary}>
        <Stat value={summary.trip} label="Trip" />
        <Stat value={summary.seats} label="Seats" />
        <Stat value={summary.route} label="Route" />
      </View>

      <Text style={styles.sectionTitle}>Add Cash Passenger</Text>
      <View style={styles.fieldRow}>
        <FormTextField
          look="tight"
          accentColor={HubColors.orange}
          dense
          label="Name"
          value={props.name}
          onChangeText={props.onName}
          maxLength={FieldLimits.personName}
          style={styles.rowField}
        />
        <FormTextField
          look="tight"
          accentColor={HubColors.orange}
          dense
          label="Phone"
          value={props.phone}
          onChangeText={props.onPhone}
          maxLength={FieldLimits.phone}
          keyboardType="phone-pad"
          style={[styles.rowField, styles.rowFieldLast]}
        />
      </View>
      <View style={styles.fieldRow}>
        <FormTextField
          look="tight"
          accentColor={HubColors.orange}
          dense
          label="Amount $"
          value={props.amount}
          onChangeText={props.onAmount}
          keyboardType="decimal-pad"
          style={styles.rowField}
        />
        <BusyButton label="Add" onPress={props.onAdd} color={HubColors.orange} style={styles.addButton} />
      </View>

      <View style={styles.manifestHeader}>
        <Text style={styles.sectionTitleInline}>Passenger Manifest</Text>
        <BusyButton
          label="Refresh"
          icon="refresh"
          mode="text"
          compact
          color={HubColors.orangeText}
          onPress={props.onRefresh}
        />
      </View>

      {passengers.length === 0 ? (
        <Text style={styles.none}>No passengers yet</Text>
      ) : (
        passengers.map((row) => <PassengerLine key={row.number} row={row} />)
      )}

      <BusyButton
        label="Change Trip"
        icon="logout"
        mode="outlined"
        color={HubColors.grey}
        onPress={props.onChangeTrip}
        style={styles.changeTrip}
      />
    </ScrollView>
  );
}

/**
 * The box is one accessibility element, so a screen reader says "Seats: 12" in one go instead of
 * reading the value and label apart. A long route wraps to two lines and is then cut.
 */
function Stat({ value, label }: { value: string; label: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.statValue} numberOfLines={2}>
        {value}
      </Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * The paid flag alone picks the colour and the badge: paid gives green and PAID, anything else
 * orange and CASH. The badge's fill is the same colour at 15% opacity, and the badge text is
 * repeated in the row's label so that the state does not depend on colour.
 */
function PassengerLine({ row }: { row: PassengerRow }) {
  const color = row.paid ? HubColors.green : AppColors.orange;
  const badge = row.paid ? 'PAID' : 'CASH';
  return (
    <NumberedRow
      number={row.number}
      colour={color}
      title={row.name}
      subtitle={row.phone}
      accessibilityLabel={`${row.number}. ${row.name}, ${row.phone}, ${badge}`}
      right={
        <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.15) }]}>
          <Text style={[styles.badgeText, { color }]}>{badge}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  entry: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  entryTitle: { fontSize: 22, fontWeight: 'bold', color: HubColors.dark, marginTop: 12 },
  entryHint: { color: HubColors.grey, marginTop: 6, marginBottom: 20 },
  entryField: { alignSelf: 'stretch' },
  fullWidth: { alignSelf: 'stretch', marginTop: 6 },
  dashboard: { padding: 16, paddingBottom: 32 },
  summary: {
    backgroundColor: HubColors.bar,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 8,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  stat: { alignItems: 'center', flex: 1, paddingHorizontal: 4 },
  statValue: { color: AppColors.white, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  statLabel: { color: HubColors.barTextDim, fontSize: 12, marginTop: 4 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: HubColors.dark, marginTop: 20, marginBottom: 8 },
  sectionTitleInline: { fontSize: 16, fontWeight: 'bold', color: HubColors.dark },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start' },
  rowField: { flex: 1 },
  rowFieldLast: { marginLeft: 8 },
  addButton: { marginLeft: 8, marginTop: 4 },
  manifestHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 8,
  },
  none: { color: HubColors.grey, textAlign: 'center', paddingVertical: 24 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  changeTrip: { marginTop: 24 },
});
