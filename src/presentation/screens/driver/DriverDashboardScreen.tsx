import { useLayoutEffect, useState } from 'react';
import { Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { botChatLink, openChatLink } from '../../../core/api/chatLinks';
import { errorText, replyError } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { getPreferences } from '../../../core/storage/preferences';
import { DriverColors } from '../../../core/theme/driverColors';
import { BusyButton } from '../../components/BusyButton';
import { dialogs } from '../../components/dialogHost';
import { messageBar } from '../../components/messageBar';
import { useAuthProvider } from '../../providers/session';
import {
  Card,
  ConfirmDialog,
  driverStyles,
  HeaderIconButton,
  IconLine,
  type IconName,
} from './components/DriverWidgets';
import {
  completionRateText,
  initialDashboard,
  newRequestCount,
  statText,
  statusAfterToggle,
  welcomeLines,
  type DriverInfo,
} from './dashboardLogic';
import { useAcceptDriverTrip, useDriverDashboard, useSetDriverStatus } from './queries';
import { AppIcon } from '../../components/AppIcon';
import { endSessionHistory } from '../../navigation/webBackGuard';
import type { ScreenProps } from '../../navigation/routes';
import { nameFromContent } from '../../components/contentName';

export { DASHBOARD_REFRESH_MS } from './queries';
/** The keys a driver's logout removes (and nothing else). */
export const DRIVER_LOGOUT_KEYS = ['auth_token', 'driver_token', 'driver_id', 'user_data'] as const;

export function DriverDashboardScreen({ navigation, route }: ScreenProps<'DriverDashboard'>) {
  const params = (route?.params ?? {}) as { driver?: DriverInfo; driverId?: number };
  const driver: DriverInfo = params.driver ?? {};
  const driverId = Number(params.driverId ?? driver.id);
  const auth = useAuthProvider();
  const [refreshing, setRefreshing] = useState(false);

  const { query, setOnline } = useDriverDashboard(driverId, driver);
  const state = query.data ?? initialDashboard;
  const { stats, isOnline, tripRequests } = state;
  const reload = () => query.refetch().then(() => undefined);

  // The answers' effects are bound to this screen: once it has closed, a late answer changes nothing.
  const toggle = useSetDriverStatus(driverId);
  const toggleOnline = () => {
    const target = isOnline ? 'offline' : 'online';
    log(`🔄 [Toggle] Starting toggle: current=${isOnline}, target=${target}`);
    toggle.mutate(target, {
      onSuccess: (reply) => {
        if (reply.isHtmlPage) return messageBar.error('Server temporarily unavailable');
        let body: JsonMap;
        try {
          body = reply.map();
        } catch (error) {
          log('🔄 [Toggle] Error: ', error);
          return messageBar.error('Connection error. Please try again.');
        }
        if (body.success !== true) {
          log('🔄 [Toggle] Failed: ', body.error);
          return messageBar.error(replyError(body, 'Failed to update status'));
        }
        const now = statusAfterToggle(body, target);
        log(`🔄 [Toggle] Success! Server says driver_status=${now}`);
        setOnline(now === 'online');
        if (now === 'online') messageBar.success('You are now ONLINE and ready to receive trips!');
        else messageBar.success('You are now OFFLINE');
        void reload();
      },
      onError: (error) => {
        log('🔄 [Toggle] Error: ', error);
        messageBar.error('Connection error. Please try again.');
      },
    });
  };

  const accept = useAcceptDriverTrip(driverId);
  const acceptTrip = (tripId: unknown) =>
    accept.mutate(tripId, {
      onSuccess: (reply) => {
        let body: JsonMap;
        try {
          body = reply.map();
        } catch (error) {
          return messageBar.error(`Error: ${errorText(error)}`);
        }
        if (body.success === true) {
          messageBar.success('Trip accepted! Customer will be notified.');
          void reload();
        } else messageBar.error(replyError(body, 'Failed to accept trip'));
      },
      onError: (error) => messageBar.error(`Error: ${errorText(error)}`),
    });

  const logout = async () => {
    const yes = await dialogs.show<boolean>((close) => (
      <ConfirmDialog
        title="Logout"
        body={<Text>Are you sure you want to logout?</Text>}
        confirmLabel="Logout"
        onAnswer={(answer) => close(answer)}
        testID="logout-dialog"
      />
    ));
    if (!yes) return;
    const prefs = await getPreferences();
    for (const k of DRIVER_LOGOUT_KEYS) await prefs.remove(k);
    // The stored keys are gone; the session object must forget the driver too, or the next person on
    // this device would see the driver's account.
    auth.endSession();
    endSessionHistory();
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Driver Dashboard',
      headerBackVisible: false,
      // The pill and the buttons take the right side: the title sits at the left, whole.
      headerTitleAlign: 'left',
      headerRight: () => (
        <View style={driverStyles.row}>
          {Platform.OS === 'web' ? (
            // The web has no pull-to-refresh gesture: the same load from the top bar.
            <HeaderIconButton icon="refresh" label="Refresh dashboard" onPress={() => void reload()} />
          ) : null}
          <Pressable
            accessibilityRole="switch"
            accessibilityState={{ checked: isOnline, disabled: toggle.isPending }}
            aria-checked={isOnline}
            accessibilityLabel={isOnline ? 'You are online. Go offline.' : 'You are offline. Go online.'}
            disabled={toggle.isPending}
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
      ),
    });
  });

  const openBookings = () => navigation.navigate('DriverBookings', { driverId });
  const { welcome, verification } = welcomeLines(stats);
  const newCount = newRequestCount(tripRequests);

  return (
    <ScrollView
      style={driverStyles.page}
      contentContainerStyle={driverStyles.scroll}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            setRefreshing(true);
            void reload().finally(() => setRefreshing(false));
          }}
        />
      }
    >
      <View style={styles.welcome}>
        <Text style={styles.welcomeTitle} accessibilityRole="header">
          {welcome}
        </Text>
        <Text style={styles.welcomeSub}>{verification}</Text>
      </View>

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
        <StatCard
          icon="trending-up"
          color={DriverColors.blue}
          value={completionRateText(stats)}
          label="Rate"
        />
      </View>

      {isOnline ? (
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
            <Card style={styles.emptyCard}>
              <AppIcon name="inbox" size={48} color={DriverColors.grey} />
              <Text style={styles.emptyText}>No trip requests at the moment</Text>
              <BusyButton
                mode="outlined"
                icon="history"
                label="View Past Trips"
                color={DriverColors.primary}
                onPress={openBookings}
              />
            </Card>
          )}
        </View>
      ) : (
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
      )}

      <Text style={styles.sectionTitle}>Quick Actions</Text>
      <View style={styles.actions}>
        <QuickAction icon="truck-delivery" label="My Bookings" onPress={openBookings} />
        <QuickAction
          icon="history"
          label="Trip History"
          onPress={() => navigation.navigate('DriverTrips', { driverId })}
        />
        <QuickAction
          icon="account"
          label="My Profile"
          onPress={() => navigation.navigate('DriverProfile', { driverId })}
        />
        <QuickAction
          icon="help-circle-outline"
          label="Help & Guide"
          onPress={() => navigation.navigate('DriverHelp')}
        />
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
    </ScrollView>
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
  value: string;
  label: string;
}) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppIcon name={icon} size={28} color={color} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

function QuickAction({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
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

function TripRequestCard({ trip, onAccept }: { trip: JsonMap; onAccept: () => void }) {
  const [open, setOpen] = useState(false);
  const type = trip.request_type == null ? 'ride' : String(trip.request_type);
  const title = `${type} - ${trip.customer_name == null ? 'Customer' : String(trip.customer_name)}`;
  const pickup = trip.pickup_location == null ? 'Unknown' : String(trip.pickup_location);
  const notes = trip.special_instructions == null ? '' : String(trip.special_instructions);
  return (
    <Card style={styles.requestCard}>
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
    </Card>
  );
}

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
  welcome: { backgroundColor: DriverColors.primary, borderRadius: 12, padding: 20, marginBottom: 16 },
  welcomeTitle: { color: DriverColors.white, fontSize: 22, fontWeight: '700' },
  welcomeSub: { color: DriverColors.white, marginTop: 6 },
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
