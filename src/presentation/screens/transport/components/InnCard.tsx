/*
 * Draws one inn from a raw `JsonMap` in two looks, a large home card and a small hub card. Each
 * card reads the map through `readInn` on render and hands the untouched map, not the parsed view,
 * back through `onOpen`. The large card is given its row heights and fixes its total height from
 * them, which must agree with the offsets the list computes for scrolling; the hub card grows with
 * its content. Both are memoised, so they skip a redraw only while their props keep the same
 * identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { readInn } from '../innLogic';
import { INN_CARD, INN_LINE, innCardBodyHeight, type InnCardSizes } from '../listLayoutLogic';
import { AppCard } from '../../../components/AppCard';
import { NetworkImage } from '../../../components/NetworkImage';
import { RowLogo } from '../../../components/RowLogo';
import { AppColors, withOpacity } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppIcon } from '../../../components/AppIcon';
import { RowIcon } from './RowIcon';
import { nameFromContent } from '../../../components/contentName';

/**
 * `BLUE`, `GREEN` and `PINK` give the solid colours only. The translucent variants in the styles
 * call `withOpacity` on the `AppColors` entries directly, so changing `BLUE` here would leave the
 * pressed menu button on `AppColors.primary`.
 */
const BLUE = AppColors.primary;
const GREEN = AppColors.successStrong;
const PINK = AppColors.highlight;
const ORANGE = HubColors.orange;
const AMBER = AppColors.amber;

/**
 * Shared by both cards and without props, so a style change here shows in both. In the large card
 * it sits in the header row of fixed height, so its line height and vertical padding come from the
 * shared layout constants; a taller badge needs a taller header row too.
 */
function OpenBadge() {
  return (
    <View style={styles.openBadge}>
      <View style={styles.openDot} />
      <Text style={styles.openText}>Open</Text>
    </View>
  );
}

/**
 * The inns home's inn card: picture, name, "Open", description, city, rating, category, menu button. Its
 * rows have the given heights (see innCardRows), so the list knows every card's height without measuring.
 */
export const InnCard = memo(function InnCard({
  inn,
  rows,
  onOpen,
}: {
  /**
   * Compared by reference by `memo`: a fresh object with equal fields redraws the card, while a
   * map mutated in place does not.
   */
  inn: JsonMap;
  /** Row heights of a card with a description and of one without (see innCardSizes). */
  rows: InnCardSizes;
  /**
   * Should keep its identity between renders. `InnList` lists it among the dependencies of
   * `renderItem`, so a new function on each render of the parent redraws the mounted cards.
   */
  onOpen: (inn: JsonMap) => void;
}) {
  const view = readInn(inn);
  // One handler for both pressable areas, so the picture and the menu button cannot come to open
  // different things.
  const open = () => onOpen(inn);
  // This test must pick the same case as the list, which checks `description !== ''` when it
  // computes offsets. An inn with an empty description takes `rows.withoutDescription` here, and
  // the description text below is not mounted, so no gap is left for it.
  const size = view.description ? rows.withDescription : rows.withoutDescription;
  // Set on the card as a fixed height with hidden overflow, so content that outgrows its rows is
  // cut off instead of pushing later cards down. The `marginBottom` of `INN_CARD.gap` lies outside
  // this height, so the list has to count the gap as well. A new row in the card needs its height
  // added to the shared layout logic.
  const height = innCardBodyHeight(size);
  // The card's picture and text open the menu as one button; the menu button sits beside it, not
  // inside it (a button within a button is neither reachable nor announced properly).
  return (
    <AppCard style={[styles.card, { height }]} testID="inn-card">
      <Pressable
        onPress={open}
        accessibilityRole="button"
        {...nameFromContent(view.name)}
        testID="inn-card-open"
      >
        <NetworkImage
          path={view.logo}
          style={styles.picture}
          placeholder={cardPlaceholder}
          label={view.name}
        />
        <View style={styles.info}>
          <View style={[styles.row, { height: size.header }]}>
            <Text style={styles.name} numberOfLines={1}>
              {view.name}
            </Text>
            <OpenBadge />
          </View>
          {view.description ? (
            <Text
              style={[styles.description, { height: size.description }]}
              numberOfLines={INN_CARD.descriptionLines}
            >
              {view.description}
            </Text>
          ) : null}
          <View style={[styles.row, styles.meta, { height: size.meta }]}>
            {view.city ? (
              <>
                <RowIcon name="map-marker" size={INN_CARD.metaIcon} color={AppColors.textGrey} />
                <Text style={[styles.metaText, styles.city]} numberOfLines={1}>
                  {view.city}
                </Text>
              </>
            ) : null}
            <RowIcon name="star" size={INN_CARD.metaIcon} color={AMBER} />
            <Text style={styles.metaText} numberOfLines={1}>
              {view.rating}
            </Text>
            <View style={styles.spacer} />
            <Text style={styles.tag} numberOfLines={1}>
              {view.category}
            </Text>
          </View>
        </View>
      </Pressable>
      {/* Plain views rather than the component library's button: a long list draws one per card. */}
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel="View Menu & Order"
        style={({ pressed }) => [
          styles.menuButton,
          { height: size.button },
          pressed && styles.menuButtonPressed,
        ]}
      >
        <RowIcon name="silverware-fork-knife" size={18} color={AppColors.white} />
        <Text style={styles.menuButtonText} numberOfLines={1}>
          View Menu & Order
        </Text>
      </Pressable>
    </AppCard>
  );
});

/** The bus hub's inn card: small picture, name, city, rating, "Open" and a chevron. */
export const HubInnCard = memo(function HubInnCard({
  inn,
  onOpen,
}: {
  inn: JsonMap;
  /**
   * The whole hub card is a single button, unlike the home card with its two. The arrow wrapped
   * around this below is new on each render, which does not defeat the `memo` here because it is
   * created inside it.
   */
  onOpen: (inn: JsonMap) => void;
}) {
  const view = readInn(inn);
  // Uses the same `hubPicture` style as the real image, so both take a 64 by 64 box and the text
  // beside it does not shift when one replaces the other.
  const placeholder = (
    <View style={[styles.hubPicture, styles.hubPlaceholder]}>
      <AppIcon name="silverware-fork-knife" size={30} color={ORANGE} />
    </View>
  );
  // No fixed height: an inn without a city drops that row. The picture sets the minimum, 64 plus
  // 12 of padding above and below, so 88, and the bottom margin of 10 brings the space taken to at
  // least 98.
  return (
    <AppCard
      elevation={1}
      style={styles.hubCard}
      onPress={() => onOpen(inn)}
      {...nameFromContent(view.name)}
      testID="hub-inn-card"
    >
      <NetworkImage path={view.logo} style={styles.hubPicture} placeholder={placeholder} label={view.name} />
      <View style={styles.hubBody}>
        <Text style={styles.hubName} numberOfLines={1}>
          {view.name}
        </Text>
        {view.city ? (
          <View style={styles.row}>
            <AppIcon name="map-marker" size={14} color={AppColors.grey} />
            <Text style={styles.metaText}>{view.city}</Text>
          </View>
        ) : null}
        <View style={[styles.row, styles.hubMeta]}>
          <AppIcon name="star" size={14} color={AMBER} />
          <Text style={styles.metaText}>{` ${view.rating}`}</Text>
          <View style={styles.hubOpen}>
            <OpenBadge />
          </View>
        </View>
      </View>
      <AppIcon name="chevron-right" size={24} color={AppColors.grey} />
    </AppCard>
  );
});

/**
 * Must stay above `cardPlaceholder`, which reads `styles` while the module loads and would throw
 * if it came first. The cards can stand earlier because they read both only when rendered. `row`
 * and `metaText` serve both cards, so a change made for the hub also alters the home card's fixed
 * rows.
 */
const styles = StyleSheet.create({
  card: { marginBottom: INN_CARD.gap, borderRadius: 16, overflow: 'hidden', padding: 0 },
  picture: { width: '100%', height: INN_CARD.picture },
  placeholder: { backgroundColor: AppColors.fieldFill, alignItems: 'center', justifyContent: 'center' },
  info: { paddingHorizontal: INN_CARD.padding, paddingTop: INN_CARD.padding },
  row: { flexDirection: 'row', alignItems: 'center' },
  // Line heights fixed: the card's height is worked out from them.
  name: {
    flex: 1,
    fontSize: 17,
    lineHeight: INN_LINE.name,
    fontWeight: 'bold',
    color: HubColors.bar,
    marginRight: 8,
  },
  openBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: INN_CARD.badgePadding,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.successStrong, 0.1),
  },
  openDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: GREEN, marginRight: 4 },
  openText: { fontSize: 11, lineHeight: INN_LINE.badge, color: GREEN, fontWeight: '600' },
  description: {
    marginTop: INN_CARD.descriptionGap,
    color: AppColors.textGrey,
    fontSize: 13,
    lineHeight: INN_LINE.description,
  },
  meta: { marginTop: INN_CARD.metaGap },
  metaText: {
    marginLeft: 3,
    marginRight: 10,
    fontSize: 13,
    lineHeight: INN_LINE.meta,
    color: AppColors.textSoft,
  },
  city: { flexShrink: 1 },
  spacer: { flex: 1 },
  tag: {
    color: PINK,
    backgroundColor: withOpacity(AppColors.highlight, 0.08),
    fontSize: 11,
    lineHeight: INN_LINE.tag,
    fontWeight: '600',
    paddingHorizontal: 8,
    paddingVertical: INN_CARD.tagPadding,
    borderRadius: 8,
    overflow: 'hidden',
  },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: INN_CARD.buttonGap,
    marginHorizontal: INN_CARD.padding,
    borderRadius: 10,
    backgroundColor: BLUE,
  },
  menuButtonPressed: { backgroundColor: withOpacity(AppColors.primary, 0.85) },
  menuButtonText: {
    marginLeft: 8,
    color: AppColors.white,
    fontSize: 14,
    lineHeight: INN_LINE.button,
    fontWeight: '500',
    letterSpacing: 0.1,
  },
  hubCard: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, padding: 12 },
  hubPicture: { width: 64, height: 64, borderRadius: 10 },
  hubPlaceholder: { backgroundColor: AppColors.orangePale, alignItems: 'center', justifyContent: 'center' },
  hubBody: { flex: 1, marginHorizontal: 12 },
  hubName: { fontSize: 15, fontWeight: 'bold', color: HubColors.bar, marginBottom: 3 },
  hubMeta: { marginTop: 4 },
  hubOpen: { marginLeft: 4 },
});

// The same for every card, so made once.
const cardPlaceholder = (
  <View style={[styles.picture, styles.placeholder]}>
    <RowLogo
      size={64}
      fallback={
        <AppIcon name="silverware-fork-knife" size={48} color={withOpacity(AppColors.primary, 0.3)} />
      }
    />
  </View>
);
