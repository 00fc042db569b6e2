/**
 * The transport area's server state: one key per load and argument, and the hooks its screens use (the
 * inn lists and menus, bus trips, parcels, the conductor's manifest and the kitchen board).
 *
 * Convention: loads are `useScreenQuery` hooks, not plain `useQuery`, because these screens need its rules
 * (the spinner again on a reload the user starts, silent polls and reloads after writes, a failure that
 * keeps what was shown). Writes are `useMutation` hooks that only
 * send and invalidate by these keys, so a write on one screen refreshes what other screens show. What a
 * write's answer does on screen is passed with `mutate(…, { onSuccess, onError })`: callbacks bound to the
 * component that never run once its screen has closed.
 */
import {
  onlineManager,
  usePrefetchQuery,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { WriteAttempt } from '../../../core/api/attempt';
import { failureOf } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { getRestaurants, getShopProducts } from '../../../core/api/mainApi';
import { transportOperations } from '../../../core/api/transportApi';
import {
  addToOutbox,
  listOutbox,
  onOutboxChanged,
  removeFromOutbox,
  type OutboxEntry,
  type OutboxKind,
} from '../../../core/localStore/outbox';
import {
  attemptRecordCallbacks,
  confirmTripRecord,
  dropTripRecord,
  keepTripRecord,
  type TripRecordInput,
} from '../../../core/localStore/tripRecords';
import { log } from '../../../core/logging/logger';
import { recordsIn, valueText } from '../../../core/records/readers';
import { askToSendLater } from '../../components/sendLaterPrompt';
import { type CallCallbacks } from '../../query/usePerCallMutation';
import { useAttemptMutation } from '../../query/useAttemptMutation';
import { usePerCallMutation } from '../../query/usePerCallMutation';
import { useScreenQuery } from '../../query/useScreenQuery';
import { tradoraKeys } from '../tradora/queries';
import { foodAnswerPart, foodTripRecord, menuFromAnswer, menuShopId } from './cart';
import { manifestPassengers, type PassengerRow } from './conductorLogic';
import { busInnsFromAnswer, findTripByBusCode, innsFromAnswer } from './innLogic';
import { kitchenBoardKey } from './kitchenKeys';
import { kitchenOrdersFromAnswer, POLL_INTERVAL_MS } from './kitchenLogic';
import { findPlacedOrder } from './placedOrderLogic';
import { parcelTripRecord } from './parcelLogic';
import { seatTripRecord } from './tripLogic';

export const transportKeys = {
  inns: (limit: 50 | 20) => ['inns', limit] as const,
  busOrder: (busCode: string) => ['bus-order', busCode] as const,
  /**
   * One inn's menu as one of the two menu screens reads it. It sits under the shop's products key, so an
   * invalidation of a shop's products (or of the whole shop) reaches the restaurant page's copy and the
   * inn menus' alike. It is not the same entry: the restaurant page keeps the answer as it came, read by
   * its own `select`, and drops it when the page closes (each opening behind its spinner), while an inn
   * menu keeps its reading for the next opening; one entry would live as long as its longest-lived
   * reader, so a restaurant page opened after that inn's menu would skip its spinner.
   */
  innMenu: (shopId: string, openInnerObject: boolean) =>
    [...tradoraKeys.products(shopId), 'inn-menu', openInnerObject] as const,
  busTrips: ['bus-trips-and-routes'] as const,
  busTrip: (tripId: string) => ['bus-trip', tripId] as const,
  /** One trip's passenger manifest on the conductor's screen. */
  conductorManifest: (tripId: string | null) => ['conductor-manifest', tripId] as const,
  /** The kitchen board of one inn (see kitchenKeys.ts). */
  kitchenOrders: kitchenBoardKey,
  /** What waits on this phone for a signal (the local outbox). */
  outbox: ['outbox'] as const,
};

const NO_INNS: JsonMap[] = [];

// ---- Inns ----

const requestInns = async () => innsFromAnswer(await getRestaurants(50));

// An inns list this young is shown as it is when another screen opens on it: the hub's inns tab built
// just after the inns home, or the home shell opening on the list requested alongside the sign-in.
const INNS_FRESH_MS = 60_000;

/** The inns list of the inns home and of the hub's inns tab: loaded once, then by "Retry" and refresh. */
export function useInnList() {
  const { data, loading, errorText, load } = useScreenQuery({
    queryKey: transportKeys.inns(50),
    queryFn: requestInns,
    tag: 'Inns',
    staleTime: INNS_FRESH_MS,
  });
  return { inns: data ?? NO_INNS, loaded: data !== undefined, loading, errorText, load };
}

/**
 * The inns list requested ahead of the home shell (alongside the sign-in), so the shell finds it loaded or
 * on its way; a failure is left for the shell's own load to show. Resolves once the answer is in (or failed).
 */
export function requestInnList(client: QueryClient): Promise<void> {
  return client.prefetchQuery({
    queryKey: transportKeys.inns(50),
    queryFn: requestInns,
    staleTime: INNS_FRESH_MS,
  });
}

/**
 * True once the inns list's first load has ended (an answer or a failure), without loading it: the home
 * shell waits for it before building its other tabs.
 */
export function useInnListSettled(): boolean {
  const { status } = useQuery({
    queryKey: transportKeys.inns(50),
    queryFn: requestInns,
    enabled: false,
    notifyOnChangeProps: ['status'],
  });
  return status !== 'pending';
}

interface BusOrder {
  trip: JsonMap | null;
  inns: JsonMap[];
}

const NOTHING_YET: BusOrder = { trip: null, inns: NO_INNS };

/**
 * A bus's trip (looked up by its code among all trips), then the inns to order from, one call after the
 * other. While the inns call fails the error view shows, so the trip found before it is not shown.
 */
export function useBusOrder(busCode: string) {
  const { data, loading, errorText, load } = useScreenQuery<BusOrder>({
    queryKey: transportKeys.busOrder(busCode),
    queryFn: async () => {
      const trip = findTripByBusCode(await transportOperations.getBusTrips(), busCode);
      return { trip, inns: busInnsFromAnswer(await getRestaurants(20)) };
    },
    tag: 'BusOrder',
  });
  const { trip, inns } = data ?? NOTHING_YET;
  return { trip, inns, loading, errorText, load };
}

// ---- Inn menus ----

function innMenuQuery(inn: JsonMap, openInnerObject: boolean) {
  const shopId = menuShopId(inn);
  return {
    queryKey: transportKeys.innMenu(shopId, openInnerObject),
    queryFn: async () => menuFromAnswer(await getShopProducts(shopId), { openInnerObject }),
  };
}

/**
 * One inn's menu, read as the screen asks (`openInnerObject`: the hub's menu opens an object member once
 * more). The first request leaves while the screen first renders, not after its first frame is drawn (when
 * the query's observer subscribes); the observer then joins that request. Skipped once the menu has an
 * entry.
 */
export function useInnMenuQuery(inn: JsonMap, openInnerObject: boolean) {
  const query = innMenuQuery(inn, openInnerObject);
  usePrefetchQuery({
    queryKey: query.queryKey,
    queryFn: async () => {
      try {
        return await query.queryFn();
      } catch (error) {
        log('❌ [InnMenu] load failed:', error);
        throw error;
      }
    },
  });
  return useScreenQuery({ ...query, tag: 'InnMenu' });
}

/**
 * Sends a food order attempt. When its outcome is unknown, the inn's kitchen board is asked whether the
 * order arrived; found there, it counts as placed (the board's order is the answer).
 */
export async function sendFoodOrder(attempt: WriteAttempt<JsonMap>): Promise<JsonMap> {
  try {
    return await transportOperations.placeBusFoodOrder(attempt.body, attempt.key);
  } catch (error) {
    if (failureOf(error).kind !== 'outcomeUnknown') throw error;
    const shopId = Number(attempt.body.shop_id);
    const read = Number.isInteger(shopId)
      ? await transportOperations.getKitchenBoardDated(shopId).catch(() => null)
      : null;
    const clock =
      read?.serverTime != null ? { serverTime: read.serverTime, localTime: Date.now() } : undefined;
    const placed = read ? findPlacedOrder(read.board, attempt.body, attempt.startedAt, clock) : null;
    if (!placed) throw error;
    log('✅ [FoodOrder] found on the kitchen board after an unknown outcome:', placed.order_id);
    return placed;
  }
}

/**
 * A food pre-order at `inn`; a kitchen board open on its inn shows the new order at once. It reloads after
 * a failure too: an order whose answer was lost may have reached the kitchen. A successful order is kept
 * in My trips (even when its screen has closed meanwhile).
 */
export function usePlaceFoodOrder(inn: JsonMap) {
  const client = useQueryClient();
  const record = (body: JsonMap, answer: JsonMap | null) => foodTripRecord(inn, body, answer);
  const order = useAttemptMutation<JsonMap, JsonMap>({
    mutationFn: sendFoodOrder,
    ...attemptRecordCallbacks(record),
    onSettled: (_result, _error, attempt) =>
      client.invalidateQueries({ queryKey: transportKeys.kitchenOrders(attempt.body.shop_id) }),
  });
  /** Keeps an order that was not sent for the next signal, with the traveller's consent. */
  const keepOrderForSignal = useCallback(
    (attempt: WriteAttempt<JsonMap>, successText: string) =>
      keepForSignal('food', attempt, successText, foodTripRecord(inn, attempt.body, null)),
    [inn],
  );
  return { ...order, keepForSignal: keepOrderForSignal };
}

// ---- Bus trips ----

const NO_TRIPS = { trips: [] as JsonMap[], routes: [] as JsonMap[] };

/** Trips and routes, fetched one after the other; a failure of either fails the whole load. */
async function loadTripsAndRoutes(): Promise<typeof NO_TRIPS> {
  const tripsResult = await transportOperations.getBusTrips();
  const routesResult = await transportOperations.getBusRoutes();
  return { trips: recordsIn(tripsResult, 'trips'), routes: recordsIn(routesResult, 'routes') };
}

/** The hub's trips with the routes of its filter chips. */
export function useBusTripsAndRoutes() {
  const query = useScreenQuery({
    queryKey: transportKeys.busTrips,
    queryFn: loadTripsAndRoutes,
    tag: 'BusTrips',
  });
  return { ...query, value: query.data ?? NO_TRIPS };
}

/** One trip read afresh for its detail screen. */
export function useBusTrip(tripId: string) {
  return useScreenQuery({
    queryKey: transportKeys.busTrip(tripId),
    queryFn: () => transportOperations.getBusTrip(tripId),
    tag: 'BusTripDetail',
  });
}

/**
 * A seat booking on `trip` (as shown); the trips list and the trip itself show the seat counts after it,
 * whatever its outcome (a booking whose answer was lost may have taken a seat). A booked seat is kept in
 * My trips.
 */
export function useBookBusSeat(trip: JsonMap) {
  const client = useQueryClient();
  return useAttemptMutation<JsonMap, JsonMap>({
    mutationFn: (attempt) => transportOperations.bookBusSeat(attempt.body, attempt.key),
    ...attemptRecordCallbacks((body: JsonMap, answer: JsonMap | null) => seatTripRecord(trip, body, answer)),
    onSettled: (_result, _error, attempt) =>
      Promise.all([
        client.invalidateQueries({ queryKey: transportKeys.busTrips }),
        client.invalidateQueries({ queryKey: transportKeys.busTrip(valueText(attempt.body.trip_id)) }),
      ]),
  });
}

/** A parcel booking, kept in My trips; it changes nothing else the app shows. */
export function useBookParcel() {
  const booking = useAttemptMutation<JsonMap, JsonMap>({
    mutationFn: (attempt) => transportOperations.bookParcel(attempt.body, attempt.key),
    ...attemptRecordCallbacks(parcelTripRecord),
  });
  return {
    ...booking,
    /** Keeps a booking that was not sent for the next signal, with the sender's consent. */
    keepForSignal: (attempt: WriteAttempt<JsonMap>) =>
      keepForSignal('parcel', attempt, '', parcelTripRecord(attempt.body, null)),
  };
}

// ---- Conductor ----

export interface LoadedManifest {
  manifest: JsonMap;
  passengers: PassengerRow[];
}

/**
 * The manifest of the trip the conductor's screen follows (none while `tripId` is null). Not shared, so a
 * closed screen's manifest is dropped and a new visit to a trip loads it afresh. `onFailure` is told of
 * every failed load.
 */
export function useConductorManifest(tripId: string | null, onFailure: (error: unknown) => void) {
  return useScreenQuery<LoadedManifest>({
    queryKey: transportKeys.conductorManifest(tripId),
    queryFn: async () => {
      const manifest = await transportOperations.getConductorManifest(tripId ?? '');
      // A malformed passenger list fails the load here rather than breaking the dashboard.
      return { manifest, passengers: manifestPassengers(manifest) };
    },
    tag: 'Conductor',
    enabled: tripId !== null,
    entry: 'own',
    onFailure,
  });
}

/** A cash passenger added to a trip; the screen reloads its manifest itself (in the background). */
export function useConductorCashBooking() {
  return useAttemptMutation<JsonMap, JsonMap>({
    mutationFn: (attempt) => transportOperations.conductorCashBooking(attempt.body, attempt.key),
  });
}

// ---- Kitchen board ----

const NO_ORDERS: JsonMap[] = [];

/**
 * The board's orders: one load at connecting, then one every 5 seconds while connected and the app is
 * in the foreground; none while disconnected or closed. The query's structural sharing keeps every
 * unchanged order record (and the list itself when nothing changed), so an unchanged poll updates no
 * state and redraws no card. A poll that comes due while the previous request is still out waits for
 * that answer instead of sending a second one (the library's de-duplication), so an older answer can
 * never replace a newer one; "Refresh now" and a pull replace a request in flight. After a new
 * connection the last board stays shown until the new shop's first answer.
 */
export function useKitchenOrders(shopId: number | null) {
  return useScreenQuery<JsonMap[]>({
    // Disconnected has its own key, so a reconnection to the same shop counts as a new connection.
    queryKey: transportKeys.kitchenOrders(shopId ?? 'disconnected'),
    queryFn: async () =>
      shopId === null
        ? NO_ORDERS
        : kitchenOrdersFromAnswer(await transportOperations.getKitchenOrdersByShop(shopId)),
    tag: 'InnPos',
    enabled: shopId !== null,
    refetchInterval: POLL_INTERVAL_MS,
    keepPreviousData: true,
  });
}

export interface StatusChange {
  shopId: number;
  orderId: string;
  state: string;
}

/**
 * An order's move to its next state. The board of its shop is reloaded before the change counts as done,
 * so what `onSuccess` shows describes the cards. Several changes may be in flight at once (one per card):
 * each call keeps its own callbacks, which run only while the component that made the hook is shown.
 */
export function useUpdateFoodOrderStatus() {
  const client = useQueryClient();
  // Orders with a change in flight: a second tap on the same card (its button already showing the next
  // state under the finger) does nothing until the board shows the first change.
  const changing = useRef(new Set<string>());
  const send = usePerCallMutation({
    mutationFn: ({ orderId, state }: StatusChange) =>
      transportOperations.updateFoodOrderStatus(orderId, state),
    onSuccess: (_result, { shopId }) =>
      client.invalidateQueries({ queryKey: transportKeys.kitchenOrders(shopId) }),
    onSettled: (_result, _error, { orderId }) => {
      changing.current.delete(orderId);
    },
  });
  return useCallback(
    (change: StatusChange, callbacks?: CallCallbacks<unknown>) => {
      if (changing.current.has(change.orderId)) return;
      changing.current.add(change.orderId);
      send(change, callbacks);
    },
    [send],
  );
}

// ---- Outbox: what never left the phone ----

const NO_ENTRIES: OutboxEntry[] = [];

/** The entries waiting for a signal, read again after every change of the outbox. */
export function useOutbox(): OutboxEntry[] {
  const client = useQueryClient();
  useEffect(
    () => onOutboxChanged(() => void client.invalidateQueries({ queryKey: transportKeys.outbox })),
    [client],
  );
  return useQuery({ queryKey: transportKeys.outbox, queryFn: listOutbox }).data ?? NO_ENTRIES;
}

/**
 * Keeps an attempt that was not sent, with the traveller's consent; answers whether it was kept. My trips
 * shows it "not confirmed" until it is sent.
 */
async function keepForSignal(
  kind: OutboxKind,
  attempt: WriteAttempt<JsonMap>,
  successText: string,
  record: TripRecordInput<object>,
): Promise<boolean> {
  if (!(await askToSendLater())) return false;
  await addToOutbox(kind, attempt, successText);
  await keepTripRecord({
    ...record,
    attemptKey: attempt.key,
    confirmed: false,
    createdAt: attempt.startedAt,
  });
  return true;
}

/** The traveller gave up what waits: neither sent nor kept in My trips. */
export function cancelWaiting(entries: readonly OutboxEntry[]): Promise<void> {
  return Promise.all(
    entries.map(async (entry) => {
      await removeFromOutbox(entry.attempt.key);
      await dropTripRecord(entry.attempt.key);
    }),
  ).then(() => undefined);
}

/** A sent entry's record confirmed with what the answer told (its inn and request are kept already). */
function confirmSentRecord(entry: OutboxEntry, result: JsonMap): Promise<void> {
  let changes: { reference: string | null; details?: object };
  if (entry.kind === 'food') {
    const { reference, bagColor } = foodAnswerPart(result);
    changes = { reference, details: bagColor ? { bagColor } : {} };
  } else {
    changes = parcelTripRecord(entry.attempt.body, result);
  }
  return confirmTripRecord(entry.attempt.key, changes).catch((error: unknown) =>
    log('❌ [MyTrips] Could not keep a record: ', error),
  );
}

export interface OutboxOutcome {
  sent: (entry: OutboxEntry, result: JsonMap) => void;
  failed: (entry: OutboxEntry, error: unknown) => void;
}

/**
 * Sends what waits, once each and with its attempt's key, whenever the platform reports a network (and at
 * start). A success or a refusal ends the entry; a try that is still not sent, or whose outcome is unknown,
 * keeps it for the next signal (sent again with the same key, so the server never stores it twice).
 */
export function useOutboxSender(outcome: OutboxOutcome): void {
  const client = useQueryClient();
  const latest = useRef(outcome);
  useEffect(() => {
    latest.current = outcome;
  });
  useEffect(() => {
    let running = false;
    let stopped = false;
    const flush = async () => {
      if (running || !onlineManager.isOnline()) return;
      running = true;
      try {
        for (const entry of await listOutbox()) {
          if (stopped || !onlineManager.isOnline()) break;
          try {
            const result =
              entry.kind === 'food'
                ? await sendFoodOrder(entry.attempt)
                : await transportOperations.bookParcel(entry.attempt.body, entry.attempt.key);
            await removeFromOutbox(entry.attempt.key);
            await confirmSentRecord(entry, result);
            if (entry.kind === 'food')
              void client.invalidateQueries({
                queryKey: transportKeys.kitchenOrders(entry.attempt.body.shop_id),
              });
            latest.current.sent(entry, result);
          } catch (error) {
            const kind = failureOf(error).kind;
            // Refused: it never went through, so My trips drops it too (else it stays "not confirmed").
            if (kind === 'refused') {
              await removeFromOutbox(entry.attempt.key);
              await dropTripRecord(entry.attempt.key).catch((e: unknown) =>
                log('❌ [MyTrips] Could not drop a record: ', e),
              );
            }
            latest.current.failed(entry, error);
            if (kind !== 'refused') break;
          }
        }
      } catch (error) {
        log('❌ [Outbox] could not be read:', error);
      } finally {
        running = false;
      }
    };
    void flush();
    const unsubscribe = onlineManager.subscribe((online) => {
      if (online) void flush();
    });
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [client]);
}
