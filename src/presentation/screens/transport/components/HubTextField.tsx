/*
 * Draws a controlled outlined text input with an optional leading icon and an error line under it.
 * The caller owns the text: edits pass through the handler that capitalsAsTyped builds from
 * autoCapitalize and onChangeText, and the field shows whatever comes back as value. One flag
 * worked out from the error drives both the field's red state and the message, so the two appear
 * and disappear together.
 */
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { HubColors } from '../../../../core/theme/hubColors';
import { AppColors } from '../../../../core/theme/colors';
import { capitalsAsTyped } from '../../../components/typedInCapitals';

export interface HubTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Material Community icon name at the start of the field. */
  icon?: string;
  /** Shown in red under the field. */
  error?: string | null;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  dense?: boolean;
  onSubmitEditing?: () => void;
  /**
   * Applied to the outer wrapper after its own style, so a marginBottom given here replaces the
   * default 10; the input keeps its own style.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The hub's single-line outlined field, focused in orange. */
export function HubTextField({
  label,
  value,
  onChangeText,
  icon,
  error,
  keyboardType,
  autoCapitalize,
  dense = true,
  onSubmitEditing,
  style,
  testID,
}: HubTextFieldProps) {
  // Null, undefined and an empty string all mean no error, so a caller can clear the message with
  // whichever it has.
  const hasError = error != null && error !== '';
  return (
    <View style={[styles.wrapper, style]}>
      <TextInput
        mode="outlined"
        dense={dense}
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={capitalsAsTyped(autoCapitalize, onChangeText)}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        error={hasError}
        left={
          icon ? (
            <TextInput.Icon icon={icon} accessibilityElementsHidden importantForAccessibility="no" />
          ) : undefined
        }
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
        outlineColor={AppColors.outlineGrey}
        activeOutlineColor={HubColors.orange}
        outlineStyle={styles.outline}
        testID={testID}
      />
      {hasError ? (
        <HelperText type="error" visible style={styles.message}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 10 },
  input: { backgroundColor: AppColors.white },
  outline: { borderRadius: 8 },
  message: { paddingHorizontal: 4 },
});
