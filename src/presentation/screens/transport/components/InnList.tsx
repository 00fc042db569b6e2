import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { readInn } from '../innLogic';
import { innCardHeight, innCardSizes, rowLayouts } from '../listLayoutLogic';
import { HubInnCard, InnCard } from './InnCard';
import { useGridColumns } from '../../../components/readableColumn';

/** A list key for an inn: its id and position (ids may repeat in an answer). */
export const innKey = (inn: JsonMap, index: number) => `${String(inn.id)}-${index}`;

/**
 * How much of an inn list is drawn ahead: the first batch fills a phone screen of the large cards, then
 * one card per batch, batches a frame apart, so each batch fits in a frame on a slow phone while the list
 * scrolls; four screens drawn ahead keep a fast scroll from running into blank space (which would draw
 * a whole screen of cards at once).
 */
export const INN_LIST_WINDOW = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 1,
  updateCellsBatchingPeriod: 16,
  windowSize: 9,
} as const;

/**
 * Where each of the inns home's cards sits in its list, worked out from the cards' fixed row heights
 * (no measuring pass per card while the list scrolls). `top` is the list's padding above the header; the
 * header, whose texts may wrap, is measured once through `onHeaderLayout` (`headerGuess` until then).
 */
export function useInnCardLayout(inns: JsonMap[], top: number, headerGuess = 0) {
  const { fontScale } = useWindowDimensions();
  const [header, setHeader] = useState(headerGuess);
  const sizes = useMemo(() => innCardSizes(fontScale), [fontScale]);
  const layouts = useMemo(
    () =>
      rowLayouts(
        inns.map((inn) => innCardHeight(readInn(inn).description !== '', fontScale)),
        top + header,
      ),
    [inns, fontScale, top, header],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<JsonMap> | null | undefined, index: number) => layouts[index],
    [layouts],
  );
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    // A page hidden under another screen reports no height: the header keeps its last one.
    const { height } = event.nativeEvent.layout;
    if (height > 0) setHeader(height);
  }, []);
  return { sizes, getItemLayout, onHeaderLayout };
}
/** The hub's cards are small: more of them fill the first screen. */
const HUB_FIRST_BATCH = 8;

/**
 * A list of inn cards: the inns home's cards, or the bus hub's smaller ones. With `onRefresh` it has
 * pull-to-refresh in the given colour.
 */
export function InnList({
  inns,
  look,
  onOpen,
  header,
  empty,
  onRefresh,
  refreshColor,
  contentStyle,
}: {
  inns: JsonMap[];
  look: 'home' | 'hub';
  onOpen: (inn: JsonMap) => void;
  header?: ReactElement;
  empty?: ReactElement;
  onRefresh?: () => void;
  refreshColor?: string;
  contentStyle?: StyleProp<ViewStyle>;
}) {
  const home = look === 'home';
  const grid = useInnGrid(look);
  const contentContainerStyle = [styles.list, contentStyle];
  const padding: ViewStyle = StyleSheet.flatten(contentContainerStyle);
  const top = Number(padding.paddingTop ?? padding.paddingVertical ?? padding.padding ?? 0);
  const layout = useInnCardLayout(inns, top);
  const { sizes } = layout;
  // Memoised cards with the same props every render: nothing but a new list redraws a card.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) =>
      grid.cell(
        home ? (
          <InnCard inn={item} rows={sizes} onOpen={onOpen} />
        ) : (
          <HubInnCard inn={item} onOpen={onOpen} />
        ),
      ),
    [home, sizes, onOpen, grid],
  );
  return (
    <FlatList
      // A list cannot change its column count in place.
      key={grid.columns}
      {...grid.listProps}
      data={inns}
      keyExtractor={innKey}
      renderItem={renderItem}
      {...INN_LIST_WINDOW}
      initialNumToRender={home ? INN_LIST_WINDOW.initialNumToRender : HUB_FIRST_BATCH}
      // The hub's small cards differ in height (a city or none) and are measured as they draw.
      getItemLayout={home && grid.columns === 1 ? layout.getItemLayout : undefined}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={header && home ? <View onLayout={layout.onHeaderLayout}>{header}</View> : header}
      ListEmptyComponent={empty}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={refreshColor ? [refreshColor] : undefined}
            tintColor={refreshColor}
          />
        ) : undefined
      }
    />
  );
}

/**
 * Inn cards side by side where the column has room for two (a tablet or desktop window); on a phone one
 * column, whose rows have known heights. `cell` wraps a card for its place in a row.
 */
export function useInnGrid(look: 'home' | 'hub') {
  const columns = useGridColumns(look === 'home' ? MIN_HOME_CARD : MIN_HUB_CARD);
  return useMemo(
    () => ({
      columns,
      listProps: { numColumns: columns, columnWrapperStyle: columns > 1 ? styles.gridRow : undefined },
      cell: (card: ReactElement) => (columns > 1 ? <View style={styles.gridCell}>{card}</View> : card),
    }),
    [columns],
  );
}

/** The narrowest a card may be before the list goes back to one column. */
const MIN_HOME_CARD = 360;
const MIN_HUB_CARD = 360;

const styles = StyleSheet.create({
  list: { padding: 16 },
  gridRow: { gap: 16 },
  gridCell: { flex: 1 },
});
