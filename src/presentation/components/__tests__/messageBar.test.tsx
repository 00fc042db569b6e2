/*
 * Message bars sit above whatever is pinned to the bottom of the window (the tab bar, a main button), and
 * queue: each waits for the one before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, messageBar, useMessageBarClearance } from '../messageBar';
import { PHONE_METRICS } from '../../../testing/phoneFrame';

/**
 * Stands in for a tab bar or main button: it draws nothing and only registers a height through the
 * hook.
 */
function Pinned({ height, shown }: { height: number; shown: boolean }) {
  useMessageBarClearance(height, shown);
  return null;
}

/**
 * Renders one Pinned per entry and returns a rerender that takes a new list. Keys are indexes, so
 * a shorter list unmounts the entries at the end, which is how the tests make a pinned element go
 * away.
 */
function renderHost(pinned: { height: number; shown: boolean }[]) {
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
  // Climbs from the text to the nearest ancestor that is absolutely positioned with a bottom
  // offset. Styles are flattened first because they may be nested arrays. Finding none throws,
  // since returning 0 would look like a bar resting at the bottom.
  let node = screen.getByText('Saved').parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.position === 'absolute' && style.bottom !== undefined) return Number(style.bottom);
    node = node.parent;
  }
  throw new Error('no positioned wrapper');
}

// The bars live in an object shared by the tests, so one left up would carry over into the next
// test.
afterEach(() => act(() => messageBar.hide()));

test('a bar keeps clear of the highest shown pinned element, and drops back when it goes', () => {
  // The largest shown height wins: 62 and 80 give 80, not their sum of 142, and the 120 is ignored
  // while it is not shown.
  const host = renderHost([
    { height: 62, shown: true },
    { height: 80, shown: true },
    { height: 120, shown: false },
  ]);
  act(() => messageBar.success('Saved'));
  expect(barBottom()).toBe(80);

  // The entries of 80 and 120 unmount here, so a height must be withdrawn on unmount as well as
  // when shown turns false.
  host.rerender([{ height: 62, shown: true }]);
  expect(barBottom()).toBe(62);
  host.rerender([]);
  expect(barBottom()).toBe(0);
});

describe('the queue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('a bar shown while another is up waits its turn and then shows for its own duration', () => {
    renderHost([]);
    // Both bars are requested in one go, so the second has to queue before the first has even been
    // drawn.
    act(() => {
      messageBar.success('You are now ONLINE and ready to receive trips!');
      messageBar.show({ text: '🚗 You have 2 pending trip requests!', durationMs: 3000 });
    });
    expect(screen.getByText('You are now ONLINE and ready to receive trips!')).toBeTruthy();
    expect(screen.queryByText('🚗 You have 2 pending trip requests!')).toBeNull();
    // The first bar was given no duration and stays for 4000 ms: still up at 3999, gone at 4000.
    // The second then gets its full 3000 from that moment and goes at 7000.
    advance(3999);
    expect(messageBar.current?.text).toBe('You are now ONLINE and ready to receive trips!');
    advance(1);
    expect(screen.getByText('🚗 You have 2 pending trip requests!')).toBeTruthy();
    advance(2999);
    expect(messageBar.current?.text).toBe('🚗 You have 2 pending trip requests!');
    advance(1);
    expect(messageBar.current).toBeNull();
  });

  test('one that removes the shown bar first takes its place; one that waits is not lost', () => {
    renderHost([]);
    // Rice removes the shown link message and takes its place, then Stew does the same to Rice, so
    // quick additions to the cart leave just the latest.
    act(() => {
      messageBar.show('Link copied to clipboard');
      messageBar.show({ text: 'Rice added to cart', durationMs: 1000, replace: true });
      messageBar.show({ text: 'Stew added to cart', durationMs: 1000, replace: true });
    });
    expect(messageBar.texts).toEqual(['Stew added to cart']);
    // Here an error waits behind Stew. Tea removes Stew, the shown bar, but the waiting "Failed"
    // moves up first and Tea goes behind it, so replace never discards a message nobody has seen.
    act(() => {
      messageBar.error('Failed');
      messageBar.show({ text: 'Tea added to cart', durationMs: 1000, replace: true });
    });
    expect(messageBar.texts).toEqual(['Failed', 'Tea added to cart']);
    advance(4000);
    expect(messageBar.current?.text).toBe('Tea added to cart');
  });

  test("a bar's action closes it and the next one shows", () => {
    renderHost([]);
    const view = jest.fn();
    act(() => {
      messageBar.show({ text: 'Trips waiting', action: { label: 'VIEW', onPress: view } });
      messageBar.show('Next');
    });
    // The press both runs the callback and removes the bar, so "Next" moves up without any timer
    // being advanced.
    fireEvent.press(screen.getByText('VIEW'));
    expect(view).toHaveBeenCalledTimes(1);
    expect(messageBar.texts).toEqual(['Next']);
  });

  test('a newer bar of the same cause replaces the older ones, shown or waiting; a dropped cause leaves', () => {
    renderHost([]);
    // The second order-6 bar removes the first, although that one is already showing, and joins
    // the end of the queue. That is why order 7 now comes before order 6.
    act(() => {
      messageBar.show({ text: 'Order 6 → preparing', key: 'order-6' });
      messageBar.show({ text: 'Order 7 → ready', key: 'order-7' });
      messageBar.show({ text: 'Order 6 → ready', key: 'order-6' });
    });
    expect(messageBar.texts).toEqual(['Order 7 → ready', 'Order 6 → ready']);
    // drop takes out the waiting 'cash-form' bar; the password error has no key and stays.
    act(() => {
      messageBar.error('Passwords do not match');
      messageBar.show({ text: 'Enter the fare amount the passenger pays', key: 'cash-form' });
      messageBar.drop('cash-form');
    });
    expect(messageBar.texts).toEqual(['Order 7 → ready', 'Order 6 → ready', 'Passwords do not match']);
  });

  test("a covered screen's bar waits until its screen shows again, and goes when the screen closes", () => {
    renderHost([]);
    // followScreens takes the screens now showing, then the screens still open. The dashboard is
    // open but covered by help here, so its bar is held back rather than removed.
    const both = new Set(['dashboard', 'help']);
    act(() => {
      messageBar.followScreens(new Set(['help']), both);
      messageBar.show({ text: '🚗 You have 1 pending trip request!', owner: 'dashboard' });
      // This bar has no owner, so it passes the dashboard's bar, which was queued first but cannot
      // show yet.
      messageBar.show('Help opened');
    });
    expect(messageBar.current?.text).toBe('Help opened');
    // Even with the queue otherwise empty, the held bar stays hidden until its screen is showing
    // again.
    advance(4000);
    expect(screen.queryByText('🚗 You have 1 pending trip request!')).toBeNull();
    act(() => messageBar.followScreens(new Set(['dashboard']), both));
    expect(screen.getByText('🚗 You have 1 pending trip request!')).toBeTruthy();

    act(() => {
      messageBar.followScreens(new Set(['help']), both);
      messageBar.show({ text: 'Later news', owner: 'dashboard' });
      // The dashboard is no longer among the open screens, so both of its bars are removed: the
      // one already shown and the one that was waiting.
      messageBar.followScreens(new Set(['login']), new Set(['login']));
    });
    expect(messageBar.texts).toEqual([]);
  });
});
