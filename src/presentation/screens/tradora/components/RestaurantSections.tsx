/*
 * Supplies the building blocks of a restaurant's page, from the loading and failure views to the
 * menu and the checkout bar. They are all stateless: the page owns the cart, the selected category
 * and the search text, hands them down as props, and gets changes back through callbacks. MenuList
 * is where the cart meets the dishes, looking up each quantity by item key before handing it to a
 * card. One accent colour runs through the blocks, thinned with withOpacity where it serves as a
 * background.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { formatMoney } from '../../../../core/format/money';
import { withOpacity } from '../../../../core/theme/colors';
import { ShopColors } from '../../../../core/theme/shopColors';
import { BusyButton } from '../../../components/BusyButton';
import { AppIcon } from '../../../components/AppIcon';
import { nameFromContent } from '../../../components/contentName';
import { Gradient } from '../../../components/Gradient';
import { NetworkImage } from '../../../components/NetworkImage';
import { Pill } from '../../../components/Pill';
import { itemKey, type Cart } from '../restaurantLogic';
import { ALL, initialOf } from '../shopLogic';
import { MenuItemCard } from './MenuItemCard';
import { RelatedShopsStrip } from './RelatedShopCard';

/** The whole page while the menu loads. */
export function MenuLoading({ colour }: { colour: string }) {
  // The centred style has flex 1, so it fills the page only if the parent itself has a height to
  // give.
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colour} accessibilityLabel="Loading menu" />
      <Text style={styles.loadingText}>Loading menu...</Text>
    </View>
  );
}

/** The whole page when the menu did not load, with its retry. */
export function MenuFailed({ colour, onRetry }: { colour: string; onRetry: () => void }) {
  // The alert role lets a screen reader announce the failure when this view replaces the spinner.
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <AppIcon name="alert-circle-outline" size={56} color={ShopColors.error} />
      <Text style={styles.failedText}>Failed to load menu</Text>
      <BusyButton label="Retry" color={colour} onPress={onRetry} />
    </View>
  );
}

/** The coloured band with the logo (or the name's first letter) and the city. */
export function RestaurantHero({
  name,
  logo,
  city,
  colour,
}: {
  /**
   * Not drawn as text here; it feeds the logo's label and the placeholder letter.
   */
  name: string;
  logo: string;
  city: string;
  colour: string;
}) {
  // The band runs from the full accent to the same accent at 40 percent opacity, so whatever lies
  // behind it affects the far end. An empty city drops the whole row, pin included.
  return (
    <Gradient from={colour} to={withOpacity(colour, 0.4)} style={styles.hero}>
      <NetworkImage
        path={logo}
        style={styles.logo}
        label={`${name} logo`}
        placeholder={
          <View style={[styles.logo, styles.logoPlaceholder]}>
            <Text style={styles.logoLetter}>{initialOf(name, 'R', true)}</Text>
          </View>
        }
      />
      {city !== '' ? (
        <View style={styles.cityRow}>
          <AppIcon name="map-marker" size={14} color={ShopColors.white} />
          <Text style={styles.city}>{city}</Text>
        </View>
      ) : null}
    </Gradient>
  );
}

/** The bio, the item and category counts, and the open sign. */
export function RestaurantInfo({
  bio,
  items,
  categories,
  colour,
}: {
  bio: string;
  items: number;
  categories: number;
  colour: string;
}) {
  // Shared by both count chips, so they keep the same look: accent text on the accent at 10
  // percent.
  const chip = [styles.infoChip, { color: colour, backgroundColor: withOpacity(colour, 0.1) }];
  // The item count shows even at 0, while a category count of 0 hides its chip. The flexible
  // spacer takes the remaining width and pushes the sign to the right edge.
  return (
    <View style={styles.info}>
      {bio !== '' ? (
        <Text style={styles.bio} numberOfLines={2}>
          {bio}
        </Text>
      ) : null}
      <View style={styles.infoRow}>
        <Text style={chip}>{`${items} Items`}</Text>
        {categories > 0 ? <Text style={chip}>{`${categories} Categories`}</Text> : null}
        <View style={styles.spacer} />
        <View style={styles.open}>
          <View style={styles.dot} />
          <Text style={styles.openText}>Open</Text>
        </View>
      </View>
    </View>
  );
}

/** The category pills, "All" first. */
export function CategoryBar({
  categories,
  selected,
  colour,
  onSelect,
}: {
  /**
   * Passed without the ALL entry, which is put in front here. Names must be unique and differ from
   * ALL, because each one is also its pill's React key.
   */
  categories: string[];
  /**
   * Compared by exact string equality, so it must be ALL or one of the categories for a pill to
   * appear selected.
   */
  selected: string;
  colour: string;
  onSelect: (category: string) => void;
}) {
  return (
    <View style={styles.categoryBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
        {[ALL, ...categories].map((c) => (
          <Pill
            key={c}
            label={c}
            selected={c === selected}
            onPress={() => onSelect(c)}
            colours={{
              selectedFill: colour,
              selectedBorder: colour,
              selectedText: ShopColors.white,
              fill: ShopColors.lightGrey,
              border: ShopColors.border,
              text: ShopColors.textGrey,
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The menu items shown (or why there are none), then the related restaurants when asked for. */
export function MenuList({
  shown,
  query,
  cart,
  colour,
  related,
  onAdd,
  onOpenRelated,
}: {
  /**
   * Already narrowed by the caller; the list filters nothing itself.
   */
  shown: JsonMap[];
  /**
   * Only picks the wording of the empty state: with text it quotes the search, without it blames
   * the category.
   */
  query: string;
  cart: Cart;
  colour: string;
  /**
   * Null leaves the strip out, but an empty array still draws its title, since an array is truthy.
   */
  related: JsonMap[] | null;
  /**
   * Receives the key already worked out for the lookup, so the caller changes the same cart entry
   * that the badge reads.
   */
  onAdd: (item: JsonMap, key: number) => void;
  onOpenRelated: (shop: JsonMap) => void;
}) {
  // The list has no scrolling of its own and grows with its content, so the page around it has to
  // scroll. The related strip follows the empty state as well as a filled list.
  return (
    <View style={styles.list}>
      {shown.length > 0 ? (
        shown.map((item, index) => {
          // A null key means the dish cannot be ordered: its quantity is 0 and its add handler
          // null, which disables the button. The test is against null rather than for truthiness,
          // so a key of 0 still counts. With a cart holding 7 → 2, the dish with key 7 shows ×2
          // and a dish with key 8 shows no badge.
          const key = itemKey(item);
          return (
            <MenuItemCard
              key={`${index}:${String(item.id ?? '')}`}
              item={item}
              colour={colour}
              quantity={key === null ? 0 : (cart.get(key) ?? 0)}
              onAdd={key === null ? null : () => onAdd(item, key)}
            />
          );
        })
      ) : (
        <View style={styles.empty}>
          <AppIcon name="silverware-variant" size={56} color={ShopColors.mutedGrey} />
          <Text style={styles.emptyText}>
            {query !== '' ? `No items match "${query}"` : 'No items in this category'}
          </Text>
        </View>
      )}
      {related ? (
        <RelatedShopsStrip
          title="More Restaurants"
          shops={related}
          colour={colour}
          cardWidth={100}
          logoSize={48}
          fallbackLetter="R"
          marginTop={12}
          height={120}
          onOpen={onOpenRelated}
        />
      ) : null}
    </View>
  );
}

/** The bar that opens the checkout: item count, "Order Now", the amount. */
export function CartBar({
  count,
  amount,
  colour,
  onPress,
}: {
  count: number;
  amount: number;
  colour: string;
  onPress: () => void;
}) {
  // The spoken name joins the separate texts into one phrase, such as "Order Now, 3 items"
  // followed by the formatted amount. The bar draws itself whatever the count, so hiding it for an
  // empty cart is up to the caller.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...nameFromContent(`Order Now, ${count} items, ${formatMoney(amount)}`)}
      style={[styles.cartBar, { backgroundColor: colour }]}
    >
      <Text style={[styles.cartBadge, { color: colour }]}>{String(count)}</Text>
      <Text style={styles.cartText}>Order Now</Text>
      <View style={styles.spacer} />
      <Text style={styles.cartText}>{formatMoney(amount)}</Text>
    </Pressable>
  );
}

/**
 * The cart bar is positioned absolutely, 16 from the bottom and 56 high, so it covers content up
 * to 72 above its parent's bottom edge. Scrolling content needs at least that much room below it
 * for the last dish to stay reachable. Its elevation raises it on Android.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ShopColors.white,
  },
  loadingText: { marginTop: 12, color: ShopColors.textGrey },
  failedText: { marginVertical: 12, fontSize: 16, color: ShopColors.text },
  hero: { height: 164, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 72, height: 72, borderRadius: 36 },
  logoPlaceholder: {
    backgroundColor: withOpacity(ShopColors.white, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { color: ShopColors.white, fontSize: 30, fontWeight: 'bold' },
  cityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  city: { color: ShopColors.white, marginLeft: 4 },
  info: { padding: 16, backgroundColor: ShopColors.white },
  bio: { color: ShopColors.textGrey, marginBottom: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginRight: 8,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(ShopColors.openGreen, 0.12),
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ShopColors.openGreen, marginRight: 6 },
  openText: { color: ShopColors.openGreen, fontWeight: '600', fontSize: 12 },
  categoryBar: {
    backgroundColor: ShopColors.white,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ShopColors.border,
  },
  pills: { paddingHorizontal: 16 },
  list: { paddingTop: 12 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyText: { marginTop: 12, color: ShopColors.textGrey, fontSize: 15, textAlign: 'center' },
  cartBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 56,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 6,
  },
  cartBadge: {
    minWidth: 28,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 14,
    textAlign: 'center',
    fontWeight: 'bold',
    backgroundColor: ShopColors.white,
    overflow: 'hidden',
  },
  cartText: { color: ShopColors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 12 },
});
