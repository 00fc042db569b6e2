/**
 * My trips' data: the records kept on this device (the local store, no network) and the kitchen boards
 * a food order's progress is read from.
 *
 * Convention: plain `useQuery` hooks. The records' query reloads whenever the store says they changed
 * (a booking elsewhere, a progress step, a sign-out); the boards poll every 15 s only while `active`
 * (the screen is shown) and the app is in the foreground (the library pauses intervals in the
 * background through the focus manager), and what a poll learnt is written back to the records.
 */
import { useQueries, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import type { JsonMap } from '../../../core/api/json';
import { transportOperations } from '../../../core/api/transportApi';
import {
  deleteTripRecord,
  getTripRecord,
  listTripRecords,
  onTripRecordsChanged,
  updateTripRecordDetails,
  type FoodProgress,
  type TripRecord,
} from '../../../core/localStore/tripRecords';
import { log } from '../../../core/logging/logger';
import { textOf, valueText, wholeNumberOf } from '../../../core/records/readers';
import { kitchenOrdersFromAnswer } from '../transport/kitchenLogic';
import {
  BOARD_POLL_MS,
  boardProgress,
  boardShops,
  followedFoodOrders,
  keptProgress,
  matchBoardOrders,
  progressChanged,
  progressView,
  type ProgressView,
} from './myTripsLogic';

export const tripKeys = {
  all: ['my-trips'] as const,
  records: ['my-trips', 'records'] as const,
  record: (id: number) => ['my-trips', 'record', id] as const,
  /** One inn's kitchen board as My trips reads it (its own entry, on its own beat). */
  board: (shopId: string) => ['my-trips', 'board', shopId] as const,
};

const NO_RECORDS: TripRecord[] = [];

/** The records with the time they were read: the day titles and the orders followed are as of then. */
interface ReadRecords<T> {
  value: T;
  readAt: number;
}

async function readRecords<T>(read: () => Promise<T>): Promise<ReadRecords<T>> {
  return { value: await read(), readAt: Date.now() };
}

/** Reloads the records' queries after every change the store reports. */
function useRecordsFollowStore(): void {
  const client = useQueryClient();
  useEffect(
    () => onTripRecordsChanged(() => void client.invalidateQueries({ queryKey: tripKeys.all, exact: false })),
    [client],
  );
}

/** Every kept record, newest first. */
export function useTripRecords() {
  useRecordsFollowStore();
  const query = useQuery({ queryKey: tripKeys.records, queryFn: () => readRecords(listTripRecords) });
  return {
    records: query.data?.value ?? NO_RECORDS,
    readAt: query.data?.readAt ?? 0,
    loading: query.isPending,
    error: query.error,
  };
}

/** One record by its id (null once it is gone: cleared, or an attempt that did not go through). */
export function useTripRecord(id: number) {
  useRecordsFollowStore();
  const query = useQuery({
    queryKey: tripKeys.record(id),
    queryFn: () => readRecords(() => getTripRecord(id)),
  });
  return {
    record: query.data?.value ?? null,
    readAt: query.data?.readAt ?? 0,
    loading: query.isPending,
    error: query.error,
  };
}

/** Removes a record "not confirmed" the traveller no longer wants kept. */
export function removeTripRecord(id: number): Promise<void> {
  return deleteTripRecord(id);
}

interface BoardRead {
  shopId: string;
  /** The last board read (kept while later reads fail). */
  orders: JsonMap[] | undefined;
  /** The last read failed. */
  failed: boolean;
  /** While failing: when the board was last read (0 while reads succeed, so a poll changes nothing). */
  lastReadAt: number;
}

async function readBoard(shopId: string): Promise<JsonMap[]> {
  const id = wholeNumberOf(shopId);
  if (id === null) throw new Error(`Not a shop id: ${shopId}`);
  return kitchenOrdersFromAnswer(await transportOperations.getKitchenOrdersByShop(id));
}

/**
 * The progress of each followed food order among `records` (read at `readAt`), by record id. The inns' boards are read
 * while `active`; a state the board shows that the record does not keep yet is written to the record,
 * so the last known state (and when it was seen) opens after a restart without a network.
 */
export function useFoodProgress(
  records: readonly TripRecord[],
  readAt: number,
  active: boolean,
): Map<number, ProgressView> {
  // The followed orders change with the records, not with the clock: a day's window needs no re-render.
  const followed = useMemo(() => followedFoodOrders(records, readAt), [records, readAt]);
  const shops = useMemo(() => boardShops(followed), [followed]);
  const boards = useQueries({
    queries: shops.map((shopId) => ({
      queryKey: tripKeys.board(shopId),
      queryFn: () => readBoard(shopId),
      enabled: active,
      refetchInterval: BOARD_POLL_MS,
      refetchOnMount: 'always' as const,
    })),
    // Only what the screen shows: an unchanged poll gives an equal value and re-renders nothing.
    combine: (results) =>
      results.map((result, index): BoardRead => ({
        shopId: shops[index],
        orders: result.data,
        failed: result.isError,
        lastReadAt: result.isError ? result.dataUpdatedAt : 0,
      })),
  });

  const seen = useMemo(() => {
    const found: { record: TripRecord; progress: FoodProgress; orderId: string; failed: boolean }[] = [];
    for (const board of boards) {
      if (!board.orders) continue;
      const ofShop = followed.filter((record) => textOf(record.details, 'shopId') === board.shopId);
      const matches = matchBoardOrders(ofShop, board.orders);
      for (const record of ofShop) {
        const order = matches.get(record.id);
        if (!order) continue;
        const progress = boardProgress(order, board.lastReadAt, keptProgress(record).bagColor);
        found.push({ record, progress, orderId: valueText(order.order_id), failed: board.failed });
      }
    }
    return found;
  }, [boards, followed]);

  // What a read board told is kept (one write per change; the records then reload with it).
  useEffect(() => {
    for (const { record, progress, orderId, failed } of seen) {
      if (failed || !progressChanged(record, progress, orderId)) continue;
      const kept = { ...progress, seenAt: Date.now() };
      updateTripRecordDetails(record.id, { ...record.details, progress: kept }, orderId || null).catch(
        (error: unknown) => log('❌ [MyTrips] Could not keep an order state: ', error),
      );
    }
  }, [seen]);

  return useMemo(() => {
    const views = new Map<number, ProgressView>();
    const failed = new Map(boards.map((board) => [board.shopId, board.failed]));
    const fromBoard = new Map(seen.map((entry) => [entry.record.id, entry]));
    for (const record of records) {
      if (record.kind !== 'food' || !record.confirmed) continue;
      const live = fromBoard.get(record.id);
      if (live) {
        views.set(record.id, progressView(live.progress, !live.failed));
        continue;
      }
      // What was last known: without a warning when the board reads but no longer lists the order (or
      // the order is not followed any more); with its time when the board cannot be read.
      const boardFailed = failed.get(textOf(record.details, 'shopId')) === true;
      views.set(record.id, progressView(keptProgress(record), !boardFailed));
    }
    return views;
  }, [boards, records, seen]);
}
