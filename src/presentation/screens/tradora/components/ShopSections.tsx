/*
 * Builds the parts of a shop's page: the banner, the fact card, the category pills and the product
 * grid. The page passes in ShopFacts and raw product maps, and shopLogic's readers turn the
 * products into names, prices and images. Nothing here keeps state, so category choice, liking and
 * opening a product all travel up through callbacks and return as new props. Facts that are empty
 * strings are left out instead of shown blank. Small private pieces for rows, chips and product
 * cards keep the look uniform.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { formatServerAmount } from '../../../../core/format/money';
import { openExternalLink } from '../../../../core/platform/links';
import { withOpacity } from '../../../../core/theme/colors';
import { ShopColors } from '../../../../core/theme/shopColors';
import { AppCard } from '../../../components/AppCard';
import { AppIcon, type AppIconName } from '../../../components/AppIcon';
import { nameFromContent } from '../../../components/contentName';
import { Gradient } from '../../../components/Gradient';
import { NetworkImage } from '../../../components/NetworkImage';
import { Pill } from '../../../components/Pill';
import {
  initialOf,
  pillLabels,
  productCategory,
  productImage,
  productName,
  productPrice,
  type ShopFacts,
} from '../shopLogic';

/**
 * Space between grid cards in both directions. Exported with PADDING so that a caller can work out
 * a card width that fits: two columns on a 360 wide screen leave (360 - 2 × 16 - 10) / 2 = 159
 * each.
 */
export const GAP = 10;
/**
 * Side margin shared by the info card, pills, heading and grid, which keeps their edges aligned.
 */
export const PADDING = 16;

/** The coloured band with the logo (or the name's first letter) and the verified sign. */
export function ShopHero({ facts, colour }: { facts: ShopFacts; colour: string }) {
  // The ring is 88 wide with a border of 4 on each side, which leaves exactly the 80 of the logo.
  // Changing one of these sizes means changing the others.
  return (
    <Gradient from={colour} to={withOpacity(colour, 0.6)} style={styles.hero}>
      <View style={[styles.logoRing, { borderColor: withOpacity(ShopColors.white, 0.5) }]}>
        <NetworkImage
          path={facts.logo}
          style={styles.logo}
          label={`${facts.name} logo`}
          placeholder={
            <View style={[styles.logo, styles.logoPlaceholder]}>
              <Text style={[styles.logoLetter, { color: colour }]}>{initialOf(facts.name, 'S', true)}</Text>
            </View>
          }
        />
      </View>
      {facts.verified ? (
        <View style={styles.verified}>
          <AppIcon name="check-decagram" size={14} color={ShopColors.white} />
          <Text style={styles.verifiedText}>Verified</Text>
        </View>
      ) : null}
    </Gradient>
  );
}

/** The shop's facts, its contact rows and the Directions, WhatsApp and Like chips. */
export function ShopInfoCard({
  facts,
  colour,
  count,
  liked,
  openDirections,
  openChat,
  toggleLike,
}: {
  facts: ShopFacts;
  colour: string;
  /**
   * Shown as given, so the caller decides whether it counts the whole range or a filtered part.
   */
  count: number;
  /**
   * Drives the heart, its wording, its colour and the selected state together; the chip changes
   * only once the parent passes the new value.
   */
  liked: boolean;
  openDirections: () => void;
  openChat: () => void;
  toggleLike: () => void;
}) {
  // The empty View stands in for a missing category, because the row spreads its children apart
  // and a lone count would slide to the left. The phone row dials through a tel: link and the
  // website row opens its address, both discarding the result of openExternalLink. The chat chip
  // depends on chatNumber and the phone row on callNumber, so either can appear without the other.
  return (
    <AppCard style={styles.infoCard}>
      <View style={styles.infoTop}>
        {facts.category !== '' ? (
          <View style={[styles.tag, { backgroundColor: withOpacity(colour, 0.12) }]}>
            <Text style={[styles.tagText, { color: colour }]}>{facts.category}</Text>
          </View>
        ) : (
          <View />
        )}
        <Text style={styles.count}>{`${count} products`}</Text>
      </View>
      {facts.city !== '' ? <InfoRow icon="map-marker" text={facts.city} /> : null}
      {facts.address !== '' ? <InfoRow icon="map-marker" text={facts.address} lines={2} /> : null}
      {facts.callNumber !== '' ? (
        <InfoRow
          icon="phone"
          text={facts.callNumber}
          colour={colour}
          label={`Call ${facts.callNumber}`}
          onPress={() => void openExternalLink(`tel:${facts.callNumber}`)}
        />
      ) : null}
      {facts.website !== '' ? (
        <InfoRow
          icon="web"
          text={facts.website}
          underline
          lines={1}
          label={`Open the website ${facts.website}`}
          onPress={() => void openExternalLink(facts.website)}
        />
      ) : null}
      {facts.bio !== '' ? (
        <Text style={styles.bio} numberOfLines={3}>
          {facts.bio}
        </Text>
      ) : null}
      <View style={styles.chips}>
        <ActionChip
          icon="directions"
          label="Directions"
          colour={ShopColors.directions}
          onPress={openDirections}
        />
        {facts.chatNumber !== '' ? (
          <ActionChip icon="chat" label="WhatsApp" colour={ShopColors.whatsappText} onPress={openChat} />
        ) : null}
        <ActionChip
          icon={liked ? 'heart' : 'heart-outline'}
          label={liked ? 'Liked' : 'Like'}
          colour={liked ? ShopColors.liked : ShopColors.notLiked}
          onPress={toggleLike}
          selected={liked}
        />
      </View>
    </AppCard>
  );
}

/** The category pills, with their product counts. */
export function ProductPills({
  all,
  categories,
  category,
  colour,
  setCategory,
}: {
  /**
   * Used only to derive the labels; the products themselves are not drawn here.
   */
  all: JsonMap[];
  categories: string[];
  /**
   * Holds a pill's key, not its label.
   */
  category: string;
  colour: string;
  setCategory: (category: string) => void;
}) {
  // Selection and callback both use the pill's key, because the label also carries a count and
  // would stop matching as soon as that count changed. The keys serve React too, so pillLabels has
  // to return distinct ones.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
      {pillLabels(all, categories).map((pill) => (
        <Pill
          key={pill.key}
          label={pill.label}
          selected={pill.key === category}
          onPress={() => setCategory(pill.key)}
          colours={{
            selectedFill: colour,
            selectedBorder: colour,
            selectedText: ShopColors.white,
            fill: ShopColors.white,
            border: withOpacity(colour, 0.3),
            text: colour,
          }}
        />
      ))}
    </ScrollView>
  );
}

/** The "Products" (or "Search Results") heading, then the spinner, the grid or why it is empty. */
export function ProductsSection({
  query,
  shown,
  loading,
  colour,
  cardWidth,
  onOpen,
}: {
  query: string;
  /**
   * The products after search and category filtering by the caller; its length is the number in
   * the search heading.
   */
  shown: JsonMap[];
  loading: boolean;
  colour: string;
  /**
   * Applied to every card; if two cards plus GAP exceed the inner width, the grid wraps to a
   * single column.
   */
  cardWidth: number;
  onOpen: (product: JsonMap) => void;
}) {
  // Loading is tested first, so the spinner hides products that are already there and keeps the
  // empty message from flashing before the answer arrives. The heading stays visible in all three
  // states. As in the other lists, the index is part of the key, which keeps products with missing
  // or equal ids apart.
  return (
    <>
      <View style={styles.sectionRow}>
        <Text style={[styles.section, { color: colour }]} accessibilityRole="header">
          {query !== '' ? 'Search Results' : 'Products'}
        </Text>
        {query !== '' ? <Text style={styles.sectionCount}>{`(${shown.length})`}</Text> : null}
      </View>

      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colour} accessibilityLabel="Loading products" />
        </View>
      ) : shown.length > 0 ? (
        <View style={styles.grid}>
          {shown.map((product, index) => (
            <ProductCard
              key={`${index}:${String(product.id ?? '')}`}
              product={product}
              colour={colour}
              width={cardWidth}
              onPress={() => onOpen(product)}
            />
          ))}
        </View>
      ) : (
        <View style={styles.empty}>
          <AppIcon name="magnify-close" size={56} color={ShopColors.mutedGrey} />
          <Text style={styles.emptyText}>
            {query !== '' ? `No products match "${query}"` : 'No products available'}
          </Text>
        </View>
      )}
    </>
  );
}

/**
 * One icon and text line of the info card, which becomes a link only when it is given onPress.
 */
function InfoRow({
  icon,
  text,
  colour = ShopColors.textGrey,
  lines,
  underline = false,
  label,
  onPress,
}: {
  icon: AppIconName;
  text: string;
  colour?: string;
  /**
   * Left out, the text wraps without a limit; the address passes 2 and the website 1.
   */
  lines?: number;
  underline?: boolean;
  /**
   * Only used for the pressable form, so a plain row is read by its text.
   */
  label?: string;
  onPress?: () => void;
}) {
  // Built once so the pressable and the plain row cannot drift apart in look.
  const body = (
    <>
      <AppIcon name={icon} size={16} color={colour} style={styles.infoIcon} />
      <Text style={[styles.infoText, { color: colour }, underline && styles.underline]} numberOfLines={lines}>
        {text}
      </Text>
    </>
  );
  // Without a handler a plain View is used, so screen readers do not announce a link that does
  // nothing.
  return onPress ? (
    <Pressable style={styles.infoRow} onPress={onPress} accessibilityRole="link" accessibilityLabel={label}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.infoRow}>{body}</View>
  );
}

/**
 * A rounded button whose single colour sets the icon, the text and, at 10 percent opacity, the
 * background.
 */
function ActionChip({
  icon,
  label,
  colour,
  onPress,
  selected,
}: {
  icon: AppIconName;
  label: string;
  colour: string;
  onPress: () => void;
  /**
   * Undefined marks a plain action, while true or false marks a toggle.
   */
  selected?: boolean;
}) {
  // The state is passed on only when selected is given. Testing for undefined rather than
  // truthiness matters: a shop not yet liked reports unselected, whereas Directions reports no
  // selection at all.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={[styles.chip, { backgroundColor: withOpacity(colour, 0.1) }]}
    >
      <AppIcon name={icon} size={16} color={colour} />
      <Text style={[styles.chipText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A grid tile with the picture above and the name and price below; the whole tile is the press
 * target and the cart icon is mere decoration.
 */
function ProductCard({
  product,
  colour,
  width,
  onPress,
}: {
  product: JsonMap;
  colour: string;
  width: number;
  onPress: () => void;
}) {
  const name = productName(product);
  const category = productCategory(product);
  // An empty string skips NetworkImage altogether and shows a shopping icon; the placeholder
  // passed to NetworkImage uses a picture icon instead.
  const image = productImage(product);
  // Fixes the width to height ratio at 0.68, so 170 wide becomes 250 high and all tiles in a row
  // match whatever their content.
  const height = width / 0.68;
  // Formatted once, so the spoken name and the visible price agree.
  const price = formatServerAmount(productPrice(product));
  // The category tag comes after the picture in the same box, so it is painted on top of it.
  return (
    <AppCard
      onPress={onPress}
      {...nameFromContent(`${name}, ${price}`)}
      testID="product-card"
      style={[styles.card, { width, height }]}
    >
      <View style={styles.cardImage}>
        {image !== '' ? (
          <NetworkImage
            path={image}
            label={name}
            style={StyleSheet.absoluteFill}
            placeholder={
              <View style={[StyleSheet.absoluteFill, styles.imageFallback]}>
                <AppIcon name="image" size={36} color={ShopColors.mutedGrey} />
              </View>
            }
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.imageFallback]}>
            <AppIcon name="shopping" size={36} color={ShopColors.mutedGrey} />
          </View>
        )}
        {category !== '' ? (
          <Text style={styles.cardTag} numberOfLines={1}>
            {category}
          </Text>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardName} numberOfLines={2}>
          {name}
        </Text>
        <View style={styles.cardBottom}>
          <Text style={[styles.cardPrice, { color: colour }]}>{price}</Text>
          <AppIcon name="cart-plus" size={18} color={colour} accessibilityElementsHidden />
        </View>
      </View>
    </AppCard>
  );
}

/**
 * In a product card the picture and the body split the height 3 to 2, so a 250 high tile gives 150
 * and 100. The picture box needs its flex share because its children are absolutely positioned and
 * add no height. The loading box reserves 240 so the section does not collapse around the spinner.
 * The tag is capped at 80 percent of the picture's width and cut to one line beyond that.
 */
const styles = StyleSheet.create({
  hero: { height: 164, alignItems: 'center', justifyContent: 'center' },
  logoRing: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 80, height: 80, borderRadius: 40 },
  logoPlaceholder: { backgroundColor: ShopColors.white, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontSize: 34, fontWeight: 'bold' },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: ShopColors.verified,
  },
  verifiedText: { color: ShopColors.white, fontSize: 12, fontWeight: '600', marginLeft: 4 },
  infoCard: { margin: PADDING },
  infoTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  tag: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10 },
  tagText: { fontSize: 12, fontWeight: '600' },
  count: { color: ShopColors.textGrey, fontSize: 13 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  infoIcon: { marginRight: 6 },
  infoText: { flex: 1, fontSize: 14 },
  underline: { textDecorationLine: 'underline' },
  bio: { marginTop: 8, color: ShopColors.textGrey, fontSize: 13, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    marginRight: 8,
    marginTop: 4,
  },
  chipText: { marginLeft: 6, fontSize: 13, fontWeight: '600' },
  pills: { paddingHorizontal: PADDING, paddingBottom: 4 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: PADDING,
    marginTop: 12,
    marginBottom: 8,
  },
  section: { fontSize: 18, fontWeight: 'bold' },
  sectionCount: { marginLeft: 6, color: ShopColors.textGrey, fontSize: 15 },
  loading: { minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: PADDING, columnGap: GAP, rowGap: GAP },
  card: { overflow: 'hidden', padding: 0 },
  cardImage: { flex: 3, backgroundColor: ShopColors.lightGrey },
  imageFallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: ShopColors.lightGrey },
  cardTag: {
    position: 'absolute',
    top: 8,
    left: 8,
    maxWidth: '80%',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    color: ShopColors.white,
    backgroundColor: ShopColors.overlay,
    fontSize: 11,
  },
  cardBody: { flex: 2, padding: 8, justifyContent: 'space-between' },
  cardName: { fontSize: 13, fontWeight: '600', color: ShopColors.text },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardPrice: { fontSize: 15, fontWeight: 'bold' },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyText: { marginTop: 12, color: ShopColors.textGrey, fontSize: 15, textAlign: 'center' },
});
