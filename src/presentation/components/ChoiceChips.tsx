import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ColorRoles } from '../../core/theme/colorRoles';
import { Pill, type PillColours } from './Pill';

/** The chips' tones around the selected one's fill. */
const coloursFor = (color: string): PillColours => ({
  selectedFill: color,
  selectedBorder: color,
  selectedText: ColorRoles.text.onColor,
  fill: ColorRoles.surface.chip,
  border: ColorRoles.border.default,
  text: ColorRoles.text.primary,
});

export interface ChoiceChipsProps {
  /** The keys in display order. */
  choices: readonly string[];
  selected: string;
  onSelect: (key: string) => void;
  /** The selected chip's fill, under white text (the area's action colour). */
  color: string;
  /** Shown text of a key (the key itself when not given). */
  labelOf?: (key: string) => string;
  /** One horizontally scrolling row instead of wrapping lines. */
  scrollable?: boolean;
  testIDPrefix?: string;
}

/**
 * A row of single-choice chips; the selected one is filled with `color` under white text. The labels are
 * large text (bold when selected, 19 units), so white reads at AA on a mid-tone fill (the hub orange).
 */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  color,
  labelOf,
  scrollable = false,
  testIDPrefix,
}: ChoiceChipsProps) {
  const colours = useMemo(() => coloursFor(color), [color]);
  const chips = choices.map((key, index) => {
    const isSelected = key === selected;
    return (
      <Pill
        // Duplicate names are possible (route lists are shown as sent), so the position is part of the key.
        key={`${index}:${key}`}
        label={labelOf ? labelOf(key) : key}
        selected={isSelected}
        onPress={() => onSelect(key)}
        colours={colours}
        style={styles.chip}
        textStyle={[styles.label, isSelected && styles.bold]}
        testID={testIDPrefix ? `${testIDPrefix}-${key}` : undefined}
      />
    );
  });
  if (scrollable) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.scrollRow}
        style={styles.scroll}
      >
        {chips}
      </ScrollView>
    );
  }
  return <View style={styles.wrapRow}>{chips}</View>;
}

const styles = StyleSheet.create({
  // A fixed-height row: without flexShrink 0 a long list under it squeezes it (the web's scroll views shrink).
  scroll: { height: 48, flexGrow: 0, flexShrink: 0 },
  scrollRow: { alignItems: 'center', paddingHorizontal: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { height: 36, paddingVertical: 0, justifyContent: 'center', marginVertical: 4 },
  label: { fontSize: 19 },
  bold: { fontWeight: 'bold' },
});
