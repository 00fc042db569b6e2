/* Message bars sit above whatever is pinned to the bottom of the window (the tab bar, a main button). */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, messageBar, useMessageBarClearance } from '../messageBar';
import { PHONE_METRICS } from '../../../testing/phoneFrame';

/**
 * Stands in for a tab bar or pinned button: it draws nothing and only registers its height through
 * the hook.
 */
function Pinned({ height, shown }: { height: number; shown: boolean }) {
  useMessageBarClearance(height, shown);
  return null;
}

function renderHost(pinned: { height: number; shown: boolean }[]) {
  // Items are keyed by position, so rerendering with a shorter list unmounts the ones at the end,
  // and their effect cleanup withdraws the heights they registered.
  const tree = (items: typeof pinned) => (
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider>
        {items.map((item, index) => (
          <Pinned key={index} {...item} />
        ))}
        <MessageBarHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(pinned));
  return { rerender: (items: typeof pinned) => view.rerender(tree(items)) };
}

/** The bottom offset of the bar's outer wrapper. */
function barBottom(): number {
  // Climbs from the text to the nearest ancestor that is absolutely positioned and has a bottom
  // offset, since that offset is set on the wrapper and not on the text.
  let node = screen.getByText('Saved').parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.position === 'absolute' && style.bottom !== undefined) return Number(style.bottom);
    node = node.parent;
  }
  throw new Error('no positioned wrapper');
}

afterEach(() => act(() => messageBar.hide()));

test('a bar keeps clear of the highest shown pinned element, and drops back when it goes', () => {
  const host = renderHost([
    { height: 62, shown: true },
    { height: 80, shown: true },
    { height: 120, shown: false },
  ]);
  act(() => messageBar.success('Saved'));
  // Heights 62 and 80 are registered and the larger wins; 120 is not shown, so the hook never
  // registers it.
  expect(barBottom()).toBe(80);

  host.rerender([{ height: 62, shown: true }]);
  expect(barBottom()).toBe(62);
  host.rerender([]);
  // With nothing registered, the maximum starts from 0 and the bar returns to the bottom edge.
  expect(barBottom()).toBe(0);
});
