/**
 * The line under a form whose last write had an unknown outcome (a time-out, a lost connection): the
 * write may have been done, and the next tap sends the same attempt again, which the server answers with
 * its first answer rather than doing it twice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ColorRoles } from '../../core/theme/colorRoles';
import { AppIcon } from './AppIcon';

export type WriteSubject = 'order' | 'booking' | 'passenger' | 'account' | 'shop';

export const UNCERTAIN_OUTCOME_TEXTS: Record<WriteSubject, string> = {
  order: 'Your order may have gone through. Tap again to check: it will not be placed twice.',
  booking: 'Your booking may have gone through. Tap again to check: it will not be booked twice.',
  passenger: 'The passenger may have been added. Tap again to check: they will not be added twice.',
  account: 'Your account may have been created. Tap again to check: it will not be created twice.',
  shop: 'Your shop may have been created. Tap again to check: it will not be created twice.',
};

export function WriteOutcomeNote({ shown, subject }: { shown: boolean; subject: WriteSubject }) {
  if (!shown) return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <AppIcon name="information-outline" size={18} color={ColorRoles.notice.icon} />
      <Text style={styles.text}>{UNCERTAIN_OUTCOME_TEXTS[subject]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: ColorRoles.notice.pale,
  },
  text: { flex: 1, fontSize: 13, color: ColorRoles.notice.text },
});
