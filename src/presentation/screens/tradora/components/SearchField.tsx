import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ShopColors } from '../../../../core/theme/shopColors';
import { AppIcon } from '../../../components/AppIcon';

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
  return (
    <View style={styles.wrap}>
      <TextInput
        mode="outlined"
        dense
        autoFocus
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        activeOutlineColor={colour}
        left={
          <TextInput.Icon
            icon={({ size, color }) => <AppIcon name="magnify" size={size} color={color} />}
            accessibilityElementsHidden
            importantForAccessibility="no"
            focusable={false}
            aria-hidden
          />
        }
        right={
          value !== '' ? (
            <TextInput.Icon
              icon={({ size, color }) => (
                <AppIcon name="close" size={size} color={color} accessibilityElementsHidden />
              )}
              onPress={() => onChange('')}
              accessibilityLabel="Clear search"
            />
          ) : undefined
        }
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: ShopColors.white },
  input: { backgroundColor: ShopColors.white },
});
