/*
 * Draws one menu row from its props alone and keeps no state. The press handler, the test ID and
 * the text for `nameFromContent` all go to the surrounding `AppCard`, so the icons and texts
 * inside handle no presses themselves.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { AppCard } from './AppCard';
import { AppIcon, type AppIconName } from './AppIcon';
import { nameFromContent } from './contentName';

/** A menu entry: a card with a leading icon, the title, an optional grey subtitle and a trailing arrow. */
export function MenuItemRow({
  icon,
  title,
  subtitle,
  onPress,
  color = AppColors.primary,
  titleColor,
  testID,
}: {
  icon: AppIconName;
  title: string;
  /**
   * Null, undefined and an empty string all count as no subtitle: its line is not rendered.
   */
  subtitle?: string | null;
  onPress: () => void;
  /** Colour of the leading icon (primary blue unless given). */
  color?: string;
  /**
   * Replaces the title's dark default, as it comes later in the style array; `color` does not
   * reach the title.
   */
  titleColor?: string;
  testID?: string;
}) {
  // Title "Orders" with subtitle "2 open" gives the name text "Orders. 2 open"; without a subtitle
  // it is just "Orders".
  return (
    <AppCard
      elevation={1}
      {...nameFromContent(subtitle ? `${title}. ${subtitle}` : title)}
      onPress={onPress}
      testID={testID}
      style={styles.card}
    >
      <AppIcon name={icon} size={24} color={color} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, titleColor ? { color: titleColor } : null]}>{title}</Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <AppIcon name="chevron-right" size={22} color={AppColors.unselectedGrey} />
    </AppCard>
  );
}

/**
 * `texts` takes the width the icons leave, which keeps the arrow at the row's end however short
 * the title.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
  },
  icon: { marginRight: 16 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: AppColors.darkSurface },
  subtitle: { fontSize: 12, color: AppColors.unselectedGrey, marginTop: 2 },
});
