import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput } from './paperParts';

import { AppColors } from '../../core/theme/appTheme';
import { HubColors } from '../../core/theme/hubColors';
import { capitalsAsTyped } from './typedInCapitals';

export interface FormTextFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field; no message, no line. */
  error?: string | null;
  placeholder?: string;
  /** Material Community icon name shown at the start of the field. */
  icon?: string;
  /**
   * "filled" is the app's light-grey field; "outlined" has a grey border; "hub" is the bus hub's
   * outlined white field, focused in its orange.
   */
  look?: 'filled' | 'outlined' | 'hub';
  /** A lower field for forms with many rows. */
  dense?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoComplete?:
    | 'off'
    | 'email'
    | 'password'
    | 'current-password'
    | 'new-password'
    | 'tel'
    | 'username'
    | 'name'
    | 'one-time-code';
  maxLength?: number;
  /** Shows "typed/maximum" under the field (needs maxLength). */
  showCounter?: boolean;
  secureTextEntry?: boolean;
  /** An element at the end of the field (a TextInput.Icon). */
  right?: ReactNode;
  contentStyle?: StyleProp<TextStyle>;
  fillColor?: string;
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'next' | 'go' | 'send';
  /** Around the field and its message (widths in rows). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A labelled text field with its validation message under it, shared by the app's forms. */
export function FormTextField({
  label,
  value,
  onChangeText,
  error,
  placeholder,
  icon,
  look = 'filled',
  dense = false,
  keyboardType,
  autoCapitalize,
  autoComplete,
  maxLength,
  showCounter = false,
  secureTextEntry,
  right,
  contentStyle,
  fillColor,
  onSubmitEditing,
  returnKeyType,
  style,
  testID,
}: FormTextFieldProps) {
  const hasError = error != null && error !== '';
  const filled = look === 'filled';
  const hub = look === 'hub';
  return (
    <View style={[hub ? styles.hubWrapper : styles.wrapper, style]}>
      <TextInput
        mode="outlined"
        dense={dense}
        label={label}
        accessibilityLabel={label}
        testID={testID}
        value={value}
        onChangeText={capitalsAsTyped(autoCapitalize, onChangeText)}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoComplete}
        autoCorrect={false}
        maxLength={maxLength}
        secureTextEntry={secureTextEntry}
        error={hasError}
        left={
          icon ? (
            // Decorative: hidden from screen readers and kept out of the tab order on the web too.
            <TextInput.Icon
              icon={icon}
              accessibilityElementsHidden
              importantForAccessibility="no"
              focusable={false}
              // The web's pressable takes its tab stop from tabIndex alone.
              tabIndex={-1}
              aria-hidden
            />
          ) : undefined
        }
        right={right}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        style={{ backgroundColor: fillColor ?? (filled ? AppColors.fieldFill : AppColors.white) }}
        outlineColor={filled ? AppColors.transparent : AppColors.outlineGrey}
        activeOutlineColor={hub ? HubColors.orange : AppColors.primary}
        outlineStyle={styles.outline}
        contentStyle={contentStyle}
      />
      {hasError || showCounter ? (
        <View style={styles.under}>
          <HelperText type="error" visible={hasError} style={[styles.message, hub && styles.hubMessage]}>
            {error ?? ''}
          </HelperText>
          {showCounter && maxLength != null ? (
            <HelperText type="info" style={styles.counter}>{`${value.length}/${maxLength}`}</HelperText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  hubWrapper: { marginBottom: 10 },
  hubMessage: { paddingHorizontal: 4 },
  outline: { borderRadius: 8 },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1 },
  counter: { color: AppColors.textGrey },
});
