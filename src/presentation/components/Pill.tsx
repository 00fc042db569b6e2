/*
 * Draws a pressable chip whose look follows the `selected` flag passed in. It stores no selection
 * itself: a press only calls the handler, and the caller must pass the new flag back for the
 * colours to change.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors } from '../../core/theme/colors';

export interface PillColours {
  selectedFill: string;
  /**
   * When missing, a selected chip gets a transparent border; it does not fall back to `border`.
   * The 1-pixel border width stays either way, so the border takes the same room in both states.
   */
  selectedBorder?: string;
  selectedText: string;
  fill: string;
  border?: string;
  text: string;
}

/** A rounded choice chip: the city pills, the payment chips and the kitchen's filter chips. */
export function Pill({
  label,
  selected,
  onPress,
  colours,
  style,
  textStyle,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  colours: PillColours;
  style?: StyleProp<ViewStyle>;
  /**
   * Applied last, so it can override even the selected colour and weight.
   */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.pill,
        {
          backgroundColor: selected ? colours.selectedFill : colours.fill,
          borderColor: (selected ? colours.selectedBorder : colours.border) ?? AppColors.transparent,
        },
        style,
      ]}
    >
      <Text
        style={[
          styles.text,
          { color: selected ? colours.selectedText : colours.text },
          selected && styles.selected,
          textStyle,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 20, borderWidth: 1, marginRight: 8 },
  text: { fontSize: 13 },
  selected: { fontWeight: '600' },
});
