import {
  NavigationRouteContext,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { messageBar, type MessageBarOptions } from './messageBar';

type StateNode = {
  key?: string;
  type?: string;
  index?: number;
  routes: readonly { key?: string; state?: StateNode }[];
};

/**
 * A screen's message bars go when another page is pushed over it. Bars shown with a screen's own close or
 * replace (or right after it opens the next page) are meant for the page that is then on top, and stay.
 * The mark is taken when the navigation is asked for, so a bar shown just after `navigate` is kept.
 */
export function followNavigationForMessageBars(ref: NavigationContainerRef<ParamListBase>): () => void {
  let before: { state: StateNode; mark: number } | null = null;
  const offAction = ref.addListener('__unsafe_action__', (event) => {
    if (before || event.data.noop || !ref.isReady()) return;
    const state = ref.getRootState() as StateNode | undefined;
    if (state) before = { state, mark: messageBar.mark() };
  });
  const offState = ref.addListener('state', (event) => {
    const after = event.data.state as StateNode | undefined;
    if (before && after && pushedOver(before.state, after)) messageBar.dropBefore(before.mark);
    before = null;
    if (after) messageBar.followScreens(focusedKeys(after), routeKeys(after));
  });
  return () => {
    offAction();
    offState();
  };
}

/** Whether the page focused in `before` is still on a stack in `after`, now under another page. */
export function pushedOver(before: StateNode, after: StateNode): boolean {
  for (let node: StateNode | undefined = before; node;) {
    const focused: StateNode['routes'][number] | undefined =
      node.routes[node.index ?? node.routes.length - 1];
    if (!focused) return false;
    if (node.type === 'stack' && node.key) {
      const now = findState(after, node.key);
      if (now) {
        const at = now.routes.findIndex((route) => route.key === focused.key);
        if (at >= 0 && at < (now.index ?? now.routes.length - 1)) return true;
      }
    }
    node = focused.state;
  }
  return false;
}

function findState(node: StateNode, key: string): StateNode | undefined {
  if (node.key === key) return node;
  for (const route of node.routes) {
    const found = route.state && findState(route.state, key);
    if (found) return found;
  }
  return undefined;
}

/** The route keys along the focused path: the page shown and every route that holds it. */
export function focusedKeys(state: StateNode): Set<string> {
  const keys = new Set<string>();
  for (let node: StateNode | undefined = state; node;) {
    const focused: StateNode['routes'][number] | undefined =
      node.routes[node.index ?? node.routes.length - 1];
    if (!focused) break;
    if (focused.key) keys.add(focused.key);
    node = focused.state;
  }
  return keys;
}

function routeKeys(state: StateNode, into = new Set<string>()): Set<string> {
  for (const route of state.routes) {
    if (route.key) into.add(route.key);
    if (route.state) routeKeys(route.state, into);
  }
  return into;
}

/**
 * Message bars of the screen this is used in: they wait while another page covers the screen (a poll's
 * news shows once the screen is shown again) and go when it closes. Outside a navigator they are plain bars.
 */
export function useScreenMessageBar(): { show: (options: MessageBarOptions) => void } {
  const owner = useContext(NavigationRouteContext)?.key;
  return useMemo(() => ({ show: (options) => messageBar.show({ ...options, owner }) }), [owner]);
}
