import { focusManager, hashKey, keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import { withoutExceptionPrefix } from '../../core/api/errors';
import { log } from '../../core/logging/logger';

export interface ScreenQueryOptions<T> {
  queryKey: QueryKey;
  /** `signal` is aborted when the load is replaced by another or the screen closes. */
  queryFn: (context: { signal: AbortSignal }) => Promise<T>;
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
  /** Reload when the app returns to the foreground. */
  refetchOnWindowFocus?: boolean;
  /**
   * Which loads may set the error text: 'every' (the default) lets a failed poll or background reload
   * show its message too; 'visible' keeps the text set only by the first load and by `load()`, for
   * screens whose silent refresh must not touch what the user sees.
   */
  errors?: 'every' | 'visible';
  /**
   * False for a load the screen must not share with another open screen of the same key (each screen
   * then has its own entry, dropped when it closes). Shared by default.
   */
  shared?: boolean;
  /** The shown error text of a failure; every "Exception: " removed by default. */
  errorTextOf?: (error: unknown) => string;
  /**
   * Called once for every failed load of the current key while the screen is shown (a message bar for
   * screens that tell failures that way), whichever load it was.
   */
  onFailure?: (error: unknown) => void;
}

export interface ScreenQuery<T> {
  /** The last loaded answer; kept when a later load fails. */
  data: T | undefined;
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
  /** A visible reload ("Retry", "Refresh", pull-to-refresh): passes through loading again. True on success. */
  load: () => Promise<boolean>;
  /** A silent reload (after a write, "Refresh now" on a board that keeps its cards): no spinner. True on success. */
  refresh: () => Promise<boolean>;
}

/**
 * A screen's load through the app's query client, with the screens' rules on top of the library's:
 * the screen opens in the loading state; a reload the user starts shows the spinner again even though
 * data is on screen (the library would only report a background fetch), while polls and reloads after
 * writes stay silent; a failure keeps the data shown before. Overlapping loads are not prevented: a new
 * one replaces the one in flight. Nothing is applied to a screen that has closed (its observer is gone).
 */
export function useScreenQuery<T>(options: ScreenQueryOptions<T>): ScreenQuery<T> {
  const {
    queryKey,
    queryFn,
    tag,
    enabled = true,
    refetchInterval = false,
    refetchOnWindowFocus = false,
    errors = 'every',
    shared = true,
    errorTextOf = withoutExceptionPrefix,
    keepPreviousData: keepPrevious = false,
    onFailure,
  } = options;
  const instance = useId();
  // The library compares keys by their content, so a new array each render is fine.
  const key: QueryKey = shared ? queryKey : [...queryKey, { screen: instance }];

  const query = useQuery({
    queryKey: key,
    queryFn: async ({ signal }) => {
      try {
        return await queryFn({ signal });
      } catch (error) {
        log(`❌ [${tag}] load failed:`, error);
        throw error;
      }
    },
    enabled,
    refetchOnWindowFocus,
    placeholderData: keepPrevious ? keepPreviousData : undefined,
    ...(shared ? {} : { gcTime: 0 }),
  });

  // Visible loads in flight (a counter: overlapping reloads keep the spinner until the last ends).
  const [visibleLoads, setVisibleLoads] = useState(0);
  // With errors: 'visible', the text of the last load the user started (undefined: none started yet).
  const [visibleError, setVisibleError] = useState<string | null | undefined>(undefined);
  const { refetch } = query;

  const load = useCallback(async () => {
    setVisibleLoads((n) => n + 1);
    try {
      const result = await refetch();
      setVisibleError(result.status === 'error' && result.error ? errorTextOf(result.error) : null);
      return result.status === 'success' && !result.isFetching;
    } finally {
      setVisibleLoads((n) => n - 1);
    }
  }, [refetch, errorTextOf]);

  const refresh = useCallback(async () => {
    const result = await refetch();
    return result.status === 'success' && !result.isFetching;
  }, [refetch]);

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
  let errorText: string | null = null;
  if (!loading && query.error) {
    if (errors === 'every') errorText = errorTextOf(query.error);
    else if (visibleError !== undefined) errorText = visibleError;
    else if (query.data === undefined) errorText = errorTextOf(query.error);
  } else if (!loading && errors === 'visible' && visibleError) {
    errorText = visibleError;
  }

  // Each property is read only when asked for: the library re-renders for what a screen reads.
  return {
    get data() {
      return query.data;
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
    load,
    refresh,
  };
}
