import { Platform } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppTooltip } from '../../../components/AppTooltip';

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
    <AppTooltip title={label}>
      <IconButton
        icon="refresh"
        iconColor={color}
        size={22}
        onPress={onPress}
        accessibilityLabel={label}
        testID={testID}
      />
    </AppTooltip>
  );
}
