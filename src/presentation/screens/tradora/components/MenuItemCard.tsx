/*
 * Draws one dish as a row, with the picture on the left and the texts above an order line on the
 * right. The reader functions of restaurantLogic turn the raw item map into the strings shown. The
 * card holds no state: quantity and the add handler come from the parent, so a press on the button
 * only calls back, and a new count appears when the parent renders again.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { formatServerAmount } from '../../../../core/format/money';
import { withOpacity } from '../../../../core/theme/colors';
import { ShopColors } from '../../../../core/theme/shopColors';
import { AppCard } from '../../../components/AppCard';
import { NetworkImage } from '../../../components/NetworkImage';
import { itemDescription, itemImage, itemName, itemPrice, itemTag } from '../restaurantLogic';
import { AppIcon } from '../../../components/AppIcon';

/** One dish of the restaurant menu: image, name, description, tag, price, quantity and "Add". */
export function MenuItemCard({
  item,
  colour,
  quantity,
  onAdd,
}: {
  item: JsonMap;
  /**
   * Used both as text colour on the card and as the fill behind white text, so it has to contrast
   * with both.
   */
  colour: string;
  /**
   * Zero leaves the badge out; 2 shows ×2, which a screen reader gets as "2 in the cart".
   */
  quantity: number;
  /** None when the item cannot be put in the cart. */
  onAdd: (() => void) | null;
}) {
  const name = itemName(item);
  const description = itemDescription(item);
  const tag = itemTag(item);
  // Shares the picture's own style, so the text column keeps its place when the placeholder stands
  // in.
  const placeholder = (
    <View style={[styles.image, styles.placeholder, { backgroundColor: withOpacity(colour, 0.08) }]}>
      <AppIcon name="silverware-fork-knife" size={32} color={colour} />
    </View>
  );
  // An empty description or tag mounts no Text, so it leaves no gap. A null price is formatted as
  // 0. A null onAdd disables the button, fades it to 40 percent and is also reported through the
  // accessibility state.
  return (
    <AppCard style={styles.card} testID="menu-item">
      <NetworkImage path={itemImage(item)} style={styles.image} placeholder={placeholder} label={name} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {description !== '' ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        {tag !== '' ? (
          <Text style={[styles.tag, { color: colour, backgroundColor: withOpacity(colour, 0.1) }]}>
            {tag}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <Text style={[styles.price, { color: colour }]}>{formatServerAmount(itemPrice(item) ?? 0)}</Text>
          {quantity > 0 ? (
            <Text
              style={[styles.badge, { backgroundColor: colour }]}
              accessibilityLabel={`${quantity} in the cart`}
            >
              {`×${quantity}`}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          <Pressable
            onPress={onAdd ?? undefined}
            disabled={!onAdd}
            accessibilityRole="button"
            accessibilityLabel={`Add ${name}`}
            accessibilityState={{ disabled: !onAdd }}
            style={[styles.add, { backgroundColor: colour }, !onAdd && styles.disabled]}
          >
            <AppIcon name="plus" size={16} color={ShopColors.white} />
            <Text style={styles.addText}>Add</Text>
          </Pressable>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The card's padding is 0 so the picture can reach its edges, and the body brings its own padding
 * instead. The auto top margin on the bottom row pushes price and button down when the texts are
 * short. Tag and badge are Text elements with rounded corners, which need the hidden overflow for
 * iOS to clip their background.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    minHeight: 120,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
    padding: 0,
  },
  image: { width: 110, alignSelf: 'stretch', minHeight: 120 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, padding: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: ShopColors.text },
  description: { fontSize: 12, color: ShopColors.textGrey, marginTop: 2 },
  tag: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    fontSize: 11,
    overflow: 'hidden',
  },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto', paddingTop: 6 },
  price: { fontSize: 15, fontWeight: 'bold' },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    color: ShopColors.white,
    fontSize: 12,
    fontWeight: 'bold',
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
  },
  addText: { color: ShopColors.white, fontWeight: '600', fontSize: 13, marginLeft: 2 },
  disabled: { opacity: 0.4 },
});
