/*
 * Shows a driver's stats, online state and trip requests from one dashboard query, and sends the
 * driver's taps back to the server. Going online or offline and accepting a trip follow one path:
 * the mutation answers, the body is parsed, its success flag is checked, a message is shown and
 * the query is read again. Logout runs the other way, clearing what is stored before the session
 * and the navigation stack. The online state also steers the polling, the keep-awake component and
 * which card fills the middle of the page.
 */
import { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText, replyError } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { clearSignedInTripRecords } from '../../../core/localStore/tripRecords';
import { log } from '../../../core/logging/logger';
import { getPreferences } from '../../../core/storage/preferences';
import { DriverColors } from '../../../core/theme/driverColors';
import { dialogs } from '../../components/dialogHost';
import { messageBar } from '../../components/messageBar';
import { useAuthProvider } from '../../providers/session';
import { driverStyles } from './components/DriverWidgets';
import { ConfirmDialog } from '../../components/AppDialog';
import {
  DashboardHeaderRight,
  OfflineCard,
  QuickActions,
  StatGrid,
  TripRequestsSection,
} from './components/DashboardSections';
import {
  initialDashboard,
  newRequestCount,
  statusAfterToggle,
  welcomeLines,
  type DriverInfo,
} from './dashboardLogic';
import {
  useAcceptDriverTrip,
  useDriverDashboard,
  useSetDriverStatus,
  useWaitingRequestsPoll,
} from './queries';
import { KeepAwakeWhileOnline, useNewTripRequestAlert } from './useDriverAlerts';
import { endSessionHistory } from '../../navigation/webBackGuard';
import type { ScreenProps } from '../../navigation/routes';

export { DASHBOARD_REFRESH_MS } from './queries';
/** The keys a driver's logout removes (and nothing else). */
export const DRIVER_LOGOUT_KEYS = ['auth_token', 'driver_token', 'driver_id', 'user_data'] as const;

export function DriverDashboardScreen({ navigation, route }: ScreenProps<'DriverDashboard'>) {
  const params = (route?.params ?? {}) as { driver?: DriverInfo; driverId?: number };
  const driver: DriverInfo = params.driver ?? {};
  // An explicit driverId wins over the id inside the driver record, and because of ?? even 0
  // counts as given. Number turns '17' into 17; with neither value present the result is NaN,
  // which then goes to the hooks below.
  const driverId = Number(params.driverId ?? driver.id);
  const auth = useAuthProvider();

  const { query, setOnline } = useDriverDashboard(driverId, driver);
  // Until the query has data, initialDashboard stands in, so the code below can read its fields
  // without null checks.
  const state = query.data ?? initialDashboard;
  const { stats, isOnline, tripRequests } = state;
  const reload = () => query.refresh().then(() => undefined);
  // A new request sounds and vibrates; while one waits, the requests are read every 10 seconds.
  useNewTripRequestAlert(driverId);
  // Both conditions must hold: an offline driver with two new requests does not poll, nor does an
  // online driver with none.
  useWaitingRequestsPoll(driverId, isOnline && newRequestCount(tripRequests) > 0);

  // The answers' effects are bound to this screen: once it has closed, a late answer changes nothing.
  const toggle = useSetDriverStatus(driverId);
  // The target is the opposite of the state on screen: online asks for 'offline'. Nothing changes
  // locally at this point; the display moves only after a successful reply, so a failure needs no
  // rollback.
  const toggleOnline = () => {
    const target = isOnline ? 'offline' : 'online';
    log(`🔄 [Toggle] Starting toggle: current=${isOnline}, target=${target}`);
    toggle.mutate(target, {
      onSuccess: (reply) => {
        // Tested before the body is parsed, so an HTML page gets its own message instead of the
        // connection error below.
        if (reply.isHtmlPage) return messageBar.error('Server temporarily unavailable');
        let body: JsonMap;
        try {
          body = reply.map();
        } catch (error) {
          log('🔄 [Toggle] Error: ', error);
          return messageBar.error('Connection error. Please try again.');
        }
        // Only the boolean true passes; a missing flag, 1 or 'true' is reported as a failure and
        // the shown state stays as it was.
        if (body.success !== true) {
          log('🔄 [Toggle] Failed: ', body.error);
          return messageBar.error(replyError(body, 'Failed to update status'));
        }
        const now = statusAfterToggle(body, target);
        log(`🔄 [Toggle] Success! Server says driver_status=${now}`);
        // Set before the reload, so the screen need not wait for another read to show the new
        // status.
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
  // The request list is not edited here. After a success the reload brings the new list; on a
  // failure it stays as it is and only a message appears.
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
        confirmLabel="Logout"
        onAnswer={(answer) => close(answer)}
        style={driverStyles.dialog}
        testID="logout-dialog"
      >
        <Text>Are you sure you want to logout?</Text>
      </ConfirmDialog>
    ));
    // Any answer but true leaves the stored keys and the session untouched.
    if (!yes) return;
    const prefs = await getPreferences();
    for (const k of DRIVER_LOGOUT_KEYS) await prefs.remove(k);
    await clearSignedInTripRecords();
    // The stored keys are gone; the session object must forget the driver too, or the next person on
    // this device would see the driver's account.
    auth.endSession();
    endSessionHistory();
    // Reset replaces the whole stack with Login alone, so no dashboard is left underneath to go
    // back to.
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // There is no dependency list, so the header is set after every render. Its buttons hold
  // closures over isOnline and toggle.isPending; set only once, the header would keep sending the
  // first render's target.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Driver Dashboard',
      headerBackVisible: false,
      // The pill and the buttons take the right side: the title sits at the left, whole.
      headerTitleAlign: 'left',
      headerRight: () => (
        <DashboardHeaderRight
          isOnline={isOnline}
          busy={toggle.isPending}
          reload={reload}
          toggleOnline={toggleOnline}
          logout={() => void logout()}
        />
      ),
    });
  });

  const openBookings = () => navigation.navigate('DriverBookings', { driverId });
  const { welcome, verification } = welcomeLines(stats);
  const newCount = newRequestCount(tripRequests);

  // The offline card replaces the request section even when requests are held in the state. Of the
  // quick actions, DriverHelp opens without params, while the others are given driverId.
  return (
    <ScrollView
      style={driverStyles.page}
      contentContainerStyle={driverStyles.scroll}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={query.pulling} onRefresh={() => void query.pull()} />}
    >
      <KeepAwakeWhileOnline isOnline={isOnline} />
      <View style={styles.welcome}>
        <Text style={styles.welcomeTitle} accessibilityRole="header">
          {welcome}
        </Text>
        <Text style={styles.welcomeSub}>{verification}</Text>
      </View>

      <StatGrid stats={stats} />

      {isOnline ? (
        <TripRequestsSection
          tripRequests={tripRequests}
          newCount={newCount}
          acceptTrip={acceptTrip}
          openBookings={openBookings}
        />
      ) : (
        <OfflineCard toggleOnline={toggleOnline} />
      )}

      <QuickActions
        openBookings={openBookings}
        navigate={(screen) =>
          screen === 'DriverHelp'
            ? navigation.navigate('DriverHelp')
            : navigation.navigate(screen, { driverId })
        }
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  welcome: { backgroundColor: DriverColors.primary, borderRadius: 12, padding: 20, marginBottom: 16 },
  welcomeTitle: { color: DriverColors.white, fontSize: 22, fontWeight: '700' },
  welcomeSub: { color: DriverColors.white, marginTop: 6 },
});
