import type { ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

/**
 * Desktop and tablet widths: a page's content stays in a centred column no wider than the shop pages',
 * and lists of cards go side by side where one card would otherwise stretch across it. On a phone both
 * change nothing.
 */
export const READABLE_WIDTH = 900;

/** A centred column no wider than READABLE_WIDTH. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };

/** How many cards at least `minWidth` wide fit side by side in the column of a window `windowWidth` wide. */
export function gridColumns(windowWidth: number, minWidth: number, gap = 16, padding = 32): number {
  const room = Math.min(windowWidth, READABLE_WIDTH) - padding;
  return Math.max(1, Math.floor((room + gap) / (minWidth + gap)));
}

export function useGridColumns(minWidth: number): number {
  return gridColumns(useWindowDimensions().width, minWidth);
}

/** A page drawn in the readable column (the navigator gives every page but the wide ones this frame). */
export function inReadableColumn<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function ReadablePage(props: P) {
    return (
      <View style={styles.column}>
        <Page {...props} />
      </View>
    );
  }
  ReadablePage.displayName = `Readable(${Page.displayName ?? Page.name ?? 'Page'})`;
  return ReadablePage;
}

const styles = StyleSheet.create({ column: { flex: 1, ...readableColumn } });
