import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { AppIconName } from './AppIcon';
import { AppTooltip } from './AppTooltip';

/**
 * An icon-only button with its spoken label and a tooltip (shown on hover on the web, on long press on
 * Android). The tooltip repeats the label unless a shorter one is given.
 */
export function TooltipIconButton({
  icon,
  label,
  tooltip = label,
  color,
  size,
  onPress,
  style,
  testID,
}: {
  icon: AppIconName;
  /** What a screen reader says, as a sentence ("Reload referral code"). */
  label: string;
  tooltip?: string;
  color: string;
  size?: number;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <AppTooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        onPress={onPress}
        style={style}
        accessibilityLabel={label}
        testID={testID}
      />
    </AppTooltip>
  );
}
