/*
 * Renders a heading over a horizontal row of small shop cards. The strip passes one set of sizes
 * and colours to all its cards and binds each card's press to its own shop map, so the caller's
 * onOpen receives the whole record. Nothing is fetched or remembered here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { textOf } from '../../../../core/records/readers';
import { ShopColors } from '../../../../core/theme/shopColors';
import { AppCard } from '../../../components/AppCard';
import { NetworkImage } from '../../../components/NetworkImage';
import { initialOf } from '../shopLogic';

/** A card of the related-shops strip: logo (or the name's first letter), name, category. */
export function RelatedShopCard({
  shop,
  colour,
  width,
  logoSize,
  fallbackLetter,
  onPress,
}: {
  shop: JsonMap;
  colour: string;
  width: number;
  /**
   * Both width and height of the logo; the strip's height has to leave room for it and the text
   * lines below.
   */
  logoSize: number;
  fallbackLetter: string;
  onPress: () => void;
}) {
  const name = textOf(shop, 'name');
  const category = textOf(shop, 'category');
  // Half the size as radius makes a circle: 48 gives a 48 by 48 box with radius 24. Logo and
  // letter placeholder share it, so both take the same space.
  const circle = { width: logoSize, height: logoSize, borderRadius: logoSize / 2 };
  // With an empty name the labels fall back to "Open shop" and "Shop logo", while the visible name
  // line stays blank.
  return (
    <AppCard
      outlined
      onPress={onPress}
      accessibilityLabel={`Open ${name || 'shop'}`}
      style={[styles.card, { width }]}
    >
      <NetworkImage
        path={textOf(shop, 'logo')}
        label={`${name || 'Shop'} logo`}
        style={circle}
        placeholder={
          <View style={[styles.letterCircle, circle]}>
            <Text style={[styles.letter, { color: colour }]}>{initialOf(name, fallbackLetter, false)}</Text>
          </View>
        }
      />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      {category !== '' ? (
        <Text style={styles.category} numberOfLines={1}>
          {category}
        </Text>
      ) : null}
    </AppCard>
  );
}

/** The titled, sideways-scrolling strip of related shops under a shop's or a restaurant's page. */
export function RelatedShopsStrip({
  title,
  shops,
  colour,
  cardWidth,
  logoSize,
  fallbackLetter,
  marginTop,
  height,
  onOpen,
}: {
  title: string;
  shops: readonly JsonMap[];
  colour: string;
  cardWidth: number;
  logoSize: number;
  fallbackLetter: string;
  marginTop: number;
  height: number;
  onOpen: (shop: JsonMap) => void;
}) {
  // The index in the key keeps cards apart when ids are missing or repeated: two shops without an
  // id get "0:" and "1:". An empty list still draws the title and the full height, so a caller
  // that wants no strip must not render it.
  return (
    <View style={{ marginTop }}>
      <Text style={styles.stripTitle} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.strip, { height }]}>
        {shops.map((other, index) => (
          <RelatedShopCard
            key={`${index}:${String(other.id ?? '')}`}
            shop={other}
            colour={colour}
            width={cardWidth}
            logoSize={logoSize}
            fallbackLetter={fallbackLetter}
            onPress={() => onOpen(other)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's left padding matches the title's 16, which lines the first card up with the heading.
 */
const styles = StyleSheet.create({
  stripTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: ShopColors.text,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  strip: { paddingLeft: 16 },
  card: { marginRight: 10, padding: 8, alignItems: 'center' },
  letterCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: ShopColors.lightGrey },
  letter: { fontSize: 20, fontWeight: 'bold' },
  name: { marginTop: 6, fontSize: 12, fontWeight: '600', textAlign: 'center', color: ShopColors.text },
  category: { fontSize: 10, color: ShopColors.mutedGrey, textAlign: 'center' },
});
