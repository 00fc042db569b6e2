/** The driver dashboard's parts: the top bar's controls, the figures, the requests and the shortcuts. */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { botChatLink, openChatLink } from '../../../../core/api/chatLinks';
import type { JsonMap } from '../../../../core/api/json';
import { DriverColors } from '../../../../core/theme/driverColors';
import { AppIcon } from '../../../components/AppIcon';
import { BusyButton } from '../../../components/BusyButton';
import { nameFromContent } from '../../../components/contentName';
import { completionRateText, statText, type DashboardState } from '../dashboardLogic';
import { driverStyles, HeaderIconButton, IconLine, type IconName } from './DriverWidgets';
import { AppCard } from '../../../components/AppCard';

/** The top bar's right side: refresh (web only), the status pill and logout. */
export function DashboardHeaderRight({
  isOnline,
  busy,
  reload,
  toggleOnline,
  logout,
}: {
  /**
   * Decides the pill's colour, icon, text, checked state and spoken label together. The component
   * keeps no copy, so a press changes nothing on the pill until the parent passes a new value.
   */
  isOnline: boolean;
  /**
   * While true, the pill ignores presses and is announced as disabled; refresh and logout stay
   * usable.
   */
  busy: boolean;
  /**
   * The promise is dropped with `void`, so the function passed in has to deal with its own
   * failures.
   */
  reload: () => Promise<void>;
  toggleOnline: () => void;
  logout: () => void;
}) {
  // The pill's spoken label gives both the present state and what a press will do, since "ONLINE"
  // alone would not say that it is a control. The cast to `object` on the logout button lets
  // `title` past the type check, as `Pressable` declares no such prop.
  return (
    <View style={driverStyles.row}>
      {Platform.OS === 'web' ? (
        // The web has no pull-to-refresh gesture: the same load from the top bar.
        <HeaderIconButton icon="refresh" label="Refresh dashboard" onPress={() => void reload()} />
      ) : null}
      <Pressable
        accessibilityRole="switch"
        accessibilityState={{ checked: isOnline, disabled: busy }}
        aria-checked={isOnline}
        accessibilityLabel={isOnline ? 'You are online. Go offline.' : 'You are offline. Go online.'}
        disabled={busy}
        onPress={toggleOnline}
        testID="status-pill"
        style={[styles.pill, { backgroundColor: isOnline ? DriverColors.green : DriverColors.grey }]}
      >
        <AppIcon name={isOnline ? 'circle' : 'radiobox-blank'} size={12} color={DriverColors.white} />
        <Text style={styles.pillText}>{isOnline ? 'ONLINE' : 'OFFLINE'}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Logout"
        onPress={logout}
        style={styles.logout}
        {...({ title: 'Logout' } as object)}
      >
        <AppIcon name="logout" size={24} color={DriverColors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The figures arrive as finished text from the dashboard logic, and only the earnings get
 * something added here: a text of 40 is shown as $40. The four cards wrap into two rows of two.
 */
export function StatGrid({ stats }: { stats: DashboardState['stats'] }) {
  return (
    <View style={styles.grid}>
      <StatCard
        icon="check-circle"
        color={DriverColors.green}
        value={statText(stats, 'completed_trips')}
        label="Trips"
      />
      <StatCard
        icon="currency-usd"
        color={DriverColors.orange}
        value={`$${statText(stats, 'total_earnings')}`}
        label="Earnings"
      />
      <StatCard
        icon="star"
        color={DriverColors.amber}
        value={statText(stats, 'average_rating')}
        label="Rating"
      />
      <StatCard icon="trending-up" color={DriverColors.blue} value={completionRateText(stats)} label="Rate" />
    </View>
  );
}

/** The first three requests (with a link to the rest), or the empty card. */
export function TripRequestsSection({
  tripRequests,
  newCount,
  acceptTrip,
  openBookings,
}: {
  /**
   * The whole list is passed, not a cut one, because the remainder is counted here: with 5
   * requests there are three cards and "View 2 more trips...", with exactly 3 there is no such
   * button.
   */
  tripRequests: JsonMap[];
  /**
   * Taken as given and not derived from the list, so the badge and the number of cards may differ;
   * at 0 the badge is left out.
   */
  newCount: number;
  /**
   * Gets the trip's `id` exactly as the server sent it, hence `unknown`. A trip without one passes
   * undefined, so the receiver must check or convert the value.
   */
  acceptTrip: (tripId: unknown) => void;
  /**
   * Shared by "View All", the "more trips" button and the empty card's "View Past Trips".
   */
  openBookings: () => void;
}) {
  // The empty flexible view in the heading takes up the free width and pushes "View All" to the
  // right edge. A card's key is its trip's id, which ties its expanded state to the trip when the
  // list changes; the index is the fallback for a trip without an id.
  return (
    <View testID="trip-requests">
      <View style={[driverStyles.row, styles.sectionHead]}>
        <Text style={styles.sectionTitle}>Trip Requests</Text>
        {newCount > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${newCount} NEW`}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        <BusyButton
          mode="text"
          icon="format-list-bulleted"
          label="View All"
          color={DriverColors.primary}
          onPress={openBookings}
          compact
        />
      </View>
      {tripRequests.length > 0 ? (
        <>
          {tripRequests.slice(0, 3).map((trip, index) => (
            <TripRequestCard
              key={String(trip.id ?? index)}
              trip={trip}
              onAccept={() => acceptTrip(trip.id)}
            />
          ))}
          {tripRequests.length > 3 ? (
            <BusyButton
              mode="text"
              label={`View ${tripRequests.length - 3} more trips...`}
              color={DriverColors.primary}
              onPress={openBookings}
            />
          ) : null}
        </>
      ) : (
        <AppCard style={[driverStyles.card, styles.emptyCard]}>
          <AppIcon name="inbox" size={48} color={DriverColors.grey} />
          <Text style={styles.emptyText}>No trip requests at the moment</Text>
          <BusyButton
            mode="outlined"
            icon="history"
            label="View Past Trips"
            color={DriverColors.primary}
            onPress={openBookings}
          />
        </AppCard>
      )}
    </View>
  );
}

/**
 * Does not check the status itself. Its button calls a toggle, not a "go online" command, so the
 * card must be shown only while the driver is offline; shown online, the same press would ask for
 * the opposite.
 */
export function OfflineCard({ toggleOnline }: { toggleOnline: () => void }) {
  return (
    <View style={styles.offline} testID="offline-card">
      <AppIcon name="information-outline" size={40} color={DriverColors.grey} />
      <Text style={styles.offlineTitle}>You are currently OFFLINE</Text>
      <Text style={driverStyles.muted}>Go online to start receiving trip requests</Text>
      <BusyButton
        label="Go Online"
        icon="power"
        color={DriverColors.green}
        onPress={toggleOnline}
        style={styles.goOnline}
      />
    </View>
  );
}

export function QuickActions({
  openBookings,
  navigate,
}: {
  openBookings: () => void;
  /**
   * The union limits the shortcuts to these three screens, so a mistyped name fails at compile
   * time. Bookings has its own callback instead of a name here.
   */
  navigate: (screen: 'DriverTrips' | 'DriverProfile' | 'DriverHelp') => void;
}) {
  // The tiles leave in three ways: the bookings callback, navigation by screen name, and a chat
  // link. The bot's text is written already percent-encoded, with %20 for the space. The promise
  // from opening a chat is dropped, so nothing here waits for it.
  return (
    <>
      <Text style={styles.sectionTitle}>Quick Actions</Text>
      <View style={styles.actions}>
        <QuickAction icon="truck-delivery" label="My Bookings" onPress={openBookings} />
        <QuickAction icon="history" label="Trip History" onPress={() => navigate('DriverTrips')} />
        <QuickAction icon="account" label="My Profile" onPress={() => navigate('DriverProfile')} />
        <QuickAction icon="help-circle-outline" label="Help & Guide" onPress={() => navigate('DriverHelp')} />
        <QuickAction
          icon="chat"
          label="WhatsApp Bot"
          onPress={() => void openChatLink(botChatLink('driver%20dashboard'))}
        />
        <QuickAction
          icon="face-agent"
          label="Support"
          onPress={() => void openChatLink(botChatLink('support'))}
        />
      </View>
    </>
  );
}

function StatCard({
  icon,
  color,
  value,
  label,
}: {
  icon: IconName;
  color: string;
  /**
   * Ready to display, including any currency sign; the card does no formatting of its own.
   */
  value: string;
  label: string;
}) {
  // `accessible` joins the icon, value and label into one element, so a screen reader says "Trips:
  // 12" in one go instead of stopping at each part.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppIcon name={icon} size={28} color={color} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function QuickAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  // The style is a function so that it can follow the press. When not pressed, the second entry is
  // `false`, which React Native skips in a style array.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={30} color={DriverColors.primary} />
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * One request as a collapsible card. The header always shows the title and pickup; the details and
 * the accept button are added to the tree only while it is open, so accepting takes an expand
 * first.
 */
function TripRequestCard({ trip, onAccept }: { trip: JsonMap; onAccept: () => void }) {
  // Each card has its own flag, so several can be open at once. It survives a re-read of the list
  // while the card stays mounted, but a trip pushed out of the first three loses it and comes back
  // collapsed.
  const [open, setOpen] = useState(false);
  // `== null` matches both null and undefined, and nothing else: an empty string from the server
  // is kept and shown as it is. The same test guards the fields below.
  const type = trip.request_type == null ? 'ride' : String(trip.request_type);
  // With no type and the name Tariro this gives "ride - Tariro"; with neither it gives "ride -
  // Customer".
  const title = `${type} - ${trip.customer_name == null ? 'Customer' : String(trip.customer_name)}`;
  // Used in the spoken name, the header and the opened body, so all three agree on "Unknown" when
  // it is absent.
  const pickup = trip.pickup_location == null ? 'Unknown' : String(trip.pickup_location);
  // Here missing and empty end up the same, and the notes line is left out for both.
  const notes = trip.special_instructions == null ? '' : String(trip.special_instructions);
  // The icon compares the raw type, so only exactly "delivery" gets the truck; any other type gets
  // the car even though the title names it. The budget line depends on `budget_min` alone, and
  // because the test is against null, a minimum of 0 still shows: 0 and 10 give "Budget: $0 -
  // $10".
  return (
    <AppCard style={[driverStyles.card, styles.requestCard]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        {...nameFromContent(`${title}. From: ${pickup}. ${open ? 'Collapse' : 'Expand'} the request.`)}
        onPress={() => setOpen((o) => !o)}
        style={driverStyles.row}
      >
        <AppIcon
          name={trip.request_type === 'delivery' ? 'truck-delivery' : 'car'}
          size={28}
          color={DriverColors.primary}
        />
        <View style={styles.requestHead}>
          <Text style={driverStyles.bold}>{title}</Text>
          <Text style={driverStyles.muted}>{`From: ${pickup}`}</Text>
        </View>
        <AppIcon name={open ? 'chevron-up' : 'chevron-down'} size={24} color={DriverColors.grey} />
      </Pressable>
      {open ? (
        <View style={styles.requestBody}>
          <IconLine icon="map-marker" color={DriverColors.green} text={`Pickup: ${pickup}`} />
          <IconLine
            icon="flag"
            color={DriverColors.red}
            text={`Destination: ${trip.destination_location == null ? 'Unknown' : String(trip.destination_location)}`}
          />
          {trip.budget_min != null ? (
            <Text
              style={styles.requestLine}
            >{`Budget: $${String(trip.budget_min)} - $${trip.budget_max == null ? '' : String(trip.budget_max)}`}</Text>
          ) : null}
          {notes !== '' ? <Text style={styles.requestLine}>{`Notes: ${notes}`}</Text> : null}
          <BusyButton
            label="Accept Trip"
            icon="check"
            color={DriverColors.green}
            onPress={onAccept}
            style={styles.acceptButton}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The percentage widths set the columns: 48% puts two figures in a row, 31% three shortcuts, and
 * `space-between` turns the remaining 4% or 7% into gaps. A shortcut wider than a third would wrap
 * to two per row. `alignSelf: 'stretch'` lets the "Go Online" button fill a card that otherwise
 * centres its children.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 4,
  },
  pillText: { color: DriverColors.white, fontWeight: '700', marginLeft: 6, fontSize: 12 },
  logout: { padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 8 },
  stat: {
    width: '48%',
    backgroundColor: DriverColors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    marginBottom: 12,
    elevation: 2,
  },
  statValue: { fontSize: 20, fontWeight: '700', marginTop: 6, color: DriverColors.text },
  statLabel: { fontSize: 12, color: DriverColors.subtleText },
  sectionHead: { marginBottom: 8 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: DriverColors.text, marginVertical: 8 },
  badge: {
    backgroundColor: DriverColors.red,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 8,
  },
  badgeText: { color: DriverColors.white, fontSize: 11, fontWeight: '700' },
  flex: { flex: 1 },
  emptyCard: { alignItems: 'center' },
  emptyText: { marginVertical: 10, color: DriverColors.subtleText },
  offline: {
    backgroundColor: DriverColors.border,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
    marginBottom: 16,
  },
  offlineTitle: { fontSize: 16, fontWeight: '700', marginVertical: 6, color: DriverColors.text },
  goOnline: { marginTop: 12, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  action: {
    width: '31%',
    backgroundColor: DriverColors.white,
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    marginBottom: 10,
    elevation: 2,
  },
  actionLabel: { marginTop: 6, fontSize: 12, textAlign: 'center', color: DriverColors.text },
  pressed: { opacity: 0.7 },
  requestCard: { paddingVertical: 12 },
  requestHead: { flex: 1, marginLeft: 12 },
  requestBody: { marginTop: 10 },
  requestLine: { marginVertical: 3, color: DriverColors.text },
  acceptButton: { marginTop: 10, minHeight: 48 },
});
