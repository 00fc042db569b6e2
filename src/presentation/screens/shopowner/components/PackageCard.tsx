/*
 * Draws one selectable package as a radio-style card. The package record passes through the
 * helpers of createShopLogic, which supply the name, limit, price and feature lines, while the
 * card's position in the list picks its colours and icon. The card keeps no state: the parent says
 * whether it is selected and hears of a press through the callback. Selection changes the header
 * from grey to a gradient and turns its texts white.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { withOpacity } from '../../../../core/theme/colors';
import { ShopColors } from '../../../../core/theme/shopColors';
import { Gradient } from '../../../components/Gradient';
import {
  featureLines,
  isFree,
  maxProductsText,
  packageName,
  packageStyle,
  priceText,
} from '../createShopLogic';
import { AppIcon } from '../../../components/AppIcon';
import { nameFromContent } from '../../../components/contentName';

/** One package to choose: icon, name, product limit, price block and up to six feature lines. */
export function PackageCard({
  pkg,
  index,
  selected,
  onPress,
}: {
  pkg: JsonMap;
  /**
   * Position in the list, from 0. It chooses the look and also the POPULAR tag, which goes to
   * index 1, so reordering the packages moves both to another package.
   */
  index: number;
  /**
   * Owned by the parent; a press only reports, and the card changes when this value does.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const look = packageStyle(index);
  const name = packageName(pkg);
  // Decides both the price block and the spoken label, so the two agree. A record without a price
  // counts as free.
  const free = isFree(pkg);
  // White is needed on the accent gradient of a selected card; on the grey header of the others
  // the dark and grey texts are used.
  const headerText = selected ? ShopColors.white : ShopColors.text;
  const subText = selected ? ShopColors.white : ShopColors.textGrey;
  // Built once and placed in one of two wrappers below, the gradient or the plain grey view, so
  // both states show the same content. For a paid package the list price is struck through above a
  // fixed "$0/mo"; a price of 28 shows "$28" crossed out.
  const header = (
    <>
      <View
        style={[
          styles.iconBox,
          {
            backgroundColor: selected ? withOpacity(ShopColors.white, 0.25) : withOpacity(look.accent, 0.12),
          },
        ]}
      >
        <AppIcon name={look.icon} size={22} color={selected ? ShopColors.white : look.accent} />
      </View>
      <View style={styles.titleBlock}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, { color: headerText }]}>{name}</Text>
          {index === 1 ? <Text style={styles.popular}>POPULAR</Text> : null}
        </View>
        <Text style={[styles.limit, { color: subText }]}>{maxProductsText(pkg)}</Text>
      </View>
      {free ? (
        <View style={styles.priceBlock}>
          <Text style={[styles.free, { color: selected ? ShopColors.white : look.accent }]}>FREE</Text>
          <Text style={[styles.small, { color: subText }]}>forever</Text>
        </View>
      ) : (
        <View style={styles.priceBlock}>
          <Text style={[styles.struck, { color: subText }]} testID="package-full-price">
            {priceText(pkg)}
          </Text>
          <Text style={[styles.now, { color: headerText }]}>$0/mo</Text>
          <Text
            style={[
              styles.badge,
              {
                backgroundColor: selected
                  ? withOpacity(ShopColors.white, 0.25)
                  : withOpacity(look.accent, 0.12),
                color: selected ? ShopColors.white : look.accent,
              },
            ]}
          >
            3 months free
          </Text>
        </View>
      )}
    </>
  );
  // The label replaces the scattered texts with one sentence, for example "Basic package, $28 a
  // month, 3 months free". Feature keys carry the line's index because two lines may have the same
  // text, and equal keys would clash in React.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      {...nameFromContent(
        `${name} package, ${free ? 'free forever' : `${priceText(pkg)} a month, 3 months free`}`,
      )}
      style={[
        styles.card,
        selected
          ? {
              borderWidth: 2.5,
              borderColor: look.accent,
              shadowColor: look.accent,
              shadowOpacity: 0.35,
              shadowRadius: 10,
              elevation: 6,
            }
          : styles.unselectedCard,
      ]}
    >
      {selected ? (
        <Gradient from={look.gradient[0]} to={look.gradient[1]} angle="90deg" style={styles.header}>
          {header}
        </Gradient>
      ) : (
        <View style={[styles.header, styles.greyHeader]}>{header}</View>
      )}
      <View style={styles.features}>
        {featureLines(pkg).map((line, i) => (
          <View key={`${i}:${line}`} style={styles.featureRow}>
            <AppIcon name="check-circle" size={16} color={look.accent} />
            <Text style={styles.featureText}>{line}</Text>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the header's background to the rounded corners. The border
 * width and colour are left out of `card` since the selected and unselected styles each set their
 * own.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, marginBottom: 14, backgroundColor: ShopColors.white, overflow: 'hidden' },
  unselectedCard: { borderWidth: 1, borderColor: ShopColors.border },
  header: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  greyHeader: { backgroundColor: ShopColors.lightGrey },
  iconBox: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 17, fontWeight: 'bold' },
  popular: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    fontSize: 10,
    fontWeight: 'bold',
    color: ShopColors.white,
    backgroundColor: ShopColors.popular,
    overflow: 'hidden',
  },
  limit: { fontSize: 12, marginTop: 2 },
  priceBlock: { alignItems: 'flex-end' },
  free: { fontSize: 18, fontWeight: 'bold' },
  small: { fontSize: 11 },
  struck: { fontSize: 12, textDecorationLine: 'line-through' },
  now: { fontSize: 17, fontWeight: 'bold' },
  badge: {
    marginTop: 2,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    fontSize: 10,
    overflow: 'hidden',
  },
  features: { paddingHorizontal: 14, paddingVertical: 10 },
  featureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  featureText: { marginLeft: 8, fontSize: 13, color: ShopColors.text },
});
