/*
 * Draws a small map preview inside a rounded frame that a screen reader meets as one labelled
 * element. The map's own base layer is off (mapType "none"), so the picture comes from the
 * configured tiles, with the pin on top.
 */
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';

import { settings } from '../../../../core/config/settings';
import { ShopColors } from '../../../../core/theme/shopColors';
import type { GetDirectionsMapProps } from './GetDirectionsMap';
import { AppIcon } from '../../../components/AppIcon';

/**
 * The web preview has its own constant of 14; change both to keep the two alike.
 */
export const MAP_ZOOM = 14;

/** The map preview on Android: the raster tiles of the tile server, centred on the shop, with its pin. */
export function GetDirectionsMap({ latitude, longitude, label }: GetDirectionsMapProps) {
  // Used for camera and pin, but `initialCamera` counts only at mount: new coordinates later would
  // move the pin and not the view.
  const center = { latitude, longitude };
  return (
    <View style={styles.frame} accessible accessibilityLabel={label}>
      <MapView
        style={StyleSheet.absoluteFill}
        mapType="none"
        initialCamera={{ center, zoom: MAP_ZOOM, heading: 0, pitch: 0 }}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
      >
        <UrlTile urlTemplate={settings.mapTileUrlTemplate} maximumZ={19} shouldReplaceMapContent />
        <Marker coordinate={center} anchor={{ x: 0.5, y: 1 }}>
          <View style={styles.pinBox}>
            <AppIcon name="map-marker" size={36} color={ShopColors.pin} />
          </View>
        </Marker>
      </MapView>
    </View>
  );
}

/**
 * The marker's anchor is the bottom middle of `pinBox`, and `flex-end` puts the icon there, so the
 * pin's lower end marks the position.
 */
const styles = StyleSheet.create({
  frame: { height: 200, borderRadius: 12, overflow: 'hidden', backgroundColor: ShopColors.mapPanel },
  pinBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'flex-end' },
});
