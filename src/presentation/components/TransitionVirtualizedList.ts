import { startTransition } from 'react';
import VirtualizedList from 'react-native-web/dist/vendor/react-native/VirtualizedList';

/** How long after a scroll event the list's window updates still count as following the scroll. */
const SCROLL_SETTLE_MS = 250;

type ScrollHandler = (event: unknown) => void;

/**
 * The web's virtualized list (under every FlatList) with the window updates that follow a scroll, the cells
 * it draws as the list moves, made as transitions. React then draws those cells in short slices between
 * frames instead of one task per batch, so a fast scroll keeps its frame rate while the cells fill in. The
 * first fill after the list appears stays as it was, so a tap meanwhile is not held up by it, and a change
 * of the list's data draws at once (it comes through props, not this state). metro.config.js points
 * react-native-web's lists at this module in web builds.
 */
export default class TransitionVirtualizedList<ItemT> extends VirtualizedList<ItemT> {
  private lastScrollAt = -Infinity;

  constructor(props: VirtualizedList<ItemT>['props']) {
    super(props);
    // The list hands this handler to its scroll view on every render. Without it (another version of the
    // list) nothing counts as scrolling, and the list draws as it always did.
    const list = this as unknown as { _onScroll?: ScrollHandler };
    const onScroll = list._onScroll;
    if (typeof onScroll !== 'function') return;
    list._onScroll = (event) => {
      this.lastScrollAt = performance.now();
      onScroll(event);
    };
  }

  override setState(...args: Parameters<VirtualizedList<ItemT>['setState']>): void {
    if (performance.now() - this.lastScrollAt < SCROLL_SETTLE_MS) {
      startTransition(() => super.setState(...args));
    } else {
      super.setState(...args);
    }
  }
}
