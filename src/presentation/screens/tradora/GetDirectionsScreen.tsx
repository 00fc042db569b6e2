/*
 * Lets the user choose a starting point and a travel mode, then opens the trip to a shop in an
 * outside maps service. The shop comes from the route parameters and is first brought into a
 * complete record, which the header, the map preview and both links read. Recent starting points
 * are loaded from the preferences when the page opens and written back when navigation starts. The
 * start text, the mode and the recent list are the page's state; only "Start Navigation" uses the
 * first two, while the other maps button searches for the shop alone.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import { openExternalLink } from '../../../core/platform/links';
import { getPreferences } from '../../../core/storage/preferences';
import { ShopColors } from '../../../core/theme/shopColors';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { GetDirectionsMap } from './components/GetDirectionsMap';
import {
  hasPosition,
  navigationLink,
  parseRecent,
  RECENT_LOCATIONS_KEY,
  recentName,
  searchLink,
  TRAVEL_MODES,
  withRecent,
  type Place,
} from './directionsLogic';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';

/**
 * Every field is optional here, so a caller may open the page with part of a place or none of it.
 */
type Params = Partial<Place>;

/** Hands a trip to a shop over to the maps service: start point, travel mode, the two maps links. */
export function GetDirectionsScreen({ navigation, route }: ScreenProps<'GetDirections'>) {
  const params: Params = route.params ?? {};
  // Fills the gaps so the rest of the page can rely on each field: missing texts become empty, and
  // a coordinate that is not a number becomes null. A latitude passed as the text "17.8" therefore
  // counts as no position, and the placeholder is shown instead of the map.
  const place: Place = {
    shopName: params.shopName ?? '',
    addressLine: params.addressLine ?? '',
    latitude: typeof params.latitude === 'number' ? params.latitude : null,
    longitude: typeof params.longitude === 'number' ? params.longitude : null,
  };
  // Held exactly as typed, spaces included; trimming happens only for the stored copy.
  const [start, setStart] = useState('');
  // Must equal the key of an entry in TRAVEL_MODES, or no mode button is highlighted.
  const [mode, setMode] = useState('driving');
  const [recent, setRecent] = useState<JsonMap[]>([]);

  // A layout effect sets the title before the screen is painted, so no other title flashes first.
  useLayoutEffect(() => navigation.setOptions?.({ title: 'Get Directions' }), [navigation]);

  // The stored places fill in only while this page is shown: the effect's clean-up drops a late read.
  useEffect(() => {
    // Belongs to this one run of the effect. The clean-up flips it, and the read checks it after
    // its await, before touching any state.
    let shown = true;
    void (async () => {
      const stored = (await getPreferences()).getString(RECENT_LOCATIONS_KEY);
      const list = parseRecent(stored);
      // With nothing stored, the list stays hidden and the start field stays empty, which its hint
      // describes as the current location.
      if (!shown || list.length === 0) return;
      setRecent(list);
      // The first stored place also becomes the suggested start, so a returning user can navigate
      // without typing.
      setStart(recentName(list[0]));
    })();
    return () => {
      shown = false;
    };
  }, []);

  // A blank start is allowed: it skips the saving and still opens the link. With "Home " the
  // recent list gets "Home", while the link receives the text as typed.
  const startNavigation = () => {
    const name = start.trim();
    if (name !== '') {
      // The same new list goes to the state and to the storage, so the rows on screen match what
      // the next opening reads.
      const next = withRecent(recent, name, new Date());
      setRecent(next);
      // Not awaited, so slow storage can't hold up the maps link. A failed write is only logged,
      // since the trip itself doesn't depend on it.
      void getPreferences()
        .then((prefs) => prefs.setString(RECENT_LOCATIONS_KEY, JSON.stringify(next)))
        .catch((error) => log('⚠️ [Directions] Could not save the starting point: ', error));
    }
    void openExternalLink(navigationLink(place, mode, start));
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on a recent place or a button work at once
  // while the keyboard is open; otherwise the first tap would only close it. Line breaks that
  // reach the start field, by pasting for instance, turn into spaces, which keeps the place a
  // single line.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.destination}>
        <AppIcon name="map-marker" size={28} color={ShopColors.pin} />
        <View style={styles.destinationText}>
          <Text style={styles.shopName} accessibilityRole="header">
            {place.shopName}
          </Text>
          {place.addressLine !== '' ? <Text style={styles.address}>{place.addressLine}</Text> : null}
        </View>
      </View>

      <View style={styles.body}>
        {hasPosition(place) ? (
          <GetDirectionsMap
            latitude={place.latitude}
            longitude={place.longitude}
            label={`Map of ${place.shopName || 'the shop'}'s position`}
          />
        ) : (
          <View style={styles.noMap}>
            <AppIcon name="map" size={40} color={ShopColors.mutedGrey} />
            <Text style={styles.noMapText}>Map preview available with coordinates</Text>
          </View>
        )}

        <Text style={styles.heading}>Your starting point</Text>
        <FormTextField
          look="outlined"
          label="Your starting point"
          labelHidden
          value={start}
          // Two lines, so the whole hint shows on a phone; Enter ends the entry instead of a new line.
          multiline
          numberOfLines={2}
          blurOnSubmit
          onSubmitEditing={() => undefined}
          onChangeText={(text) => setStart(text.replace(/\n/g, ' '))}
          placeholder="Enter your location or leave blank for current"
          accentColor={ShopColors.shopDefault}
          icon="crosshairs-gps"
          iconColor={ShopColors.shopDefault}
          action={
            start !== ''
              ? { icon: 'close', label: 'Clear starting point', onPress: () => setStart('') }
              : undefined
          }
          style={styles.input}
        />

        {recent.length > 0 ? (
          <View style={styles.recent}>
            <Text style={styles.recentTitle}>Recent locations</Text>
            {recent.map((record, index) => (
              <Pressable
                key={`${index}:${recentName(record)}`}
                style={styles.recentRow}
                onPress={() => setStart(recentName(record))}
                accessibilityRole="button"
                accessibilityLabel={`Start from ${recentName(record)}`}
              >
                <AppIcon name="history" size={18} color={ShopColors.mutedGrey} />
                <Text style={styles.recentName}>{recentName(record)}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        <Text style={styles.heading}>Travel mode</Text>
        <View style={styles.modes}>
          {TRAVEL_MODES.map((m) => {
            const selected = m.key === mode;
            // Shared by the icon and the label, so they stay readable together on the filled or
            // the grey button.
            const colour = selected ? ShopColors.white : ShopColors.textGrey;
            return (
              <Pressable
                key={m.key}
                onPress={() => setMode(m.key)}
                accessibilityRole="button"
                accessibilityLabel={m.label}
                accessibilityState={{ selected }}
                style={[styles.mode, selected ? styles.modeSelected : styles.modeUnselected]}
              >
                <AppIcon name={m.icon} size={22} color={colour} />
                <Text style={[styles.modeText, { color: colour }]}>{m.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <BusyButton
          label="Start Navigation"
          icon="navigation"
          onPress={startNavigation}
          style={styles.button}
        />
        <BusyButton
          label="Open in Google Maps"
          icon="map"
          mode="outlined"
          onPress={() => void openExternalLink(searchLink(place))}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Each travel mode has `flex: 1`, so the buttons share the row equally. The border width sits in
 * the common `mode` style and only its colour changes, so selecting a mode doesn't shift the
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.white },
  content: { paddingBottom: 32 },
  destination: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    backgroundColor: ShopColors.destinationTint,
  },
  destinationText: { flex: 1, marginLeft: 10 },
  shopName: { fontSize: 18, fontWeight: 'bold', color: ShopColors.text },
  address: { marginTop: 2, color: ShopColors.textGrey },
  body: { padding: 16 },
  noMap: {
    height: 140,
    borderRadius: 12,
    backgroundColor: ShopColors.mapPanel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noMapText: { marginTop: 8, color: ShopColors.textGrey },
  heading: { marginTop: 20, marginBottom: 8, fontWeight: 'bold', fontSize: 15, color: ShopColors.text },
  input: { marginBottom: 0 },
  recent: { marginTop: 10 },
  recentTitle: { color: ShopColors.mutedGrey, fontSize: 13, marginBottom: 4 },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  recentName: { marginLeft: 8, color: ShopColors.text },
  modes: { flexDirection: 'row', columnGap: 8 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10, borderWidth: 1 },
  modeSelected: { backgroundColor: ShopColors.shopDefault, borderColor: ShopColors.shopDefault },
  modeUnselected: { backgroundColor: ShopColors.lightGrey, borderColor: ShopColors.border },
  modeText: { marginTop: 4, fontSize: 13, fontWeight: '600' },
  button: { marginTop: 14 },
});
