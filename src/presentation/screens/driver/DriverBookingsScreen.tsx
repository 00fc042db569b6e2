/*
 * Shows a driver's bookings in tabs and lets the driver act on them. One loaded list feeds
 * everything: the badges count over all of it, and the visible list is that same data filtered by
 * the selected tab. Accepting, declining, picking up and completing do not change the list
 * directly; each opens the chat with a prepared command and schedules a reload, and the trip moves
 * once a load brings its new status. The detail screen reports back through a result key, and an
 * answer of true reloads the list as well. The cards hold no state and only call the actions the
 * screen gives them.
 */
import { useLayoutEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { botChatLink, openChatLink } from '../../../core/api/chatLinks';
import type { JsonMap } from '../../../core/api/json';
import { openExternalLink } from '../../../core/platform/links';
import { withOpacity } from '../../../core/theme/colors';
import { DriverColors } from '../../../core/theme/driverColors';
import { BusyButton } from '../../components/BusyButton';
import { dialogs } from '../../components/dialogHost';
import { LoadingView } from '../../components/StatusViews';
import { messageBar } from '../../components/messageBar';
import {
  activeAction,
  commands,
  EMPTY_STATES,
  filterTrips,
  mapsSearchLink,
  OTHER_EMPTY_STATE,
  statusAppearance,
  tabBadge,
  TABS,
  type TabKey,
} from './bookingsLogic';
import { ConfirmDialog, flashProgressDialog } from '../../components/AppDialog';
import {
  driverStyles,
  HeaderIconButton,
  IconLine,
  TintedIcon,
  type IconName,
} from './components/DriverWidgets';
import { AppCard } from '../../components/AppCard';
import { bookingIdOf, priceText, statusLabel } from './driverRecords';
import { useDriverBookings } from './queries';
import { expectResult } from './screenResult';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';
import { nameFromContent } from '../../components/contentName';

export { BOOKINGS_REFRESH_MS } from './queries';
/**
 * The wait, two seconds, between opening the chat with a command and reloading the list. A reload
 * at once would most likely come before the driver has sent the message.
 */
export const RELOAD_AFTER_COMMAND_MS = 2_000;

/**
 * Kept outside the component so that the fallback is the same array on every render, not a new one
 * each time.
 */
const NO_TRIPS: JsonMap[] = [];

export function DriverBookingsScreen({ navigation, route }: ScreenProps<'DriverBookings'>) {
  // The param may arrive as text, so "12" becomes 12. A missing param gives NaN instead of
  // throwing.
  const driverId = Number(route?.params?.driverId);
  // Only the loads the driver sees (the first, "Retry", refresh, the reload after a command) show the
  // spinner and set or clear the error text; the silent 30-second reload and the one on returning to
  // the app update the list only.
  const bookings = useDriverBookings(driverId);
  // Taken out on its own so the header effect can depend on this function and not on the whole
  // bookings object.
  const { load } = bookings;
  const trips = bookings.data ?? NO_TRIPS;
  // Held by the screen and not by the list, so the chosen tab survives the spinner and the error
  // view that replace the list during loads.
  const [tab, setTab] = useState<TabKey>('pending');

  // The single way out for the four commands that change a trip. Opening the chat is not awaited,
  // so the reload is scheduled whether or not the chat app opened. Nothing is marked as done
  // locally, because the driver may still leave the chat without sending.
  const sendCommand = (message: string) => {
    void openChatLink(botChatLink(message));
    bookings.loadAfter(RELOAD_AFTER_COMMAND_MS);
  };
  // The accept command goes to the chat-bot: the progress dialog shows and closes at once.
  const accept = (bookingId: string) => {
    // Not awaited, so the command goes out without waiting for the dialog to close.
    void flashProgressDialog('Accepting trip...');
    sendCommand(commands.accept(bookingId));
  };
  // Opens the chat like a command does, but schedules no reload, since asking for the bookings
  // changes none of them.
  const checkBookings = () => void openChatLink(botChatLink(commands.checkBookings));

  // Unlike accepting, this asks first. The function waits for the dialog, and the booking id is
  // held from the press, so a silent reload in the meantime cannot switch the command to another
  // trip.
  const decline = async (bookingId: string) => {
    const yes = await dialogs.show<boolean>((close) => (
      <ConfirmDialog
        title="Decline Trip?"
        confirmLabel="Decline"
        onAnswer={(answer) => close(answer)}
        style={driverStyles.dialog}
        testID="decline-dialog"
      >
        <Text>Are you sure you want to decline this trip request?</Text>
      </ConfirmDialog>
    ));
    // Only a true answer sends the command; "no" ends here without opening the chat or reloading.
    if (yes) sendCommand(commands.decline(bookingId));
  };

  // A null, missing or empty phone leads to a message instead of an empty tel: link. String()
  // covers a number stored as a JSON number.
  const callCustomer = (trip: JsonMap) => {
    const phone = trip.customer_phone == null ? '' : String(trip.customer_phone);
    if (phone === '') messageBar.show('Customer phone not available');
    else void openExternalLink(`tel:${phone}`);
  };
  // A trip without a destination opens nothing. The text is turned into a maps search link, so it
  // can be a place name as well as a full address.
  const navigateTo = (trip: JsonMap) => {
    const place = trip.destination == null ? '' : String(trip.destination);
    if (place !== '') void openExternalLink(mapsSearchLink(place));
  };
  // The result is set up before navigating because its key must travel in the route params, while
  // the promise stays here. The function then waits until the detail screen answers. Only a strict
  // true reloads, so simply looking at a trip and coming back does not bring up the spinner.
  const openDetail = async (trip: JsonMap) => {
    const { resultKey, result } = expectResult();
    navigation.navigate('DriverTripDetail', { trip, driverId, resultKey });
    if ((await result) === true) void load();
  };

  // A layout effect sets the header before the screen is painted, so the title and the refresh
  // button do not appear late. It runs again when load changes, which keeps the button from
  // calling an outdated function.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'My Bookings',
      headerRight: () => (
        <HeaderIconButton icon="refresh" label="Refresh bookings" onPress={() => void load()} />
      ),
    });
  }, [navigation, load]);

  // The indicator is fixed at false because a pull starts a visible load, and the full loading
  // view then replaces the list. The same element serves the error view and the list, so pulling
  // works in both.
  const refresh = <RefreshControl refreshing={false} onRefresh={() => void load()} />;

  // The order of the checks matters: loading comes before the error, so "Retry" shows the spinner
  // and not the old error text. The tabs are drawn outside this body and stay usable in all three
  // cases. Row keys end with the index, so two trips without any id become "-0" and "-1" and do
  // not clash.
  let body;
  if (bookings.loading) body = <LoadingView label="Loading bookings" />;
  else if (bookings.errorText !== null)
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refresh}>
        <View style={driverStyles.centre} accessibilityRole="alert">
          <AppIcon name="alert-circle-outline" size={64} color={DriverColors.grey} />
          <Text style={styles.errorText}>{bookings.errorText}</Text>
          <BusyButton label="Retry" icon="refresh" onPress={() => void load()} color={DriverColors.primary} />
          <BusyButton
            mode="text"
            label="Check via WhatsApp"
            icon="chat"
            color={DriverColors.green}
            onPress={checkBookings}
          />
        </View>
      </ScrollView>
    );
  else
    body = (
      <FlatList
        data={filterTrips(trips, tab)}
        keyExtractor={(trip, index) => `${String(trip.id ?? trip.booking_id ?? '')}-${index}`}
        contentContainerStyle={driverStyles.scroll}
        refreshControl={refresh}
        ListEmptyComponent={<EmptyTab tab={tab} onCheck={checkBookings} />}
        renderItem={({ item }) => (
          <TripCard
            trip={item}
            tab={tab}
            onOpen={() => void openDetail(item)}
            onAccept={() => accept(bookingIdOf(item))}
            onDecline={() => void decline(bookingIdOf(item))}
            onPickedUp={() => sendCommand(commands.pickedUp(bookingIdOf(item)))}
            onComplete={() => sendCommand(commands.complete(bookingIdOf(item)))}
            onCall={() => callCustomer(item)}
            onNavigate={() => navigateTo(item)}
          />
        )}
      />
    );

  return (
    <View style={driverStyles.page}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((t) => {
          // Counted over all trips, not the filtered ones, so a tab shows its badge even when
          // another is selected. Without a badge the bubble is left out and the spoken name is the
          // label alone; with a badge of 3, ", 3" is added to it.
          const badge = tabBadge(trips, t.key);
          const selected = t.key === tab;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              {...nameFromContent(badge ? `${t.label}, ${badge}` : t.label)}
              onPress={() => setTab(t.key)}
              style={[styles.tab, selected && styles.tabSelected]}
              testID={`tab-${t.key}`}
            >
              <View>
                <AppIcon name={t.icon as IconName} size={22} color={DriverColors.white} />
                {badge ? (
                  <View
                    style={[
                      styles.badge,
                      { backgroundColor: t.key === 'active' ? DriverColors.blue : DriverColors.red },
                    ]}
                  >
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.tabLabel}>{t.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {body}
    </View>
  );
}

function EmptyTab({ tab, onCheck }: { tab: string; onCheck: () => void }) {
  // In a window 800 high the empty view takes at least 480, which puts its text near the middle of
  // the list area. The hook renders again when the window changes, for example on rotation.
  const { height } = useWindowDimensions();
  // The tab is typed as a plain string here, so a key without an entry of its own gets the general
  // look instead of failing on undefined.
  const look = EMPTY_STATES[tab] ?? OTHER_EMPTY_STATE;
  return (
    <View style={[styles.empty, { minHeight: height * 0.6 }]}>
      <AppIcon name={look.icon as IconName} size={64} color={look.color} />
      <Text style={styles.emptyText}>{look.text}</Text>
      <BusyButton
        mode="text"
        label="Check via WhatsApp"
        icon="chat"
        color={DriverColors.green}
        onPress={onCheck}
      />
    </View>
  );
}

/**
 * None of the actions takes an argument: the screen binds the trip to each one when it renders the
 * row. A card therefore cannot send a command for a trip other than its own.
 */
interface CardActions {
  onOpen: () => void;
  onAccept: () => void;
  onDecline: () => void;
  onPickedUp: () => void;
  onComplete: () => void;
  onCall: () => void;
  onNavigate: () => void;
}

/**
 * The rest parameter gathers the actions under "on". The selected tab decides which group of
 * buttons appears: decline and accept under "pending", the trip actions under "active", and only
 * "View Details" under other tabs.
 */
function TripCard({ trip, tab, ...on }: { trip: JsonMap; tab: TabKey } & CardActions) {
  const look = statusAppearance(trip.status);
  const bookingId = bookingIdOf(trip);
  // A missing status becomes an empty string for the label, while the two helpers that choose the
  // look and the next action receive the raw value.
  const status = String(trip.status ?? '');
  // Picks at most one step button: "pickup" gives "Mark Picked Up" and "complete" gives "Complete
  // Trip". With another value, an active trip still has "Call" and "Navigate".
  const next = activeAction(trip.status);
  // The whole card opens the details, yet its buttons sit inside it. React Native gives a touch to
  // the innermost element that handles it, so pressing "Accept" does not open the details too.
  return (
    <Pressable
      onPress={on.onOpen}
      accessibilityLabel={`Booking ${bookingId}, ${statusLabel(status)}`}
      testID={`booking-${bookingId}`}
    >
      <AppCard style={driverStyles.card}>
        <View style={driverStyles.row}>
          <TintedIcon icon={look.icon as IconName} color={look.color} />
          <View style={styles.cardHead}>
            <View style={driverStyles.row}>
              <Text style={[driverStyles.bold, styles.flex]}>{bookingId}</Text>
              <View style={[styles.chip, { backgroundColor: withOpacity(look.color, 0.1) }]}>
                <Text style={[styles.chipText, { color: look.color }]}>{statusLabel(status)}</Text>
              </View>
            </View>
            <Text style={driverStyles.muted}>{priceText(trip.price)}</Text>
          </View>
        </View>
        <IconLine
          icon="map-marker"
          color={DriverColors.green}
          text={trip.pickup == null ? 'Unknown pickup' : String(trip.pickup)}
          numberOfLines={1}
          style={styles.topGap}
        />
        <IconLine
          icon="flag"
          color={DriverColors.red}
          text={trip.destination == null ? 'Unknown destination' : String(trip.destination)}
          numberOfLines={1}
        />
        {tab === 'pending' ? (
          <View style={[driverStyles.row, styles.topGap]}>
            <BusyButton
              mode="outlined"
              label="Decline"
              icon="close"
              color={DriverColors.redStrong}
              onPress={on.onDecline}
              style={styles.half}
              accessibilityLabel={`Decline booking ${bookingId}`}
            />
            <BusyButton
              label="Accept"
              icon="check"
              color={DriverColors.green}
              onPress={on.onAccept}
              style={styles.half}
              accessibilityLabel={`Accept booking ${bookingId}`}
            />
          </View>
        ) : null}
        {tab === 'active' ? (
          <View style={styles.topGap}>
            {next === 'pickup' ? (
              <BusyButton
                label="Mark Picked Up"
                icon="map-marker-account"
                color={DriverColors.blue}
                onPress={on.onPickedUp}
                style={styles.actionButton}
              />
            ) : null}
            {next === 'complete' ? (
              <BusyButton
                label="Complete Trip"
                icon="check-circle"
                color={DriverColors.green}
                onPress={on.onComplete}
                style={styles.actionButton}
              />
            ) : null}
            <View style={driverStyles.row}>
              <BusyButton
                mode="outlined"
                label="Call"
                icon="phone"
                color={DriverColors.primary}
                onPress={on.onCall}
                style={styles.half}
              />
              <BusyButton
                mode="outlined"
                label="Navigate"
                icon="navigation"
                color={DriverColors.primary}
                onPress={on.onNavigate}
                style={styles.half}
              />
            </View>
          </View>
        ) : null}
        <BusyButton
          mode="outlined"
          label="View Details"
          icon="eye"
          color={DriverColors.primary}
          onPress={on.onOpen}
          style={styles.topGap}
          accessibilityLabel={`View details of booking ${bookingId}`}
        />
      </AppCard>
    </Pressable>
  );
}

/**
 * Each tab has a bottom border 3 thick in the bar's own colour, and selecting it changes only that
 * colour to white, so the icons and labels do not move. The badge is positioned absolutely over
 * its icon and takes no space, so one appearing or going does not shift the tab either. Buttons
 * styled as "half" share their row equally through flex.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  tabs: { flexDirection: 'row', backgroundColor: DriverColors.primary },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 3,
    borderBottomColor: DriverColors.primary,
  },
  tabSelected: { borderBottomColor: DriverColors.white },
  tabLabel: { color: DriverColors.white, fontSize: 13, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
  },
  badgeText: { color: DriverColors.white, fontSize: 11, fontWeight: '700' },
  errorText: { textAlign: 'center', marginVertical: 12, color: DriverColors.text },
  empty: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center', color: DriverColors.subtleText, marginVertical: 12 },
  cardHead: { flex: 1, marginLeft: 12 },
  flex: { flex: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '700' },
  topGap: { marginTop: 10 },
  half: { flex: 1, marginHorizontal: 4 },
  actionButton: { minHeight: 44, marginBottom: 8 },
});
