import { Platform } from 'react-native';

import { TooltipIconButton } from '../../../components/TooltipIconButton';

/**
 * The web's way to a list's pull-to-refresh (a pull sends nothing in a browser): a refresh icon button
 * with its tooltip, running the same load. Nothing on Android, where the pull works.
 */
export function RefreshAction({
  label,
  color,
  onPress,
  testID = 'refresh-action',
}: {
  /** Spoken label and tooltip, a sentence ("Refresh trips"). */
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <TooltipIconButton
      icon="refresh"
      label={label}
      color={color}
      size={22}
      onPress={onPress}
      testID={testID}
    />
  );
}
