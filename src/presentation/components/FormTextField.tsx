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

import { AppColors } from '../../core/theme/colors';
import { HubColors } from '../../core/theme/hubColors';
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
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in red under the field; no message, no line. */
  error?: string | null;
  /** Shown in the empty field once it is focused (the label has moved up by then). */
  placeholder?: string;
  /** An icon at the start of the field. */
  icon?: AppIconName;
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
  const filled = look === 'filled';
  const hub = look === 'hub';
  const fill = fillColor ?? (filled ? AppColors.fieldFill : AppColors.white);
  const accent = hasError ? AppColors.error : hub ? HubColors.orange : AppColors.primary;
  const restingBorder = filled ? AppColors.transparent : AppColors.outlineGrey;
  const floated = focused || value !== '';

  return (
    <View style={[hub ? styles.hubWrapper : styles.wrapper, style]}>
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
            color={AppColors.textGrey}
            style={styles.leadingIcon}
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
          placeholder={floated ? placeholder : undefined}
          placeholderTextColor={AppColors.unselectedGrey}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          maxLength={maxLength}
          secureTextEntry={secureTextEntry}
          onSubmitEditing={onSubmitEditing}
          returnKeyType={returnKeyType}
          cursorColor={accent}
          selectionColor={accent}
          style={[styles.input, dense && styles.denseInput, !icon && styles.inputWithoutIcon, contentStyle]}
        />
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={action.onPress}
            hitSlop={4}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <AppIcon name={action.icon} size={24} color={AppColors.textGrey} {...hiddenFromReaders} />
          </Pressable>
        ) : null}
        <View
          pointerEvents="none"
          style={floated ? styles.floatedLabelBox : [styles.restingLabelBox, icon ? styles.afterIcon : null]}
          {...hiddenFromReaders}
        >
          <Text
            numberOfLines={1}
            style={[
              floated ? [styles.floatedLabel, { backgroundColor: fill }] : styles.restingLabel,
              { color: focused || hasError ? accent : AppColors.textSoft },
            ]}
          >
            {label}
          </Text>
        </View>
      </View>
      {hasError || showCounter ? (
        <View style={styles.under}>
          <Text style={[styles.message, hub && styles.hubMessage]} accessibilityLiveRegion="polite">
            {hasError ? error : ''}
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
  hubWrapper: { marginBottom: 10 },
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 56, borderRadius: 8 },
  denseBox: { minHeight: 40 },
  restingBorder: { borderWidth: 1, padding: 1 },
  focusedBorder: { borderWidth: 2, padding: 0 },
  leadingIcon: { position: 'absolute', left: ICON_START - 1 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: 0,
    paddingLeft: TEXT_AFTER_ICON - 1,
    paddingRight: 15,
    paddingVertical: 14,
    fontSize: 16,
    color: AppColors.textDark,
    // The box draws the focus; the browser's own ring would sit inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as const } : null),
  },
  denseInput: { paddingVertical: 6, fontSize: 15 },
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
  message: { flex: 1, fontSize: 12, color: AppColors.error, paddingHorizontal: 12, paddingTop: 4 },
  hubMessage: { paddingHorizontal: 4 },
  counter: { fontSize: 12, color: AppColors.textGrey, paddingHorizontal: 12, paddingTop: 4 },
});
