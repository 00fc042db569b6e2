import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTooltip } from '../../../components/AppTooltip';

import { ShopColors } from '../../../../core/theme/shopColors';
import { AppIcon, type AppIconName } from '../../../components/AppIcon';

export interface ToolbarAction {
  icon: AppIconName;
  label: string;
  onPress: () => void;
}

/** An icon-only toolbar button with its spoken label and a tooltip (the web shows it on hover). */
export function ToolbarButton({
  icon,
  label,
  onPress,
  color = ShopColors.white,
}: ToolbarAction & { color?: string }) {
  return (
    <AppTooltip title={label}>
      <IconButton
        icon={({ size }) => <AppIcon name={icon} size={size} color={color} />}
        onPress={onPress}
        accessibilityLabel={label}
        size={24}
      />
    </AppTooltip>
  );
}

/**
 * The pinned 56-high toolbar of the shop and restaurant pages: back, the bold white title, actions. A page
 * opened from its web address has nothing to go back to; back then leads to the home shell.
 */
export function ShopToolbar({
  title,
  colour,
  actions,
  navigation,
}: {
  title: string;
  colour: string;
  actions: ToolbarAction[];
  navigation: { canGoBack(): boolean; goBack(): void; replace(name: 'Home'): void };
}) {
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Home'));
  return (
    <View style={[styles.bar, { backgroundColor: colour }]}>
      <ToolbarButton icon="arrow-left" label="Go back" onPress={back} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      {actions.map((a) => (
        <ToolbarButton key={a.label} {...a} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, zIndex: 2 },
  title: { flex: 1, color: ShopColors.white, fontWeight: 'bold', fontSize: 20, marginLeft: 4 },
});
