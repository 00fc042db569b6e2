/*
 * Wraps the shared form field as a controlled search box: the text lives with the caller, and both
 * typing and clearing go through onChange.
 */
import { StyleSheet, View } from 'react-native';

import { ShopColors } from '../../../../core/theme/shopColors';
import { FormTextField } from '../../../components/FormTextField';

/** The page's search field: focused as soon as it shows, a clear button while it holds text. */
export function SearchField({
  value,
  placeholder,
  onChange,
  colour,
}: {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  colour: string;
}) {
  // The placeholder doubles as the hidden label, so the field keeps a name without showing one.
  // Clearing sends an empty string, after which the button disappears on the next render.
  return (
    <View style={styles.wrap}>
      <FormTextField
        look="outlined"
        dense
        autoFocus
        label={placeholder}
        labelHidden
        placeholder={placeholder}
        value={value}
        onChangeText={onChange}
        accentColor={colour}
        icon="magnify"
        action={
          value !== '' ? { icon: 'close', label: 'Clear search', onPress: () => onChange('') } : undefined
        }
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: ShopColors.white },
  input: { marginBottom: 0 },
});
