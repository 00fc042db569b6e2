import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../core/theme/colors';
import { createExternalValue } from './externalValue';
import { AppIcon, type AppIconName } from './AppIcon';

/**
 * Transient message bars owned by the app, queued as Android's snack-bars are: a message shown while
 * another is up waits its turn and then shows for its own duration. A message that asks for it removes the
 * shown one first (it still waits behind any queued before it).
 */
export interface MessageBarOptions {
  text: string;
  /** Background colour; dark grey when not given. */
  color?: string;
  /** How long it shows; 4 seconds unless a screen says otherwise. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** A white icon before the text (an error or a check mark). */
  icon?: AppIconName;
  /** Remove the bar on screen (if any) before this one is queued. */
  replace?: boolean;
  /**
   * What the bar tells of (a form, an order's status): a newer bar with the same key replaces every bar
   * of that key, shown or waiting, and `drop(key)` removes them once their cause is gone.
   */
  key?: string;
  /**
   * The screen (its route key) that posted it: the bar waits while another page covers that screen and
   * goes when the screen closes (see useScreenMessageBar).
   */
  owner?: string;
}

export const MessageColors = {
  error: AppColors.error,
  success: AppColors.success,
  info: AppColors.messageInfo,
} as const;

interface Shown extends MessageBarOptions {
  id: number;
}

/** The bar on screen first, then the ones waiting, in the order shown. */
const bars = createExternalValue<readonly Shown[]>([]);
let nextId = 1;

/**
 * The route keys on the focused path of the navigation (the page shown and the navigators around it), or
 * null before the navigation has told: a bar whose owner is not among them waits.
 */
const shownScreens = createExternalValue<ReadonlySet<string> | null>(null);

const mayShow = (bar: Shown, shown: ReadonlySet<string> | null) =>
  bar.owner === undefined || shown === null || shown.has(bar.owner);

function dismiss(id: number): void {
  const list = bars.get();
  if (list.some((bar) => bar.id === id)) bars.set(list.filter((bar) => bar.id !== id));
}

export const messageBar = {
  show(options: MessageBarOptions | string): void {
    const bar: Shown = { ...(typeof options === 'string' ? { text: options } : options), id: nextId++ };
    let list = bars.get();
    if (bar.replace) list = list.slice(1);
    if (bar.key !== undefined) list = list.filter((other) => other.key !== bar.key);
    bars.set([...list, bar]);
  },
  error(text: string, durationMs?: number): void {
    messageBar.show({ text, color: MessageColors.error, durationMs });
  },
  success(text: string, durationMs?: number): void {
    messageBar.show({ text, color: MessageColors.success, durationMs });
  },
  /** Removes the bar on screen; the next waiting one (if any) shows. */
  dismiss(): void {
    const screens = shownScreens.get();
    const shown = bars.get().find((bar) => mayShow(bar, screens));
    if (shown) dismiss(shown.id);
  },
  /** Removes the bars (shown and waiting) of `key`: what they told of no longer holds. */
  drop(key: string): void {
    const list = bars.get();
    if (list.some((bar) => bar.key === key)) bars.set(list.filter((bar) => bar.key !== key));
  },
  /**
   * The navigation moved: `focused` holds the route keys of the page now shown, `present` every route's.
   * Bars of screens that have closed go; bars of covered screens wait.
   */
  followScreens(focused: ReadonlySet<string>, present: ReadonlySet<string>): void {
    shownScreens.set(focused);
    const list = bars.get();
    if (list.some((bar) => bar.owner !== undefined && !present.has(bar.owner)))
      bars.set(list.filter((bar) => bar.owner === undefined || present.has(bar.owner)));
  },
  /** Removes every bar, shown and waiting. */
  hide(): void {
    if (bars.get().length > 0) bars.set([]);
  },
  /** What is shown now (tests read it). */
  get current(): MessageBarOptions | null {
    const shown = shownScreens.get();
    return bars.get().find((bar) => mayShow(bar, shown)) ?? null;
  },
  /** The texts shown and waiting, in order (tests read it). */
  get texts(): string[] {
    return bars.get().map((bar) => bar.text);
  },
  /** A mark for `dropBefore`: bars shown after it are newer. */
  mark(): number {
    return nextId;
  },
  /** Removes the bars (shown and waiting) shown before `mark`. */
  dropBefore(mark: number): void {
    const list = bars.get();
    if (list.some((bar) => bar.id < mark)) bars.set(list.filter((bar) => bar.id >= mark));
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
  const screens = shownScreens.useValue();
  const shown = bars.useValue().find((bar) => mayShow(bar, screens));
  const kept = clearances.useValue();
  if (!shown) return null;
  // Above whatever is pinned to the bottom (the bar itself keeps above the system's bottom inset).
  const bottom = Math.max(0, ...kept.map((entry) => entry.height));
  return <MessageBar key={shown.id} shown={shown} bottom={bottom} />;
}

function MessageBar({ shown, bottom }: { shown: Shown; bottom: number }) {
  const insets = useSafeAreaInsets();
  const duration = shown.durationMs ?? 4000;
  useEffect(() => {
    const timer = setTimeout(() => dismiss(shown.id), duration);
    return () => clearTimeout(timer);
  }, [shown.id, duration]);
  const action = shown.action;
  return (
    <View pointerEvents="box-none" style={[styles.wrapper, { bottom, paddingBottom: insets.bottom }]}>
      <View
        style={[styles.bar, shown.color ? { backgroundColor: shown.color } : null]}
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
      >
        {shown.icon ? (
          <AppIcon name={shown.icon} size={20} color={AppColors.white} style={styles.icon} />
        ) : null}
        <Text style={styles.text}>{shown.text}</Text>
        {action ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              dismiss(shown.id);
              action.onPress();
            }}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{action.label}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    margin: 16,
    paddingLeft: 16,
    borderRadius: 8,
    backgroundColor: AppColors.messageInfo,
    elevation: 6,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  icon: { marginRight: 12 },
  text: {
    flex: 1,
    color: AppColors.white,
    fontSize: 14,
    lineHeight: 20,
    paddingVertical: 14,
    paddingRight: 16,
  },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginRight: 4, borderRadius: 4 },
  pressed: { opacity: 0.7 },
  actionText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
