import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ColorRoles } from '../../core/theme/colorRoles';
import { AppIcon, type AppIconName } from './AppIcon';
import { hiddenFromReaders } from './hiddenFromReaders';
import { capitalsAsTyped } from './typedInCapitals';

/** A button inside the field's end (show a password, clear the text). */
export interface FieldAction {
  icon: AppIconName;
  /** What a screen reader says: the button has no text. */
  label: string;
  onPress: () => void;
}

export interface FormTextFieldProps {
  /** Shown in the field and on its border; always the field's accessible name. */
  label: string;
  /**
   * The label is only spoken, not shown: for a field whose place says what it is for (a search field, a
   * single code in a dialog). Its placeholder then shows in the empty field.
   */
  labelHidden?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field; no message, no line. */
  error?: string | null;
  /**
   * Shown in the empty field once it is focused (the label has moved up by then); with a spoken-only
   * label, whenever the field is empty.
   */
  placeholder?: string;
  /** An icon at the start of the field (grey unless `iconColor` is given). */
  icon?: AppIconName;
  iconColor?: string;
  /**
   * "filled" is the app's light-grey field; "outlined" has a grey border; "tight" is the outlined field
   * with less room around it and its message, for rows of fields in a card.
   */
  look?: 'filled' | 'outlined' | 'tight';
  /** The focused border, label and cursor: the brand blue unless an area gives its own. */
  accentColor?: string;
  /** The border while not focused (grey on the outlined looks, none on the filled one). */
  borderColor?: string;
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
  /** Several lines of text (`numberOfLines` of them shown). */
  multiline?: boolean;
  numberOfLines?: number;
  /** With `multiline`: Enter ends the entry instead of starting a line. */
  blurOnSubmit?: boolean;
  autoFocus?: boolean;
  /** A button at the end of the field. */
  action?: FieldAction;
  /** The typed text's style. */
  contentStyle?: StyleProp<TextStyle>;
  fillColor?: string;
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'next' | 'go' | 'send';
  /** Around the field and its message (widths in rows). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A labelled, outlined text field with its validation message under it, shared by the app's forms. The
 * label sits in the empty field and moves onto the border once the field is focused or holds text. Built
 * on the platform's own input, so a form draws fast (the first screen is one).
 */
export function FormTextField({
  label,
  labelHidden = false,
  value,
  onChangeText,
  error,
  placeholder,
  icon,
  iconColor = ColorRoles.text.muted,
  look = 'filled',
  accentColor = ColorRoles.brand.primary,
  borderColor,
  dense = false,
  keyboardType,
  autoCapitalize,
  autoComplete,
  maxLength,
  showCounter = false,
  secureTextEntry,
  multiline,
  numberOfLines,
  blurOnSubmit,
  autoFocus,
  action,
  contentStyle,
  fillColor,
  onSubmitEditing,
  returnKeyType,
  style,
  testID,
}: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = error != null && error !== '';
  // At its limit the field stops taking text and says so (a counter, where shown, says it already).
  const atLimit = maxLength != null && value.length >= maxLength && !showCounter;
  const filled = look === 'filled';
  const tight = look === 'tight';
  const fill = fillColor ?? (filled ? ColorRoles.surface.field : ColorRoles.surface.default);
  const accent = hasError ? ColorRoles.danger.main : accentColor;
  const restingBorder = borderColor ?? (filled ? ColorRoles.transparent : ColorRoles.border.strong);
  const floated = focused || value !== '';
  const labelShown = !labelHidden;

  return (
    <View style={[tight ? styles.tightWrapper : styles.wrapper, style]}>
      <View
        style={[
          styles.box,
          dense && styles.denseBox,
          { backgroundColor: fill, borderColor: focused || hasError ? accent : restingBorder },
          // A focused border is thicker; the content keeps its place.
          focused ? styles.focusedBorder : styles.restingBorder,
        ]}
      >
        {icon ? (
          <AppIcon
            name={icon}
            size={24}
            color={iconColor}
            style={[styles.leadingIcon, multiline && styles.leadingIconTop]}
            {...hiddenFromReaders}
          />
        ) : null}
        <TextInput
          accessibilityLabel={label}
          testID={testID}
          value={value}
          onChangeText={capitalsAsTyped(autoCapitalize, onChangeText)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={floated || !labelShown ? placeholder : undefined}
          placeholderTextColor={ColorRoles.text.hint}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          maxLength={maxLength}
          secureTextEntry={secureTextEntry}
          multiline={multiline}
          numberOfLines={numberOfLines}
          blurOnSubmit={blurOnSubmit}
          autoFocus={autoFocus}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          cursorColor={accent}
          selectionColor={accent}
          style={[
            styles.input,
            dense && styles.denseInput,
            !icon && styles.inputWithoutIcon,
            multiline && styles.multilineInput,
            contentStyle,
          ]}
        />
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={4}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppIcon name={action.icon} size={24} color={ColorRoles.text.muted} {...hiddenFromReaders} />
          </Pressable>
        ) : null}
        {labelShown ? (
          <View
            pointerEvents="none"
            style={
              floated ? styles.floatedLabelBox : [styles.restingLabelBox, icon ? styles.afterIcon : null]
            }
            {...hiddenFromReaders}
          >
            <Text
              numberOfLines={1}
              style={[
                floated ? [styles.floatedLabel, { backgroundColor: fill }] : styles.restingLabel,
                { color: focused || hasError ? accent : ColorRoles.text.subtle },
              ]}
            >
              {label}
            </Text>
          </View>
        ) : null}
      </View>
      {hasError || showCounter || atLimit ? (
        <View style={styles.under}>
          <Text
            style={[
              styles.message,
              tight && styles.tightMessage,
              !hasError && atLimit && styles.limitMessage,
            ]}
            accessibilityLiveRegion="polite"
          >
            {hasError ? error : atLimit ? `At most ${maxLength} characters` : ''}
          </Text>
          {showCounter && maxLength != null ? (
            <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const ICON_START = 12;
const TEXT_AFTER_ICON = 52;

const styles = StyleSheet.create({
  wrapper: { marginBottom: 12 },
  tightWrapper: { marginBottom: 10 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56, borderRadius: 8 },
  denseBox: { minHeight: 40 },
  restingBorder: { borderWidth: 1, padding: 1 },
  focusedBorder: { borderWidth: 2, padding: 0 },
  leadingIcon: { position: 'absolute', left: ICON_START - 1 },
  leadingIconTop: { top: 15 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingLeft: TEXT_AFTER_ICON - 1,
    paddingRight: 15,
    paddingVertical: 14,
    fontSize: 16,
    color: ColorRoles.text.primary,
    // The box draws the focus; the browser's own ring would sit inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as const } : null),
  },
  denseInput: { paddingVertical: 6, fontSize: 15 },
  // A fixed line height, so the lines shown are the field's height over it on every platform.
  multilineInput: { textAlignVertical: 'top', lineHeight: 22 },
  inputWithoutIcon: { paddingLeft: 15 },
  action: { padding: 8, marginRight: 4, borderRadius: 20 },
  pressed: { opacity: 0.6 },
  restingLabelBox: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  afterIcon: { left: TEXT_AFTER_ICON - 1 },
  floatedLabelBox: { position: 'absolute', left: 10, right: 10, top: -10, flexDirection: 'row' },
  restingLabel: { fontSize: 16 },
  floatedLabel: { fontSize: 12, lineHeight: 16, paddingHorizontal: 4 },
  under: { flexDirection: 'row', alignItems: 'flex-start' },
  message: { flex: 1, fontSize: 12, color: ColorRoles.danger.main, paddingHorizontal: 12, paddingTop: 4 },
  tightMessage: { paddingHorizontal: 4 },
  counter: { fontSize: 12, color: ColorRoles.text.muted, paddingHorizontal: 12, paddingTop: 4 },
  limitMessage: { color: ColorRoles.text.muted },
});
