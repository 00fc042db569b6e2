import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HubColors } from './hubColors';

export interface ChoiceChipsProps {
  /** The keys in display order. */
  choices: readonly string[];
  selected: string;
  onSelect: (key: string) => void;
  /** Shown text of a key (the key itself when not given). */
  labelOf?: (key: string) => string;
  /** One horizontally scrolling row instead of wrapping lines. */
  scrollable?: boolean;
  /** The selected chip's label in bold. */
  boldSelected?: boolean;
  testIDPrefix?: string;
}

/** A row of single-choice chips; the selected one is filled orange with white text. */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  labelOf,
  scrollable = false,
  boldSelected = false,
  testIDPrefix,
}: ChoiceChipsProps) {
  const chips = choices.map((key, index) => {
    const isSelected = key === selected;
    const label = labelOf ? labelOf(key) : key;
    return (
      <Pressable
        // Duplicate names are possible (route lists are shown as sent), so the position is part of the key.
        key={`${index}:${key}`}
        onPress={() => onSelect(key)}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        testID={testIDPrefix ? `${testIDPrefix}-${key}` : undefined}
        style={[styles.chip, isSelected ? styles.selected : styles.unselected]}
      >
        <Text
          style={[
            styles.label,
            { color: isSelected ? '#FFFFFF' : HubColors.dark },
            isSelected && boldSelected && styles.bold,
          ]}
        >
          {label}
        </Text>
      </Pressable>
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
  scroll: { height: 44, flexGrow: 0 },
  scrollRow: { alignItems: 'center', paddingHorizontal: 12 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 14,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
    marginVertical: 4,
    borderWidth: 1,
  },
  selected: { backgroundColor: HubColors.orange, borderColor: HubColors.orange },
  unselected: { backgroundColor: '#F0F0F0', borderColor: HubColors.border },
  label: { fontSize: 13, fontWeight: '500' },
  bold: { fontWeight: 'bold' },
});
