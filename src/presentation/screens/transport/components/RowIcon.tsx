import { isLoaded } from 'expo-font';
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppIcon, type AppIconName } from '../../../components/AppIcon';
import glyphs from '../../../components/appIconGlyphs.json';
import { hiddenFromReaders } from '../../../components/hiddenFromReaders';

const FONT_FAMILY = AppIcon.getFontFamily();

/**
 * A decorative icon for rows of long lists: the icon family's glyph as one text, without the icon
 * component's two class layers, so that a list drawing many rows while it scrolls mounts less per row.
 * Until the icon font has loaded it is the app's icon itself (which waits for the font).
 */
export const RowIcon = memo(function RowIcon({
  name,
  size,
  color,
}: {
  name: AppIconName;
  size: number;
  color: string;
}) {
  if (!isLoaded(FONT_FAMILY)) return <AppIcon name={name} size={size} color={color} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, { fontSize: size, color }]}
      {...hiddenFromReaders}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
