import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from './paperParts';

import { AppColors } from '../../core/theme/appTheme';
import { createExternalValue } from './externalValue';
import { AppIcon, type AppIconName } from './AppIcon';

/** Transient message bars owned by the app (one at a time; a new one replaces the shown one). */
export interface MessageBarOptions {
  text: string;
  /** Background colour; dark grey when not given. */
  color?: string;
  /** How long it shows; 4 seconds unless a screen says otherwise. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** A white icon before the text (an error or a check mark). */
  icon?: AppIconName;
}

export const MessageColors = {
  error: AppColors.error,
  success: AppColors.success,
  info: AppColors.messageInfo,
} as const;

interface Shown extends MessageBarOptions {
  id: number;
}

const shownBar = createExternalValue<Shown | null>(null);
let nextId = 1;

export const messageBar = {
  show(options: MessageBarOptions | string): void {
    shownBar.set({ ...(typeof options === 'string' ? { text: options } : options), id: nextId++ });
  },
  error(text: string, durationMs?: number): void {
    messageBar.show({ text, color: MessageColors.error, durationMs });
  },
  success(text: string, durationMs?: number): void {
    messageBar.show({ text, color: MessageColors.success, durationMs });
  },
  hide(): void {
    shownBar.set(null);
  },
  /** What is shown now (tests read it). */
  get current(): MessageBarOptions | null {
    return shownBar.get();
  },
};

/*
 * What a bar must stay above: the bottom tab bar, a screen's main button pinned to the bottom. Each shown
 * element registers its height from the bottom edge; bars sit above the highest one.
 */
const clearances = createExternalValue<readonly { id: number; height: number }[]>([]);
let nextClearanceId = 1;

/** While `active`, message bars keep clear of the bottom `height` units of the window. */
export function useMessageBarClearance(height: number, active = true): void {
  useEffect(() => {
    if (!active || height <= 0) return;
    const id = nextClearanceId++;
    clearances.set([...clearances.get(), { id, height }]);
    return () => clearances.set(clearances.get().filter((entry) => entry.id !== id));
  }, [height, active]);
}

export function MessageBarHost() {
  const shown = shownBar.useValue();
  const kept = clearances.useValue();
  if (!shown) return null;
  // Above whatever is pinned to the bottom (the bar itself keeps above the system's bottom inset).
  const bottom = Math.max(0, ...kept.map((entry) => entry.height));
  return (
    <Snackbar
      key={shown.id}
      visible
      duration={shown.durationMs ?? 4000}
      onDismiss={() => {
        if (shownBar.get()?.id === shown.id) messageBar.hide();
      }}
      wrapperStyle={{ bottom }}
      style={[styles.bar, shown.color ? { backgroundColor: shown.color } : null]}
      action={
        shown.action
          ? { label: shown.action.label, onPress: shown.action.onPress, textColor: AppColors.white }
          : undefined
      }
      accessibilityLiveRegion="polite"
    >
      {shown.icon ? (
        <View style={styles.row}>
          <AppIcon name={shown.icon} size={20} color={AppColors.white} style={styles.icon} />
          <Text style={styles.text}>{shown.text}</Text>
        </View>
      ) : (
        shown.text
      )}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { margin: 16, borderRadius: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  text: { flex: 1, color: AppColors.white },
});
