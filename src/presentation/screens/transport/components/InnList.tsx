import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { HubInnCard, InnCard } from './InnCard';

/** A list key for an inn: its id and position (ids may repeat in an answer). */
export const innKey = (inn: JsonMap, index: number) => `${String(inn.id)}-${index}`;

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
  return (
    <FlatList
      data={inns}
      keyExtractor={innKey}
      renderItem={({ item }) => <Card inn={item} onOpen={onOpen} />}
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
