import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppColors } from '../../core/theme/colors';

/** Stands in for a screen that is not built yet, plainly labelled with its name. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page} accessibilityLabel={`${name} (not built yet)`}>
      <Text variant="titleLarge">{name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  note: { marginTop: 8, color: AppColors.textGrey },
});
