/**
 * The kitchen board's attention and safety nets, each a hook of its own: the switches it remembers, the
 * repeated chime, the cards of orders that left, the undo window, the age of its picture, fresh code at an
 * idle moment and printed tickets. The rules themselves are the pure steps of kitchenAlertsLogic.ts.
 */
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, Platform } from 'react-native';

import type { JsonMap } from '../../../core/api/json';
import { log } from '../../../core/logging/logger';
import {
  applyWaitingUpdate,
  checkForUpdate,
  holdUpdates,
  isUpdateWaiting,
  subscribeUpdateWaiting,
} from '../../../core/platform/serviceWorker';
import type { AlertSound } from '../../../core/platform/chime';
import { printNeedsTap, printTickets, type PrintOutcome } from '../../../core/platform/ticketPrinter';
import { messageBar } from '../../components/messageBar';
import { getPreferences } from '../../../core/storage/preferences';
import {
  boardFreshness,
  expireRemoved,
  FRESHNESS_TICK_MS,
  NO_REMOVED,
  REMOVED_CARD_MS,
  removedAfterAnswer,
  repeatAlertStep,
  repeatDueAt,
  UNDO_WINDOW_MS,
  type PendingChange,
  type RemovedOrders,
  type RepeatAlert,
} from './kitchenAlertsLogic';
import { onBoardAnswer } from './kitchenBoardAnswers';
import { KITCHEN_PREFS } from './useKitchenDisplay';
import { TICKET_CSS, ticketHtml, ticketOf } from './ticketLogic';

/** A switch of the board remembered in the preferences (cleared, as all of them, at sign-out); off at first. */
export function useBoardSwitch(key: string): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const onRef = useRef(false);
  useEffect(() => {
    let shown = true;
    getPreferences().then(
      (prefs) => {
        if (!shown || prefs.getBool(key) !== true) return;
        onRef.current = true;
        setOn(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [key]);
  const toggle = useCallback(() => {
    const next = !onRef.current;
    onRef.current = next;
    setOn(next);
    getPreferences()
      .then((prefs) => prefs.setBool(key, next))
      .catch((error: unknown) => log('⚠️ [InnPos] board setting not saved:', key, error));
  }, [key]);
  return [on, toggle];
}

/**
 * The chime again every 60 seconds while an order that came in is still "committed" and nobody has acted
 * on the board. `arm` starts it (an arrival's chime), `acknowledge` ends it (any action on the board).
 */
export function useRepeatAlert(committed: number, play: () => void) {
  const [alert, setAlert] = useState<RepeatAlert>(null);
  const committedRef = useRef(committed);
  const playRef = useRef(play);
  useEffect(() => {
    committedRef.current = committed;
    playRef.current = play;
  });
  useEffect(() => {
    const due = repeatDueAt(alert);
    if (due === null) return;
    const timer = setTimeout(
      () => {
        const step = repeatAlertStep(alert, committedRef.current, Date.now());
        if (step.chime) playRef.current();
        setAlert(step.alert);
      },
      Math.max(0, due - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [alert]);
  const arm = useCallback(() => setAlert(Date.now()), []);
  const acknowledge = useCallback(() => setAlert(null), []);
  // With nothing committed any more nothing waits to be seen (the next step ends the alert).
  return { waiting: alert !== null && committed > 0, arm, acknowledge };
}

/**
 * Orders that left the board without being handed over, from the answers of one connection (the first
 * answer only sets what the board starts from). `onLeft` runs for an answer in which something left,
 * `onStatusChange` for one in which an order's state changed. Each mark goes after 60 seconds.
 */
export function useLeftOrders(
  shopId: number | null,
  connection: number,
  handlers: { onLeft: () => void; onStatusChange: () => void },
): RemovedOrders {
  const client = useQueryClient();
  const [state, setState] = useState<{ connection: number; removed: RemovedOrders }>({
    connection,
    removed: NO_REMOVED,
  });
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const removedRef = useRef<RemovedOrders>(NO_REMOVED);

  useEffect(() => {
    removedRef.current = NO_REMOVED;
    if (shopId === null) return;
    let previous: JsonMap[] | null = null;
    return onBoardAnswer(client, shopId, (orders) => {
      const last = previous;
      previous = orders;
      if (last === null || last === orders) return;
      const next = removedAfterAnswer(last, orders, removedRef.current, Date.now());
      if (next.removed !== removedRef.current) {
        removedRef.current = next.removed;
        setState({ connection, removed: next.removed });
      }
      if (next.statusChanged) handlersRef.current.onStatusChange();
      if (next.sound) handlersRef.current.onLeft();
    });
  }, [client, shopId, connection]);

  const removed = state.connection === connection ? state.removed : NO_REMOVED;
  // The first mark to go sets the timer; the board redraws only when one goes.
  useEffect(() => {
    if (removed.size === 0) return;
    const first = Math.min(...[...removed.values()].map((mark) => mark.at));
    const timer = setTimeout(
      () => {
        const kept = expireRemoved(removedRef.current, Date.now());
        if (kept === removedRef.current) return;
        removedRef.current = kept;
        setState({ connection, removed: kept });
      },
      Math.max(0, first + REMOVED_CARD_MS - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [removed, connection]);
  return removed;
}

/**
 * Status changes held for 5 seconds with "Undo" (while the undo window is on), then sent with `send`.
 * What is pending is sent at once when the board closes, disconnects or the page is left.
 */
export function usePendingChanges(send: (change: PendingChange) => void) {
  const [pending, setPending] = useState<ReadonlyMap<string, PendingChange>>(new Map());
  const [now, setNow] = useState(() => Date.now());
  const pendingRef = useRef(pending);
  const sendRef = useRef(send);
  useEffect(() => {
    sendRef.current = send;
  });
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const update = useCallback((next: Map<string, PendingChange>) => {
    pendingRef.current = next;
    setPending(next);
  }, []);

  const take = useCallback(
    (orderId: string): PendingChange | undefined => {
      const change = pendingRef.current.get(orderId);
      clearTimeout(timers.current.get(orderId));
      timers.current.delete(orderId);
      if (change) {
        const next = new Map(pendingRef.current);
        next.delete(orderId);
        update(next);
      }
      return change;
    },
    [update],
  );

  const hold = useCallback(
    (orderId: string, state: string, label: string) => {
      if (pendingRef.current.has(orderId)) return;
      const change = { orderId, state, label, dueAt: Date.now() + UNDO_WINDOW_MS };
      setNow(Date.now());
      update(new Map(pendingRef.current).set(orderId, change));
      timers.current.set(
        orderId,
        setTimeout(() => {
          const due = take(orderId);
          if (due) sendRef.current(due);
        }, UNDO_WINDOW_MS),
      );
    },
    [take, update],
  );

  const undo = useCallback((orderId: string) => void take(orderId), [take]);

  const sendAll = useCallback(() => {
    for (const orderId of [...pendingRef.current.keys()]) {
      const change = take(orderId);
      if (change) sendRef.current(change);
    }
  }, [take]);

  // Leaving the board (closing it, the page being left or hidden) sends what waits.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') sendAll();
    });
    const onPageHide = () => sendAll();
    if (Platform.OS === 'web' && typeof window !== 'undefined')
      window.addEventListener('pagehide', onPageHide);
    return () => {
      subscription.remove();
      if (Platform.OS === 'web' && typeof window !== 'undefined')
        window.removeEventListener('pagehide', onPageHide);
      sendAll();
    };
  }, [sendAll]);

  // The countdown on the bars: a tick each second while something waits.
  useEffect(() => {
    if (pending.size === 0) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [pending]);

  return { pending, now, hold, undo, sendAll };
}

/** The browser's (or device's) word on connectivity, through the query client's online manager. */
export function useOnline(): boolean {
  return useSyncExternalStore(
    (listener) => onlineManager.subscribe(listener),
    () => onlineManager.isOnline(),
  );
}

/**
 * The header's age of the board's picture: since its last successful answer, ticking each second while
 * connected (only the header's badge redraws).
 */
export function useBoardFreshness(shopId: number | null, connectedAt: number) {
  const client = useQueryClient();
  // The last answer of this connection (one of an earlier connection counts as none).
  const [last, setLast] = useState<{ connectedAt: number; at: number } | null>(null);
  const lastAnswerAt = last !== null && last.connectedAt === connectedAt ? last.at : null;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (shopId === null) return;
    return onBoardAnswer(client, shopId, (_orders, at) => setLast({ connectedAt, at }));
  }, [client, shopId, connectedAt]);
  useEffect(() => {
    if (shopId === null) return;
    const timer = setInterval(() => setNow(Date.now()), FRESHNESS_TICK_MS);
    return () => clearInterval(timer);
  }, [shopId]);
  const online = useOnline();
  return { ...boardFreshness(lastAnswerAt, connectedAt, Math.max(now, lastAnswerAt ?? 0)), online };
}

/** How often a connected board asks whether fresh code exists (its page may stay open for days). */
export const UPDATE_CHECK_MS = 15 * 60 * 1000;
/** How often a board with fresh code waiting looks for an idle moment. */
export const IDLE_CHECK_MS = 5000;

/**
 * Fresh code for a board that never reloads by itself: while connected it holds a new build's worker back,
 * asks for one every 15 minutes, and once one waits applies it (a reload on the same address, so the shop
 * and the remembered switches stay) at the first moment `isIdle` allows.
 */
export function useFreshCodeAtIdle(connected: boolean, isIdle: () => boolean): void {
  const waiting = useSyncExternalStore(subscribeUpdateWaiting, isUpdateWaiting);
  const isIdleRef = useRef(isIdle);
  useEffect(() => {
    isIdleRef.current = isIdle;
  });
  useEffect(() => {
    if (!connected) return;
    const release = holdUpdates();
    const timer = setInterval(checkForUpdate, UPDATE_CHECK_MS);
    return () => {
      clearInterval(timer);
      release();
    };
  }, [connected]);
  useEffect(() => {
    if (!connected || !waiting) return;
    const tryNow = () => {
      if (isIdleRef.current()) applyWaitingUpdate();
    };
    tryNow();
    const timer = setInterval(tryNow, IDLE_CHECK_MS);
    return () => clearInterval(timer);
  }, [connected, waiting]);
}

/**
 * Printed tickets: one from a card's print action, and, while automatic printing is on, one per order
 * that comes in (all of one answer in one print job).
 */
export function useTicketPrinting(title: string, autoPrint: boolean) {
  const [needsTap, setNeedsTap] = useState(printNeedsTap);
  const titleRef = useRef(title);
  const autoRef = useRef(autoPrint);
  useEffect(() => {
    titleRef.current = title;
    autoRef.current = autoPrint;
  });
  const print = useCallback(async (orders: JsonMap[], fromTap: boolean): Promise<PrintOutcome> => {
    const now = Date.now();
    const html = orders.map((order) => ticketHtml(ticketOf(order, titleRef.current, now))).join('');
    const outcome = await printTickets({ html, css: TICKET_CSS }, { fromTap });
    setNeedsTap(printNeedsTap());
    return outcome;
  }, []);
  const printArrivals = useCallback(
    (orders: JsonMap[]) => {
      if (!autoRef.current || orders.length === 0) return;
      void print(orders, false).then((outcome) => {
        if (outcome !== 'printed') log('⚠️ [InnPos] automatic print:', outcome);
      });
    },
    [print],
  );
  return { print, printArrivals, needsTap: autoPrint && needsTap };
}

/**
 * The board's alerts wired together: the arrival of new orders (chime, the repeat, automatic print), the
 * orders that left (their cards and sound; a state change counts as acting), the remembered switches.
 */
export function useBoardAlerts(options: {
  shopId: number | null;
  connection: number;
  title: string;
  incoming: number;
  play: (sound?: AlertSound) => void;
}) {
  const { shopId, connection, title, incoming, play } = options;
  const [undoWindow, toggleUndoWindow] = useBoardSwitch(KITCHEN_PREFS.undoWindow);
  const [autoPrint, toggleAutoPrint] = useBoardSwitch(KITCHEN_PREFS.autoPrint);
  const printing = useTicketPrinting(title, autoPrint);
  const { printArrivals } = printing;
  const repeat = useRepeatAlert(incoming, play);
  const { arm, acknowledge } = repeat;
  const onArrival = useCallback(
    (arrived: JsonMap[]) => {
      play();
      arm();
      printArrivals(arrived);
    },
    [play, arm, printArrivals],
  );
  const removed = useLeftOrders(shopId, connection, {
    onLeft: () => play('orderRemoved'),
    onStatusChange: acknowledge,
  });
  return {
    onArrival,
    removed,
    waitingOrder: repeat.waiting,
    acknowledge,
    print: printing.print,
    switches: {
      undoWindow,
      onToggleUndo: toggleUndoWindow,
      autoPrint,
      onToggleAutoPrint: toggleAutoPrint,
      printNeedsTap: printing.needsTap,
    },
  };
}

/**
 * What a card's buttons do: a status change (held 5 seconds with "Undo" while the undo window is on),
 * "Undo", and printing its ticket. Any of them counts as acting on the board: the repeated chime stops.
 */
export function useBoardActions(
  updateStatus: (orderId: string, state: string) => void,
  alerts: Pick<ReturnType<typeof useBoardAlerts>, 'acknowledge' | 'print' | 'switches'>,
) {
  const { acknowledge, print } = alerts;
  const { undoWindow } = alerts.switches;
  const changes = usePendingChanges(({ orderId, state }) => updateStatus(orderId, state));
  const { hold, undo } = changes;
  const onAction = useCallback(
    (orderId: string, state: string, label: string) => {
      acknowledge();
      if (undoWindow) hold(orderId, state, label);
      else updateStatus(orderId, state);
    },
    [acknowledge, undoWindow, hold, updateStatus],
  );
  const onUndo = useCallback(
    (orderId: string) => {
      acknowledge();
      undo(orderId);
    },
    [acknowledge, undo],
  );
  const onPrint = useCallback(
    (order: JsonMap) =>
      void print([order], true).then((outcome) => {
        if (outcome === 'failed') messageBar.error('The ticket could not be printed');
      }),
    [print],
  );
  return { changes, onAction, onUndo, onPrint };
}
