import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../../core/api/json';
import { createChime, type AlertSound, type Chime } from '../../../core/platform/chime';
import { textOf } from '../../../core/records/readers';
import { log } from '../../../core/logging/logger';
import { getPreferences } from '../../../core/storage/preferences';
import {
  afterAnswer,
  BOARD_CLOCK_MS,
  FRESH_CONNECTION,
  noteFirstSeen,
  orderClock,
  type ArrivalState,
} from './kitchenLogic';
import { onBoardAnswer } from './kitchenBoardAnswers';

/** Preference keys of the kitchen display (cleared with every other key at sign-out). */
export const KITCHEN_PREFS = {
  /** The shop the board was last connected to, offered in the field next time. */
  lastShopId: 'kitchen_shop_id',
  /** True while the new-order sound is muted (every sound of the board). */
  soundMuted: 'kitchen_sound_muted',
  /** True while a status change waits 5 seconds with "Undo" before it is sent. */
  undoWindow: 'kitchen_undo_window',
  /** True while each new order is printed as it comes in. */
  autoPrint: 'kitchen_auto_print',
} as const;

/**
 * What this connection has shown and what came in since its first answer, read from every successful
 * answer of the connected shop (a poll, "Refresh now", "Retry", a pull, the reload after a status
 * change). `connection` counts connections, so a reconnection to the same shop starts afresh.
 * `onArrival` runs once for an answer that brings orders not shown before, with those orders.
 */
export function useNewOrders(
  shopId: number | null,
  connection: number,
  onArrival: (arrived: JsonMap[]) => void,
) {
  const client = useQueryClient();
  const [arrivals, setArrivals] = useState<{ connection: number; state: ArrivalState }>({
    connection,
    state: FRESH_CONNECTION,
  });
  // When the board first saw each order (the wait of an order without a readable "created_at").
  const [firstSeen] = useState(() => new Map<string, number>());
  const onArrivalRef = useRef(onArrival);
  useEffect(() => {
    onArrivalRef.current = onArrival;
  });

  useEffect(() => {
    if (shopId === null) return;
    let state = FRESH_CONNECTION;
    return onBoardAnswer(client, shopId, (orders) => {
      const now = Date.now();
      noteFirstSeen(firstSeen, orders, now);
      const shownBefore = state.shown;
      const next = afterAnswer(state, orders, now);
      // Only a change is stored: an unchanged poll updates no state.
      if (next.state !== state) {
        state = next.state;
        setArrivals({ connection, state });
      }
      if (!next.chime || shownBefore === null) return;
      const arrived = orders.filter((order) => {
        const id = textOf(order, 'order_id');
        return id !== '' && !shownBefore.has(id);
      });
      onArrivalRef.current(arrived);
    });
  }, [client, shopId, connection, firstSeen]);

  return {
    arrivals: arrivals.connection === connection ? arrivals.state : FRESH_CONNECTION,
    firstSeen,
  };
}

/** A card's clock values in one text, so the board can tell whether a new time changes anything shown. */
function clockSignature(
  orders: JsonMap[],
  arrivals: ArrivalState,
  firstSeen: ReadonlyMap<string, number>,
  now: number,
): string {
  return orders
    .map((order) => {
      const clock = orderClock(order, arrivals, firstSeen, now);
      return `${clock.isNew ? 'N' : ''}${clock.age?.text ?? ''}${clock.age?.level ?? ''}`;
    })
    .join('|');
}

/**
 * The board's clock for ages and "NEW" badges: looked at every 15 seconds while connected, with no
 * request; the time shown moves on only when that changes what a card shows, so a board whose cards
 * read the same redraws nothing. `restart` sets it to now (a new connection, new orders).
 */
export function useBoardClock(
  connected: boolean,
  orders: JsonMap[],
  arrivals: ArrivalState,
  firstSeen: ReadonlyMap<string, number>,
) {
  const [now, setNow] = useState(() => Date.now());
  const shown = useRef({ now, orders, arrivals });
  useEffect(() => {
    shown.current = { now, orders, arrivals };
  });
  useEffect(() => {
    if (!connected) return;
    const timer = setInterval(() => {
      const { now: shownNow, orders: list, arrivals: marks } = shown.current;
      const next = Date.now();
      if (clockSignature(list, marks, firstSeen, next) !== clockSignature(list, marks, firstSeen, shownNow))
        setNow(next);
    }, BOARD_CLOCK_MS);
    return () => clearInterval(timer);
  }, [connected, firstSeen]);
  const restart = useCallback(() => setNow(Date.now()), []);
  return { now, restart };
}

/**
 * The board's sounds (new order, its repeat, a removed order) and their mute switch (remembered in the preferences). `locked` is true while
 * sound is on but the platform still waits for a first tap (browsers).
 */
export function useNewOrderSound(connected: boolean) {
  const chime = useRef<Chime | null>(null);
  const [unlocked, setUnlocked] = useState(true);
  const [muted, setMuted] = useState(false);
  const mutedRef = useRef(false);

  useEffect(() => {
    let shown = true;
    getPreferences().then(
      (prefs) => {
        if (!shown || prefs.getBool(KITCHEN_PREFS.soundMuted) !== true) return;
        mutedRef.current = true;
        setMuted(true);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (!connected) return;
    const current = createChime();
    chime.current = current;
    const update = () => setUnlocked(current.isUnlocked());
    const unsubscribe = current.subscribe(update);
    update();
    return () => {
      unsubscribe();
      current.release();
      chime.current = null;
    };
  }, [connected]);

  const play = useCallback((sound: AlertSound = 'newOrder') => {
    if (mutedRef.current) return;
    log('🔵 [InnPos] sound:', sound);
    chime.current?.play(sound);
  }, []);

  const toggleMuted = useCallback(() => {
    const next = !mutedRef.current;
    mutedRef.current = next;
    setMuted(next);
    getPreferences()
      .then((prefs) => prefs.setBool(KITCHEN_PREFS.soundMuted, next))
      .catch((error: unknown) => log('⚠️ [InnPos] sound setting not saved:', error));
  }, []);

  return { play, muted, toggleMuted, locked: connected && !muted && !unlocked };
}

/** Remembers the connected shop, and offers the last one when the board opens without a shop. */
export function rememberShop(id: number): void {
  getPreferences()
    .then((prefs) => prefs.setInt(KITCHEN_PREFS.lastShopId, id))
    .catch((error: unknown) => log('⚠️ [InnPos] shop id not saved:', error));
}

export async function lastShopId(): Promise<number | null> {
  try {
    return (await getPreferences()).getInt(KITCHEN_PREFS.lastShopId);
  } catch {
    return null;
  }
}
