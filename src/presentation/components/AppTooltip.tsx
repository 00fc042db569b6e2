import { cloneElement, useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Dimensions, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { Portal } from './paperParts';

/** What the tooltip's child must accept: a pressable (Paper's buttons pass these on to theirs). */
type PressableChild = ReactElement<{
  onHoverIn?: (...args: never[]) => void;
  onHoverOut?: (...args: never[]) => void;
  onPressIn?: (...args: never[]) => void;
  onPressOut?: (...args: never[]) => void;
  onLongPress?: (...args: never[]) => void;
  delayLongPress?: number;
}>;

/** The web shows a tooltip after the pointer rests this long; Android after this long a press. */
export const TOOLTIP_DELAY_MS = 500;
/** After a long press ends, Android keeps the tooltip up this long. */
export const TOOLTIP_LINGER_MS = 1500;

type Anchor = { x: number; y: number; width: number; height: number };

/**
 * A tooltip for an icon-only control: shown while the pointer rests on it (web) or on a long press
 * (Android). It goes as soon as the pointer leaves or the control is pressed, so it never stays over what
 * the press opens (a dialog, the next page).
 */
export function AppTooltip({ title, children }: { title: string; children: PressableChild }) {
  // idle → (pointer rests) waiting → shown; a long press shows at once; its release lingers, then idle.
  const [phase, setPhase] = useState<'idle' | 'waiting' | 'shown' | 'lingering'>('idle');
  const wrapper = useRef<View>(null);

  useEffect(() => {
    if (phase !== 'waiting' && phase !== 'lingering') return;
    const timer = setTimeout(
      () => setPhase(phase === 'waiting' ? 'shown' : 'idle'),
      phase === 'waiting' ? TOOLTIP_DELAY_MS : TOOLTIP_LINGER_MS,
    );
    return () => clearTimeout(timer);
  }, [phase]);

  const child = children.props;
  const handlers = {
    onHoverIn: (...args: never[]) => {
      setPhase('waiting');
      child.onHoverIn?.(...args);
    },
    onHoverOut: (...args: never[]) => {
      setPhase('idle');
      child.onHoverOut?.(...args);
    },
    onPressIn: (...args: never[]) => {
      setPhase('idle');
      child.onPressIn?.(...args);
    },
    onLongPress: (...args: never[]) => {
      setPhase('shown');
      child.onLongPress?.(...args);
    },
    onPressOut: (...args: never[]) => {
      setPhase((now) => (now === 'shown' ? 'lingering' : now));
      child.onPressOut?.(...args);
    },
    delayLongPress: child.delayLongPress ?? TOOLTIP_DELAY_MS,
  };

  return (
    <>
      <View ref={wrapper} collapsable={false}>
        {cloneElement(children, handlers)}
      </View>
      {phase === 'shown' || phase === 'lingering' ? (
        <Portal>
          <Bubble title={title} anchorRef={wrapper} />
        </Portal>
      ) : null}
    </>
  );
}

function Bubble({ title, anchorRef }: { title: string; anchorRef: RefObject<View | null> }) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    anchorRef.current?.measure((_x, _y, width, height, pageX, pageY) =>
      setAnchor({ x: pageX, y: pageY, width, height }),
    );
  }, [anchorRef]);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  return (
    <View
      pointerEvents="none"
      onLayout={onLayout}
      style={[styles.tooltip, placement(anchor, size)]}
      testID="tooltip"
    >
      <Text numberOfLines={1} style={styles.text}>
        {title}
      </Text>
    </View>
  );
}

/** Below the control, centred on it and kept inside the window; above it when there is no room below. */
function placement(anchor: Anchor | null, size: { width: number; height: number } | null) {
  if (!anchor || !size) return styles.unplaced;
  const window = Dimensions.get('window');
  const margin = 8;
  const centred = anchor.x + anchor.width / 2 - size.width / 2;
  const left = Math.max(margin, Math.min(centred, window.width - size.width - margin));
  const below = anchor.y + anchor.height + margin;
  const top = below + size.height > window.height ? anchor.y - size.height - margin : below;
  return { left, top };
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: AppColors.darkSurface,
  },
  // Drawn out of sight for the one frame it takes to measure.
  unplaced: { left: 0, top: 0, opacity: 0 },
  text: { color: AppColors.white, fontSize: 14, fontWeight: '500' },
});
