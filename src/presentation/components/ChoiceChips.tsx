import { ScrollView, StyleSheet, View } from 'react-native';

import { HubColors } from '../../core/theme/hubColors';
import { Pill, type PillColours } from './Pill';
import { AppColors } from '../../core/theme/colors';

const chipColours: PillColours = {
  selectedFill: HubColors.orange,
  selectedBorder: HubColors.orange,
  selectedText: AppColors.white,
  fill: AppColors.chipFill,
  border: HubColors.border,
  text: HubColors.dark,
};

export interface ChoiceChipsProps {
  /** The keys in display order. */
  choices: readonly string[];
  selected: string;
  onSelect: (key: string) => void;
  /** Shown text of a key (the key itself when not given). */
  labelOf?: (key: string) => string;
  /** One horizontally scrolling row instead of wrapping lines. */
  scrollable?: boolean;
  testIDPrefix?: string;
}

/**
 * A row of single-choice chips; the selected one is filled orange with white text. The labels are large
 * text (bold when selected, 19 units), the size at which white on the hub orange reads at AA.
 */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  labelOf,
  scrollable = false,
  testIDPrefix,
}: ChoiceChipsProps) {
  const chips = choices.map((key, index) => {
    const isSelected = key === selected;
    return (
      <Pill
        // Duplicate names are possible (route lists are shown as sent), so the position is part of the key.
        key={`${index}:${key}`}
        label={labelOf ? labelOf(key) : key}
        selected={isSelected}
        onPress={() => onSelect(key)}
        colours={chipColours}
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
