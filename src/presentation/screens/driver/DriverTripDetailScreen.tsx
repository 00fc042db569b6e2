/*
 * Shows one trip to the driver and offers the actions that its status allows. The trip comes with
 * the route parameters and is copied into state once; the helpers of tripDetailLogic derive the
 * texts, colours, buttons and maps from that copy. Accept, pickup, complete and cancel share one
 * mutation, whose success reports true to the opener and goes back. Customer notices go through a
 * second mutation that leaves the screen open. MapFrame draws the pictures and keeps its own
 * loading and failure state.
 */
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';

import { openChatLink } from '../../../core/api/chatLinks';
import type { NotifyKind, TripAction } from '../../../core/api/mainApi';
import { errorText, replyError } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { openExternalLink } from '../../../core/platform/links';
import { withOpacity } from '../../../core/theme/colors';
import { DriverColors } from '../../../core/theme/driverColors';
import { BusyButton } from '../../components/BusyButton';
import { messageBar } from '../../components/messageBar';
import { mapsSearchLink } from './bookingsLogic';
import { CardTitle, driverStyles, IconLine } from './components/DriverWidgets';
import { AppCard } from '../../components/AppCard';
import { statusLabel } from './driverRecords';
import { useDriverTripAction, useNotifyDriverCustomer } from './queries';
import { useScreenResult } from './screenResult';
import {
  actionsFor,
  customerChatLink,
  detailStatusColor,
  mainMapImage,
  navigatePlace,
  NOTIFY_BUTTONS,
  sendLocationLink,
  tripMaps,
  tripView,
} from './tripDetailLogic';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';

export function DriverTripDetailScreen({ navigation, route }: ScreenProps<'DriverTripDetail'>) {
  // The cast checks nothing at run time, so the fields stay optional: without params the trip
  // becomes an empty map.
  const params = (route?.params ?? {}) as { trip?: JsonMap; driverId?: number; resultKey?: string };
  // The initializer runs on the first render alone, so this is a snapshot: later changes to the
  // route parameters do not alter the trip shown. The spread is shallow, so nested values are
  // still shared with the object the opener passed.
  const [trip] = useState<JsonMap>(() => ({ ...(params.trip ?? {}) }));
  // Both mutations below are bound to this id. Number(undefined) is NaN, so the opener has to pass
  // driverId.
  const driverId = Number(params.driverId);
  const view = tripView(trip);
  const color = detailStatusColor(view.status);
  // Decides which buttons exist: primary names at most one of accept, pickup and complete, while
  // notify and cancel are independent flags.
  const actions = actionsFor(view.status);
  const finish = useScreenResult(params.resultKey);

  // A layout effect sets the title before the screen is painted, so the header does not first
  // appear with another one.
  useLayoutEffect(() => {
    navigation.setOptions({ title: `Trip ${view.bookingId}` });
  }, [navigation, view.bookingId]);

  // Whatever the server answers, the screen closes with true: the list's reload shows the real state.
  // Both answers act only while this screen is shown: a late one closes nothing and shows nothing.
  const action = useDriverTripAction(driverId, view.bookingId);
  // The four trip commands differ only in the kind passed here. The callbacks go to mutate rather
  // than to the hook because the query library drops mutate's callbacks once the component has
  // unmounted, and that is what silences a late answer.
  const runAction = (kind: TripAction) =>
    action.mutate(kind, {
      onSuccess: () => {
        // The result is handed over first, while this screen is still in place, and only then does
        // it go back. The reply is not looked at.
        finish(true);
        navigation.goBack();
      },
      // A failed call leaves the screen open with its buttons, so the driver can press again.
      onError: (error) => messageBar.show(`Error: ${errorText(error)}`),
    });
  const notify = useNotifyDriverCustomer(driverId, view.bookingId);
  const notifyCustomer = (kind: NotifyKind) =>
    notify.mutate(kind, {
      // Reaching this callback means that a reply came, not that the customer was notified; the
      // body decides that.
      onSuccess: (reply) => {
        let body: JsonMap;
        try {
          // Reading the body as a map can throw, for example when it is not one. The catch turns
          // that into a message instead of an exception inside the callback.
          body = reply.map();
        } catch (error) {
          return messageBar.error(`Error: ${errorText(error)}`);
        }
        // The comparison is strict: a success of 1 or "true" counts as a failure, and replyError
        // then gets 'Failed to notify' as its fallback text.
        if (body.success === true) messageBar.success(`Customer notified: ${kind}`);
        else messageBar.error(replyError(body, 'Failed to notify'));
      },
      onError: (error) => messageBar.error(`Error: ${errorText(error)}`),
    });

  // An empty url is valid here: MapFrame then draws its placeholder icon.
  const mapImage = mainMapImage(trip, view.status);
  // An empty list leaves out the whole Trip Maps card. The labels double as React keys there, so
  // they must differ within one trip.
  const maps = tripMaps(trip);
  // "Farai" gives "F". For an empty name slice gives an empty string, so the avatar stays blank.
  const initial = view.customerName.slice(0, 1);

  // Any status containing "complete" gets the check icon in the header, others the truck. The
  // price has to be a number, as toFixed is called on it: 12.5 shows as $12.50. In the notify
  // labels slice(2) removes a leading emoji, which commonly takes two UTF-16 units, so "🚗 Here" is
  // announced as "Here" while the button still shows the full label. The link buttons discard
  // their promises with void, since nothing on the screen waits for them.
  return (
    <ScrollView style={driverStyles.page}>
      <View style={[styles.header, { backgroundColor: color }]} testID="status-header">
        <AppIcon
          name={view.status.includes('complete') ? 'check-circle' : 'truck-delivery'}
          size={48}
          color={DriverColors.white}
        />
        <Text style={styles.headerText}>{statusLabel(view.status)}</Text>
      </View>
      <View style={driverStyles.scroll}>
        <MapFrame url={mapImage} height={200} placeholder />

        <AppCard style={driverStyles.card}>
          <CardTitle>📍 Route</CardTitle>
          <IconLine icon="map-marker" color={DriverColors.green} text={view.pickup} />
          <AppIcon name="dots-vertical" size={18} color={DriverColors.grey} />
          <IconLine icon="flag" color={DriverColors.red} text={view.destination} />
        </AppCard>

        <AppCard style={driverStyles.card}>
          <CardTitle>💰 Details</CardTitle>
          <DetailRow label="Price" value={`$${view.price.toFixed(2)}`} />
          <DetailRow label="Distance" value={view.distance} />
          <DetailRow label="Duration" value={view.duration} />
        </AppCard>

        <AppCard style={driverStyles.card}>
          <View style={driverStyles.row}>
            <View style={styles.avatar}>
              <Text style={styles.avatarText}>{initial}</Text>
            </View>
            <View style={styles.flex}>
              <Text style={driverStyles.bold}>{view.customerName}</Text>
              <Text style={driverStyles.muted}>{view.customerPhone}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Call the customer"
              onPress={() => void openExternalLink(`tel:${view.customerPhone}`)}
              style={styles.iconButton}
            >
              <AppIcon name="phone" size={26} color={DriverColors.green} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Chat with the customer"
              onPress={() => void openChatLink(customerChatLink(view))}
              style={styles.iconButton}
            >
              <AppIcon name="chat" size={26} color={DriverColors.chatGreen} />
            </Pressable>
          </View>
        </AppCard>

        {actions.primary === 'accept' ? (
          <BusyButton
            label="Accept Trip"
            icon="check"
            color={DriverColors.green}
            onPress={() => runAction('accept')}
            style={styles.primary}
          />
        ) : null}
        {actions.primary === 'pickup' ? (
          <BusyButton
            label="Mark Picked Up"
            icon="map-marker-check"
            color={DriverColors.blue}
            onPress={() => runAction('pickup')}
            style={styles.primary}
          />
        ) : null}
        {actions.primary === 'complete' ? (
          <BusyButton
            label="Complete Trip"
            icon="flag"
            color={DriverColors.green}
            onPress={() => runAction('complete')}
            style={styles.primary}
          />
        ) : null}
        <View style={[driverStyles.row, styles.gap]}>
          <BusyButton
            mode="outlined"
            label="Navigate"
            icon="navigation"
            color={DriverColors.primary}
            onPress={() => void openExternalLink(mapsSearchLink(navigatePlace(view)))}
            narrow
            style={styles.half}
          />
          <BusyButton
            mode="outlined"
            label="Send Location"
            icon="crosshairs-gps"
            color={DriverColors.primary}
            onPress={() => void openChatLink(sendLocationLink(view))}
            narrow
            style={styles.half}
          />
        </View>
        {actions.notify ? (
          <View style={styles.gap}>
            <Text style={styles.caption}>Notify Customer:</Text>
            <View style={styles.wrap}>
              {NOTIFY_BUTTONS.map((b) => (
                <Pressable
                  key={b.kind}
                  accessibilityRole="button"
                  accessibilityLabel={`Notify the customer: ${b.label.slice(2).trim()}`}
                  onPress={() => notifyCustomer(b.kind)}
                  style={[styles.notify, { backgroundColor: withOpacity(b.color, 0.1) }]}
                >
                  <Text style={[styles.notifyText, { color: b.color }]}>{b.label}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}
        {actions.cancel ? (
          <BusyButton
            mode="text"
            label="Cancel Trip"
            icon="cancel"
            color={DriverColors.redStrong}
            onPress={() => runAction('cancel')}
          />
        ) : null}

        {maps.length > 0 ? (
          <AppCard style={[driverStyles.card, styles.gap]}>
            <CardTitle>🗺️ Trip Maps</CardTitle>
            {maps.map((m) => (
              <View key={m.label} style={styles.mapItem}>
                <Text style={styles.mapLabel}>{m.label}</Text>
                <MapFrame url={m.url} height={180} />
              </View>
            ))}
          </AppCard>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The label takes the spare width through flex: 1, which pushes the value to the far end of the
 * row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={[driverStyles.row, styles.detailRow]}>
      <Text style={[driverStyles.muted, styles.flex]}>{label}</Text>
      <Text style={driverStyles.bold}>{value}</Text>
    </View>
  );
}

/** A map picture: the placeholder when there is none or it fails (main map), "Map unavailable" otherwise. */
function MapFrame({
  url,
  height,
  placeholder = false,
}: {
  /**
   * An empty string means that there is no picture; it is not passed on to the image.
   */
  url: string;
  height: number;
  placeholder?: boolean;
}) {
  // Nothing sets this back to false, so a frame that has failed keeps its fallback until it is
  // mounted again.
  const [failed, setFailed] = useState(false);
  // Without a url no load starts and no load end would arrive, so loading has to begin as false in
  // that case.
  const [loading, setLoading] = useState(url !== '');
  // The share of the bytes received, when the size is reported (null: the spinner alone).
  const [fraction, setFraction] = useState<number | null>(null);
  // This return stands below the hooks on purpose: they must run in the same order on each render,
  // also when the frame changes from picture to fallback.
  if (url === '' || failed) {
    // The fallback keeps the requested height, so the content below does not jump when a picture
    // fails.
    return (
      <View
        style={[styles.mapFrame, styles.mapEmpty, { height }]}
        accessibilityLabel={placeholder ? 'No map' : 'Map unavailable'}
      >
        {placeholder ? (
          <AppIcon name="map" size={64} color={DriverColors.grey} />
        ) : (
          <>
            <AppIcon name="image-broken-variant" size={40} color={DriverColors.grey} />
            <Text style={driverStyles.muted}>Map unavailable</Text>
          </>
        )}
      </View>
    );
  }
  // The spinner comes after the image and therefore lies over it until onLoadEnd. A total of 0
  // gives null, which avoids a division by zero and hides the percentage. With 50 of 200 bytes the
  // fraction is 0.25 and the text "25%"; if more bytes arrive than were announced, Math.min holds
  // it at 100%. An error switches the whole frame to the fallback above.
  return (
    <View style={[styles.mapFrame, { height }]}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel="Trip map"
        onProgress={({ loaded, total }) => setFraction(total > 0 ? Math.min(1, loaded / total) : null)}
        onLoadEnd={() => setLoading(false)}
        onError={() => setFailed(true)}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.mapEmpty]}>
          <ActivityIndicator color={DriverColors.primary} accessibilityLabel="Loading the map" />
          {fraction != null ? (
            <Text style={driverStyles.muted}>{`${Math.round(fraction * 100)}%`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius of 22 is half its side of 44, which makes it a circle. In mapFrame,
 * overflow: 'hidden' clips the absolutely placed image to the rounded corners. mapEmpty only
 * centres its content, so it serves both the fallback frame and the loading layer.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 20 },
  headerText: { color: DriverColors.white, fontWeight: '700', fontSize: 18, marginTop: 6 },
  flex: { flex: 1 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: DriverColors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  avatarText: { color: DriverColors.primary, fontWeight: '700', fontSize: 18 },
  iconButton: { padding: 8 },
  primary: { minHeight: 52, marginTop: 4 },
  gap: { marginTop: 12 },
  half: { flex: 1, marginHorizontal: 4 },
  caption: { color: DriverColors.subtleText, fontWeight: '700', marginBottom: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  notify: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, marginRight: 8, marginBottom: 8 },
  notifyText: { fontWeight: '600' },
  detailRow: { paddingVertical: 4 },
  mapFrame: {
    borderWidth: 1,
    borderColor: DriverColors.border,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: 12,
    backgroundColor: DriverColors.lightGrey,
  },
  mapEmpty: { alignItems: 'center', justifyContent: 'center' },
  mapItem: { marginTop: 8 },
  mapLabel: { color: DriverColors.darkGrey, fontWeight: '600', marginBottom: 6 },
});
