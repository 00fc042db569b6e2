/**
 * Parts of the kitchen board around its cards: the header's age badge, the bar of an order nobody has
 * acknowledged, the board's own switches, and the undo bar of a change that waits.
 */
import { memo } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '../../../../core/theme/colors';
import { KitchenColors } from '../../../../core/theme/kitchenColors';
import { AppIcon } from '../../../components/AppIcon';
import { BusyButton } from '../../../components/BusyButton';
import type { Freshness } from '../kitchenAlertsLogic';
import { useBoardFreshness } from '../useKitchenAlerts';

const FRESHNESS_LOOK: Record<Freshness, { text: string; background?: string }> = {
  fresh: { text: KitchenColors.staleFreshText },
  late: { text: KitchenColors.staleAmberText, background: KitchenColors.staleAmber },
  stale: { text: KitchenColors.staleRedText, background: KitchenColors.staleRed },
};

/** "Updated 5 s ago" in the top bar: amber after 15 seconds without an answer, red after 30; "Offline". */
export function FreshnessBadge({ shopId, connectedAt }: { shopId: number; connectedAt: number }) {
  const { text, level, online } = useBoardFreshness(shopId, connectedAt);
  const look = FRESHNESS_LOOK[level];
  return (
    <View style={styles.freshRow} accessibilityLiveRegion="polite">
      {!online ? (
        <Text style={[styles.freshPill, styles.offline]} testID="board-offline">
          Offline
        </Text>
      ) : null}
      <Text
        style={[styles.freshPill, { color: look.text, backgroundColor: look.background }]}
        testID={`board-age-${level}`}
      >
        {text}
      </Text>
    </View>
  );
}

/** Under the counts while an order that came in waits unacknowledged (the chime repeats every minute). */
export function WaitingOrderBar({ onAcknowledge }: { onAcknowledge: () => void }) {
  return (
    <View style={styles.waitingBar} accessibilityRole="alert" testID="waiting-order-bar">
      <AppIcon name="bell-ring" size={18} color={KitchenColors.alertBarText} />
      <Text style={styles.waitingText}>New order waiting</Text>
      <BusyButton
        mode="outlined"
        compact
        label="Acknowledge"
        color={KitchenColors.alertBarText}
        onPress={onAcknowledge}
      />
    </View>
  );
}

interface BoardOptionsProps {
  undoWindow: boolean;
  onToggleUndo: () => void;
  autoPrint: boolean;
  onToggleAutoPrint: () => void;
  /** Automatic printing is on but the browser waits for a first ticket printed from a tap. */
  printNeedsTap: boolean;
}

/** The board's own switches: the 5-second undo window and automatic printing of new orders. */
export const BoardOptions = memo(function BoardOptions({
  undoWindow,
  onToggleUndo,
  autoPrint,
  onToggleAutoPrint,
  printNeedsTap,
}: BoardOptionsProps) {
  return (
    <View>
      <View style={styles.options}>
        <OptionSwitch label="Undo for 5 s" value={undoWindow} onToggle={onToggleUndo} />
        <OptionSwitch label="Print new orders" value={autoPrint} onToggle={onToggleAutoPrint} />
      </View>
      {printNeedsTap ? (
        <Text style={styles.printNote}>Print one ticket from a card to start automatic printing</Text>
      ) : null}
    </View>
  );
});

function OptionSwitch({ label, value, onToggle }: { label: string; value: boolean; onToggle: () => void }) {
  return (
    <View style={styles.option}>
      <Switch
        value={value}
        onValueChange={onToggle}
        accessibilityLabel={label}
        trackColor={{ true: KitchenColors.accent, false: AppColors.outlineGrey }}
        thumbColor={AppColors.white}
      />
      <Text style={styles.optionText}>{label}</Text>
    </View>
  );
}

/** On a card whose change waits: "Start Cooking in 5 s —" and its "Undo" button. */
export function UndoBar({ text, onUndo, orderId }: { text: string; onUndo: () => void; orderId: string }) {
  return (
    <View style={styles.undoBar} testID="undo-bar">
      <Text style={styles.undoText} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <BusyButton
        mode="outlined"
        compact
        label="Undo"
        icon="undo"
        color={KitchenColors.undoBarText}
        onPress={onUndo}
        accessibilityLabel={`Undo, order ${orderId}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  freshRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  freshPill: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    marginLeft: 4,
  },
  offline: { color: KitchenColors.staleRedText, backgroundColor: KitchenColors.staleRed },
  waitingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitchenColors.alertBar,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  waitingText: { flex: 1, marginLeft: 6, color: KitchenColors.alertBarText, fontWeight: 'bold' },
  options: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingTop: 6 },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 16, marginBottom: 4 },
  optionText: { marginLeft: 6, color: AppColors.textMedium, fontSize: 13 },
  printNote: { paddingHorizontal: 12, color: AppColors.textGrey, fontSize: 12 },
  undoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitchenColors.undoBar,
    borderRadius: 8,
    paddingLeft: 10,
    marginTop: 10,
  },
  undoText: { flex: 1, color: KitchenColors.undoBarText, fontWeight: '600' },
});
