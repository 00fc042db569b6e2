import { useCallback, type ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { HubInnCard, InnCard } from './InnCard';

/** A list key for an inn: its id and position (ids may repeat in an answer). */
export const innKey = (inn: JsonMap, index: number) => `${String(inn.id)}-${index}`;

/**
 * How much of an inn list is drawn ahead: cards differ in height (descriptions, cities, font scale), so
 * there is no fixed layout. The first batch fills a phone screen of the large cards, and later batches
 * stay small so that each is a short task while the list scrolls.
 */
export const INN_LIST_WINDOW = { initialNumToRender: 4, maxToRenderPerBatch: 3, windowSize: 7 } as const;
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
  const Card = look === 'hub' ? HubInnCard : InnCard;
  // Memoised cards with the same props every render: nothing but a new list redraws a card.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => <Card inn={item} onOpen={onOpen} />,
    [Card, onOpen],
  );
  return (
    <FlatList
      data={inns}
      keyExtractor={innKey}
      renderItem={renderItem}
      {...INN_LIST_WINDOW}
      initialNumToRender={look === 'hub' ? HUB_FIRST_BATCH : INN_LIST_WINDOW.initialNumToRender}
      contentContainerStyle={[styles.list, contentStyle]}
      ListHeaderComponent={header}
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

const styles = StyleSheet.create({ list: { padding: 16 } });
