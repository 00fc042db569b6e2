/*
 * Draws a tab with a scrolling list of inns under a header that shrinks as the list moves. The inn
 * list from `useInnList` is narrowed by the selected city and then either handed to the list or
 * replaced by a loading, error or empty view. A single animated value, `scrollY`, is written by
 * the list's scroll event and read by the header, so the two move together without a React render
 * for each frame. Bus passengers leave this path through a code sheet, which can be opened from
 * the header or from the list's first block.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JsonMap } from '../../../core/api/json';
import { AppCard } from '../../components/AppCard';
import { AppLogo } from '../../components/AppLogo';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import { RefreshAction } from './components/RefreshAction';
import { BusCodeEntry } from './components/BusCodeEntry';
import { Gradient } from '../../components/Gradient';
import { InnCard } from './components/InnCard';
import { INN_LIST_WINDOW, innKey, useInnCardLayout, useInnGrid } from './components/InnList';
import { Pill } from '../../components/Pill';
import type { RootStackParamList } from '../../navigation/routes';
import { citiesOf, filterByCity, innsReadyLine, ALL_CITIES } from './innLogic';
import { useInnList } from './queries';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { HubColors } from '../../../core/theme/hubColors';
import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { nameFromContent } from '../../components/contentName';

/**
 * Shared by the header gradient, the bus quick action and the pull-to-refresh spinner.
 */
const BLUE = AppColors.primary;
const DARK = HubColors.bar;
/**
 * Heights in the header, top to bottom and without the safe-area inset: 180 for the expanded part,
 * which includes the 56 toolbar, then 48 for the city strip.
 */
const EXPANDED = 180;
const TOOLBAR = 56;
const STRIP = 48;
/**
 * Distance the header travels before it stops: 180 - 56 = 124. With a top inset of 24 the header
 * is 24 + 180 + 48 = 252 high at rest and shows 252 - 124 = 128 once collapsed, which is exactly
 * inset, toolbar and strip.
 */
const COLLAPSE = EXPANDED - TOOLBAR;
/** Space above the list's first row, below the collapsing header. */
const LIST_TOP = 16;
/** The quick actions' height with its gap at font scale 1, until it has been measured. */
const QUICK_ACTIONS_GUESS = 82;

/**
 * Unselected pills use translucent white so the dark strip shows through, while the selected one
 * is filled with the highlight colour. Kept outside the component so that each render passes the
 * same object.
 */
const cityPillColours = {
  selectedFill: AppColors.highlight,
  selectedBorder: AppColors.highlight,
  selectedText: AppColors.white,
  fill: withOpacity(AppColors.white, 0.12),
  border: withOpacity(AppColors.white, 0.2),
  text: withOpacity(AppColors.white, 0.8),
};

/** The "Inns" tab: roadside inns to pre-order from, a city filter, and the way in for bus passengers. */
export function InnsHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // `loaded` is kept apart from the list's length because an empty list is ambiguous: the ready
  // line receives null until a load has finished, and a real count, possibly 0, afterwards.
  const { inns, loaded, loading, errorText, load } = useInnList();
  const [selectedCity, setSelectedCity] = useState(ALL_CITIES);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The state initialiser creates the animated value once and keeps it for the life of the screen.
  // A new value on each render would leave the scroll event and the header's interpolations
  // attached to different objects.
  const [scrollY] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlatList<JsonMap>>(null);

  // The pills are built from the full list, not the filtered one, so choosing a city doesn't
  // remove the others from the strip.
  const cities = useMemo(() => citiesOf(inns), [inns]);
  const filtered = useMemo(() => filterByCity(inns, selectedCity), [inns, selectedCity]);

  // Used as the list's top padding, the body's top padding and the spinner offset as well as the
  // header's own height. The header is positioned absolutely and takes no room in the layout, so
  // these must agree or content starts underneath it.
  const headerHeight = insets.top + EXPANDED + STRIP;
  // The second argument is the offset of the list's content and has to match the list's
  // `paddingTop`. The quick actions sit above the first row too, so their height is guessed first
  // and then corrected through `onHeaderLayout`. The resulting `getItemLayout` is passed on only
  // for a single column, where one item is one row.
  const { sizes, getItemLayout, onHeaderLayout } = useInnCardLayout(
    filtered,
    headerHeight + LIST_TOP,
    QUICK_ACTIONS_GUESS,
  );
  // Stable across renders, which keeps `renderInn` stable as well; a changed `renderItem` makes
  // the list render its visible cells again.
  const openInn = useCallback((inn: JsonMap) => navigation.navigate('InnMenu', { inn }), [navigation]);
  // The column count is also the list's `key`. FlatList can't change its number of columns in
  // place, so a different count mounts a new list.
  const grid = useInnGrid('home');
  // `sizes` is a dependency because the cards take their row measures from it; leaving it out
  // would keep old measures on screen after they change.
  const renderInn = useCallback(
    ({ item }: { item: JsonMap }) => grid.cell(<InnCard inn={item} rows={sizes} onOpen={openInn} />),
    [sizes, openInn, grid],
  );
  const showBusCodeEntry = useCallback(() => setSheetOpen(true), []);

  // The web has no native animation driver (asking for it only logs a warning there).
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );
  // Moves the whole header up one point for each point scrolled, up to 124: at y = 50 it sits at
  // -50, at y = 500 still at -124. Clamping also covers the negative offsets of an iOS overscroll,
  // where the header would otherwise be pulled down.
  const shift = scrollY.interpolate({
    inputRange: [0, COLLAPSE],
    outputRange: [0, -COLLAPSE],
    extrapolate: 'clamp',
  });
  // The exact opposite of `shift`, applied to the toolbar inside the moving header. The two cancel
  // out (at y = 50, -50 + 50 = 0), so the toolbar stays put on the screen while the rest slides
  // away. Changing one range means changing the other.
  const pin = scrollY.interpolate({
    inputRange: [0, COLLAPSE],
    outputRange: [0, COLLAPSE],
    extrapolate: 'clamp',
  });
  // Fades the gradient and headline out over the first 70% of the travel, 124 * 0.7 = 86.8, so
  // they are gone before the pinned toolbar reaches the end of its way. Halfway, at 43.4, the
  // opacity is 0.5.
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, COLLAPSE * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Stays undefined when the list can be shown, and the render below branches on that.
  let body;
  // The order matters: loading hides an earlier error, and an error hides the empty view, which
  // would otherwise claim there are no inns after a failed load. The last case tests the filtered
  // list, so it also covers a city without matches.
  if (loading) body = <LoadingView label="Loading inns" />;
  else if (errorText !== null) body = <ErrorView message={errorText} onRetry={load} />;
  else if (filtered.length === 0)
    body = (
      <EmptyView
        title="No Inns Yet"
        message="Roadside inns will appear here"
        illustration={
          <AppLogo
            size={80}
            fallback={<AppIcon name="silverware-fork-knife" size={80} color={AppColors.grey} />}
          />
        }
        actionLabel="Refresh"
        onAction={load}
      />
    );

  // The list starts at its top whenever it comes back, and so does the header.
  const showingList = !body;
  useEffect(() => {
    if (!showingList) scrollY.setValue(0);
  }, [showingList, scrollY]);

  // The header comes after the list so that it is painted on top of it. When `body` is shown no
  // list feeds `scrollY`, so the header uses fixed values instead: no shift, no pin and full
  // opacity.
  return (
    <View style={styles.page}>
      {body ? (
        <View style={[styles.body, { paddingTop: headerHeight }]}>{body}</View>
      ) : (
        <Animated.FlatList
          ref={listRef}
          data={filtered}
          keyExtractor={innKey}
          renderItem={renderInn}
          {...INN_LIST_WINDOW}
          key={grid.columns}
          {...grid.listProps}
          getItemLayout={grid.columns === 1 ? getItemLayout : undefined}
          ListHeaderComponent={
            <View onLayout={onHeaderLayout}>
              <QuickActions
                onBus={showBusCodeEntry}
                onPreOrder={() => listRef.current?.scrollToOffset({ offset: COLLAPSE + 90, animated: true })}
              />
            </View>
          }
          contentContainerStyle={[styles.list, { paddingTop: headerHeight + LIST_TOP }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={load}
              colors={[BLUE]}
              tintColor={BLUE}
              progressViewOffset={headerHeight}
            />
          }
        />
      )}
      <Animated.View
        style={[styles.header, { height: headerHeight, transform: [{ translateY: body ? 0 : shift }] }]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: body ? 1 : expandedOpacity }]}>
          <Gradient from={BLUE} to={AppColors.violet} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <Animated.View
          style={[styles.toolbar, { marginTop: insets.top, transform: [{ translateY: body ? 0 : pin }] }]}
        >
          <View style={styles.logo}>
            <AppLogo
              size={36}
              style={styles.logoImage}
              fallback={
                <View style={styles.logoFallback}>
                  <AppIcon name="silverware-fork-knife" size={20} color={AppColors.white} />
                </View>
              }
            />
          </View>
          <Text style={styles.brand}>Jorvane</Text>
          <View style={styles.flex} />
          <RefreshAction label="Refresh inns" color={AppColors.white} onPress={load} />
          <HeaderBtn onPress={showBusCodeEntry} />
        </Animated.View>
        <Animated.View style={[styles.expanded, { opacity: body ? 1 : expandedOpacity }]}>
          <Text style={styles.headline}>Order ahead from roadside inns</Text>
          <Text style={styles.readyLine} testID="inns-ready-line">
            {innsReadyLine(loaded ? inns.length : null)}
          </Text>
        </Animated.View>
        <View style={styles.strip}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {cities.map((city) => (
              <Pill
                key={city}
                label={city}
                selected={city === selectedCity}
                onPress={() => setSelectedCity(city)}
                colours={cityPillColours}
                testID={`city-${city}`}
              />
            ))}
          </ScrollView>
        </View>
      </Animated.View>
      <BusCodeEntry
        look="sheet"
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onSubmit={(busCode) => {
          // Closed before navigating, because this screen stays mounted under the next one and
          // would still have the sheet open on the way back.
          setSheetOpen(false);
          navigation.navigate('BusPassengerOrder', { busCode });
        }}
      />
    </View>
  );
}

/**
 * The 38-point button gains 6 points of touch area on each side through `hitSlop`, 50 in all. It
 * has an icon and no text, so the accessibility label is its only name.
 */
function HeaderBtn({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.headerBtn}
      accessibilityRole="button"
      accessibilityLabel="Enter bus code"
      hitSlop={6}
    >
      <AppIcon name="qrcode-scan" size={22} color={AppColors.white} />
    </Pressable>
  );
}

/**
 * Rendered as the list's header, so it scrolls with the inns and its height shifts every row
 * below. Both cards flex equally around a 12-point gap: on a 360-point screen, 360 - 32 of list
 * padding - 12 leaves 158 for each.
 */
function QuickActions({ onBus, onPreOrder }: { onBus: () => void; onPreOrder: () => void }) {
  return (
    <View style={styles.quickRow}>
      <QuickCard icon="bus" title="On a bus?" subtitle="Enter code to order" colour={BLUE} onPress={onBus} />
      <View style={styles.quickGap} />
      <QuickCard
        icon="silverware-variant"
        title="Pre-order"
        subtitle="Order for pickup"
        colour={AppColors.accent}
        onPress={onPreOrder}
      />
    </View>
  );
}

/**
 * One `colour` gives the icon and title their full tone and the tile behind the icon a 10% tint of
 * it.
 */
function QuickCard({
  icon,
  title,
  subtitle,
  colour,
  onPress,
}: {
  icon: AppIconName;
  title: string;
  subtitle: string;
  colour: string;
  onPress: () => void;
}) {
  // The accessible name is made from both texts, for example "On a bus? Enter code to order", so
  // the card is announced as one control.
  return (
    <AppCard
      elevation={1}
      style={styles.quickCard}
      onPress={onPress}
      {...nameFromContent(`${title} ${subtitle}`)}
    >
      <View style={[styles.quickTile, { backgroundColor: withOpacity(colour, 0.1) }]}>
        <AppIcon name={icon} size={22} color={colour} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.quickTitle, { color: colour }]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.quickSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <AppIcon name="chevron-right" size={20} color={AppColors.outlineGrey} />
    </AppCard>
  );
}

/**
 * The collapse depends on some of these values. `header` clips its overflow, which cuts off the
 * expanded part as it moves; `strip` hangs on the header's bottom edge, so after 124 points it
 * ends directly below the toolbar; and the toolbar's `zIndex` keeps it above the headline it
 * passes over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey, overflow: 'hidden' },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: DARK, overflow: 'hidden' },
  toolbar: { height: TOOLBAR, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, zIndex: 2 },
  logo: { width: 36, height: 36, borderRadius: 10, overflow: 'hidden' },
  logoImage: { borderRadius: 10 },
  logoFallback: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { marginLeft: 10, color: AppColors.white, fontSize: 20, fontWeight: 'bold' },
  flex: { flex: 1 },
  headerBtn: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  expanded: { paddingHorizontal: 16, paddingTop: 18 },
  headline: { color: AppColors.white, fontSize: 22, fontWeight: 'bold' },
  readyLine: { marginTop: 6, color: withOpacity(AppColors.white, 0.85), fontSize: 13 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: STRIP,
    backgroundColor: withOpacity(HubColors.bar, 0.9),
    justifyContent: 'center',
  },
  pills: { paddingHorizontal: 12, alignItems: 'center' },
  quickRow: { flexDirection: 'row', marginBottom: 16 },
  quickGap: { width: 12 },
  quickCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    paddingLeft: 10,
    paddingRight: 4,
  },
  quickTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  quickTitle: { fontWeight: 'bold', fontSize: 14 },
  quickSubtitle: { color: AppColors.grey, fontSize: 12, marginTop: 2 },
});
