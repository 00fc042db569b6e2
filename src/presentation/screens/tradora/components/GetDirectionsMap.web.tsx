import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ShopColors } from '../../../../core/theme/shopColors';
import { tileFor, tileUrl } from '../directionsLogic';
import type { GetDirectionsMapProps } from './GetDirectionsMap';
import { AppIcon } from '../../../components/AppIcon';

const ZOOM = 14;
const TILE = 256;
const HEIGHT = 200;

/**
 * The map preview on the web: the raster tiles around the shop at zoom 14 drawn as images, the shop's
 * position in the middle under its pin. A still preview, as on the phone; the maps buttons do the rest.
 */
export function GetDirectionsMap({ latitude, longitude, label }: GetDirectionsMapProps) {
  const [width, setWidth] = useState(360);
  const t = tileFor(latitude, longitude, ZOOM);
  // The position in world pixels, placed at the centre of the frame.
  const px = (t.x + t.fx) * TILE;
  const py = (t.y + t.fy) * TILE;
  const left = px - width / 2;
  const top = py - HEIGHT / 2;
  const tiles: { x: number; y: number }[] = [];
  for (let x = Math.floor(left / TILE); x <= Math.floor((left + width) / TILE); x++)
    for (let y = Math.floor(top / TILE); y <= Math.floor((top + HEIGHT) / TILE); y++)
      if (y >= 0 && y < t.n) tiles.push({ x, y });
  return (
    <View
      style={styles.frame}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="directions-map"
    >
      {tiles.map(({ x, y }) => (
        <Image
          key={`${x}/${y}`}
          source={{ uri: tileUrl(ZOOM, ((x % t.n) + t.n) % t.n, y) }}
          style={[styles.tile, { left: x * TILE - left, top: y * TILE - top }]}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
      ))}
      <View style={[styles.pinBox, { left: width / 2 - 20, top: HEIGHT / 2 - 40 }]}>
        <AppIcon name="map-marker" size={36} color={ShopColors.pin} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: HEIGHT, borderRadius: 12, overflow: 'hidden', backgroundColor: ShopColors.mapPanel },
  tile: { position: 'absolute', width: TILE, height: TILE },
  pinBox: { position: 'absolute', width: 40, height: 40, alignItems: 'center', justifyContent: 'flex-end' },
});
