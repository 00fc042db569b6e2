import {
  focusManager,
  hashKey,
  keepPreviousData,
  useQuery,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { failureOf, withoutExceptionPrefix, type Failure } from '../../core/api/errors';
import { log } from '../../core/logging/logger';

/**
 * Whose entry a load's answer is and how long it is kept:
 * - 'shared': one entry for every screen of the same key, kept for the next opening (shown at once then,
 *   reloaded behind it);
 * - 'opening': shared while shown, dropped once no screen shows it, so each opening loads afresh behind its
 *   spinner;
 * - 'own': this screen's alone (another open screen of the same key loads its own), dropped when it closes.
 */
export type ScreenQueryEntry = 'shared' | 'opening' | 'own';

export interface ScreenQueryOptions<T, TAnswer = T> {
  queryKey: QueryKey;
  /**
   * The load; its context is the library's (`signal` is aborted when the load is replaced by another or
   * the screen closes; `client` and `queryKey` reach the entry's last answer).
   */
  queryFn: (context: QueryFunctionContext) => Promise<TAnswer>;
  /**
   * The screen's reading of the entry's answer, for an entry kept as it came and read differently by
   * the screens that share it (a failure thrown here fails the load as shown).
   */
  select?: (answer: TAnswer) => T;
  /** Keep the last key's data on screen until the new key's first answer (marked as placeholder). */
  keepPreviousData?: boolean;
  /** Shown in the log line of a failed load. */
  tag: string;
  /** False while the screen has nothing to load (not connected, offline): no request at all. */
  enabled?: boolean;
  /**
   * A periodic reload in milliseconds (a poll), silent (no spinner), only while enabled and the app is
   * in the foreground. The beat is fixed from the moment polling starts: the library's own interval
   * restarts after every answer (so it drifts by each request's time and a reload resets it), while the
   * screens poll on a steady clock. A beat that comes while a request is still out waits for it.
   */
  refetchInterval?: number | false;
  /** Reload (silently) when the app returns to the foreground. */
  refetchOnWindowFocus?: boolean;
  /**
   * Which loads set the error text: 'every' (the default) lets a failed poll or background reload show
   * its message too (and a successful one clear it); 'visible' lets only the first load and the loads the
   * user starts (`load`, `loadAfter`) set or clear it, for screens whose silent reloads must not touch
   * what the user sees.
   */
  errors?: 'every' | 'visible';
  /** Whose entry the answer is and how long it is kept; 'shared' by default. */
  entry?: ScreenQueryEntry;
  /** The shown error text of a failure; every "Exception: " removed by default. */
  errorTextOf?: (error: unknown) => string;
  /**
   * Called once for every failed load of the current key while the screen is shown (a message bar for
   * screens that tell failures that way), whichever load it was.
   */
  onFailure?: (error: unknown) => void;
  /**
   * How long an answer counts as fresh: a screen opening on a fresher one shows it without a new request
   * (a list loaded once, or requested ahead of its screen). 0 by default: each screen opening reloads.
   */
  staleTime?: number;
}

export interface ScreenQuery<T> {
  /** The last loaded answer; kept when a later load fails. */
  data: T | undefined;
  /** When that answer came (milliseconds since the epoch; 0 before the first). */
  updatedAt: number;
  /** True during the first load and during every load the user starts with `load()`. */
  loading: boolean;
  /** True while a load the user started with `load()` runs (a pull-to-refresh indicator). */
  reloading: boolean;
  /** True when the data shown belongs to the previous key (kept by `placeholderData`). */
  isPlaceholderData: boolean;
  /** True once a load of the current key has ended (success or failure) since the screen showed it. */
  fetchedSinceShown: boolean;
  /** The failure text of the last failed load, none while a load the user started runs. */
  errorText: string | null;
  /** What that failure carries (kind, cause, the refusal's status), for decisions; null with no error text. */
  failure: Failure | null;
  /** A visible reload ("Retry", "Refresh", pull-to-refresh): passes through loading again. True on success. */
  load: () => Promise<boolean>;
  /**
   * A visible reload `ms` from now (the answer to a command sent elsewhere, such as a chat message, is
   * looked for a moment later). Each call has its own; they are dropped when the screen closes.
   */
  loadAfter: (ms: number) => void;
  /** A silent reload (after a write, "Refresh now" on a board that keeps its cards): no spinner. True on success. */
  refresh: () => Promise<boolean>;
  /** A pull-to-refresh: what is shown stays, `pulling` is true while it runs. True on success. */
  pull: () => Promise<boolean>;
  /** True while a `pull()` runs (the pull indicator). */
  pulling: boolean;
}

const GC_TIME: Record<ScreenQueryEntry, number | undefined> = { shared: undefined, opening: 0, own: 0 };

/**
 * A screen's load through the app's query client, with the screens' rules on top of the library's:
 * the screen opens in the loading state; a reload the user starts shows the spinner again even though
 * data is on screen (the library would only report a background fetch), while polls and reloads after
 * writes stay silent; a failure keeps the data shown before. Overlapping loads are not prevented: a new
 * one replaces the one in flight. Nothing is applied to a screen that has closed (its observer is gone).
 */
export function useScreenQuery<TAnswer, T = TAnswer>(
  options: ScreenQueryOptions<T, TAnswer>,
): ScreenQuery<T> {
  const {
    queryKey,
    queryFn,
    select,
    tag,
    enabled = true,
    refetchInterval = false,
    refetchOnWindowFocus = false,
    errors = 'every',
    entry = 'shared',
    errorTextOf = withoutExceptionPrefix,
    keepPreviousData: keepPrevious = false,
    onFailure,
    staleTime = 0,
  } = options;
  const instance = useId();
  // The library compares keys by their content, so a new array each render is fine.
  const key: QueryKey = entry === 'own' ? [...queryKey, { screen: instance }] : queryKey;

  const query = useQuery({
    queryKey: key,
    queryFn: async (context) => {
      try {
        return await queryFn(context);
      } catch (error) {
        log(`❌ [${tag}] load failed:`, error);
        throw error;
      }
    },
    select,
    enabled,
    refetchOnWindowFocus,
    staleTime,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
    ...(GC_TIME[entry] === undefined ? {} : { gcTime: GC_TIME[entry] }),
  });

  // Visible loads in flight (a counter: overlapping reloads keep the spinner until the last ends).
  const [visibleLoads, setVisibleLoads] = useState(0);
  // With errors: 'visible', the failure the last visible load left (null: none; undefined: none ended yet).
  const [visibleError, setVisibleError] = useState<{ error: unknown } | null | undefined>(undefined);
  const { refetch } = query;

  // The first load counts as visible: its outcome is taken when it ends (the library's "fetched since
  // mount" turns true), before any silent reload can follow it.
  if (errors === 'visible' && visibleError === undefined && query.isFetchedAfterMount) {
    setVisibleError(query.error ? { error: query.error } : null);
  }

  const load = useCallback(async () => {
    setVisibleLoads((n) => n + 1);
    try {
      const result = await refetch();
      setVisibleError(result.status === 'error' && result.error ? { error: result.error } : null);
      return result.status === 'success' && !result.isFetching;
    } finally {
      setVisibleLoads((n) => n - 1);
    }
  }, [refetch]);

  const refresh = useCallback(async () => {
    const result = await refetch();
    return result.status === 'success' && !result.isFetching;
  }, [refetch]);

  const [pulls, setPulls] = useState(0);
  const pull = useCallback(async () => {
    setPulls((n) => n + 1);
    try {
      return await refresh();
    } finally {
      setPulls((n) => n - 1);
    }
  }, [refresh]);

  // Reloads asked for later, ended with the screen.
  const laterLoads = useRef(new Set<ReturnType<typeof setTimeout>>());
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    const timers = laterLoads.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);
  const loadAfter = useCallback((ms: number) => {
    const timer = setTimeout(() => {
      laterLoads.current.delete(timer);
      void latestLoad.current();
    }, ms);
    laterLoads.current.add(timer);
  }, []);

  const keyHash = hashKey(key);

  // Failures counted per key (the library's error count), so each one is told once, and only while
  // the screen is shown: an effect never runs for a screen that has closed.
  const failureCount = onFailure ? query.errorUpdateCount : 0;
  const failureError = onFailure ? query.error : null;
  const toldFailures = useRef({ keyHash, count: failureCount });
  const onFailureRef = useRef(onFailure);
  useEffect(() => {
    onFailureRef.current = onFailure;
  });
  useEffect(() => {
    if (toldFailures.current.keyHash !== keyHash) {
      // A new key: what its entry failed before this screen showed it is not told.
      toldFailures.current = { keyHash, count: failureCount };
      return;
    }
    if (failureCount > toldFailures.current.count) {
      toldFailures.current = { keyHash, count: failureCount };
      if (failureError) onFailureRef.current?.(failureError);
    }
  }, [keyHash, failureCount, failureError]);

  // A new key (another shop) starts its own beat.
  useEffect(() => {
    if (!enabled || !refetchInterval) return;
    const timer = setInterval(() => {
      if (focusManager.isFocused()) void refetch({ cancelRefetch: false });
    }, refetchInterval);
    return () => clearInterval(timer);
  }, [enabled, refetchInterval, refetch, keyHash]);

  // isLoading (first load running), not fetchStatus: reading only what changes the screen lets an
  // unchanged poll answer re-render nothing.
  const loading = visibleLoads > 0 || query.isLoading;
  let shownError: { error: unknown } | null = null;
  if (loading) shownError = null;
  else if (errors === 'visible') shownError = visibleError ?? null;
  else if (query.error) shownError = { error: query.error };
  const errorText = shownError && errorTextOf(shownError.error);
  const failure = shownError && failureOf(shownError.error);

  // Each property is read only when asked for: the library re-renders for what a screen reads.
  return {
    get data() {
      return query.data;
    },
    get updatedAt() {
      return query.dataUpdatedAt;
    },
    loading,
    get reloading() {
      return visibleLoads > 0;
    },
    get isPlaceholderData() {
      return query.isPlaceholderData;
    },
    get fetchedSinceShown() {
      return query.isFetchedAfterMount;
    },
    errorText,
    failure,
    load,
    loadAfter,
    refresh,
    pull,
    pulling: pulls > 0,
  };
}
