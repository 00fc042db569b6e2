/**
 * The bar over the app while orders wait on this phone for a signal ("1 order waiting for signal", with
 * "Cancel"), and the sender that sends them when the network is back. Outcomes arrive as the screens'
 * own messages: the success text, or the failure's message.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withoutExceptionPrefix } from '../../../../core/api/errors';
import { ColorRoles } from '../../../../core/theme/colorRoles';
import { AppIcon } from '../../../components/AppIcon';
import { BusyButton } from '../../../components/BusyButton';
import { messageBar } from '../../../components/messageBar';
import { outboxBarText } from '../outboxLogic';
import { parcelBookedMessage } from '../parcelLogic';
import { cancelWaiting, useOutbox, useOutboxSender } from '../queries';
import { ORDER_SUCCESS_GREEN } from '../useInnMenu';

export function OutboxBar() {
  const entries = useOutbox();
  const insets = useSafeAreaInsets();
  useOutboxSender({
    sent: (entry, result) =>
      entry.kind === 'food'
        ? messageBar.show({ text: entry.successText, color: ORDER_SUCCESS_GREEN, durationMs: 4000 })
        : messageBar.success(parcelBookedMessage(result), 4000),
    failed: (_entry, error) => messageBar.error(withoutExceptionPrefix(error)),
  });
  if (entries.length === 0) return null;
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top + 4 }]}
      accessibilityRole="summary"
      testID="outbox-bar"
    >
      <AppIcon name="wifi-off" size={18} color={ColorRoles.notice.icon} />
      <Text style={styles.text}>{outboxBarText(entries.length)}</Text>
      <BusyButton
        mode="text"
        compact
        label="Cancel"
        color={ColorRoles.notice.text}
        accessibilityLabel="Cancel the orders waiting for signal"
        onPress={() => void cancelWaiting(entries)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 4,
    backgroundColor: ColorRoles.notice.pale,
  },
  text: { flex: 1, fontSize: 14, color: ColorRoles.notice.text },
});
