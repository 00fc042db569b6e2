import { StyleSheet, Text, View } from 'react-native';

import { TooltipIconButton } from '../../../components/TooltipIconButton';

import { ShopColors } from '../../../../core/theme/shopColors';
import type { AppIconName } from '../../../components/AppIcon';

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
    <TooltipIconButton
      icon={icon}
      label={label}
      color={color}
      size={24}
      onPress={onPress}
      style={styles.button}
    />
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
      {/* Two lines when the actions leave too little room for the name on one (a phone, the web's refresh). */}
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      {actions.map((a) => (
        <ToolbarButton key={a.label} {...a} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // 44 wide with its margins (the library's default is 52), so a phone's bar leaves the name room for two
  // lines beside five actions.
  button: { marginHorizontal: 2 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, zIndex: 2 },
  title: {
    flex: 1,
    color: ShopColors.white,
    fontWeight: 'bold',
    fontSize: 20,
    lineHeight: 24,
    marginLeft: 4,
  },
});
