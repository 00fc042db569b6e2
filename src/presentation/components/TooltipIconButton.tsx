import { IconButton } from 'react-native-paper';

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
  testID,
}: {
  /** A Material Community icon name. */
  icon: string;
  /** What a screen reader says, as a sentence ("Reload referral code"). */
  label: string;
  tooltip?: string;
  color: string;
  size?: number;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <AppTooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
    </AppTooltip>
  );
}
