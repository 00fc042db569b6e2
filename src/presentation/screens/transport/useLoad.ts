import { useCallback, useEffect, useState } from 'react';

import { withoutExceptionPrefix } from '../../../core/api/errors';
import { log } from '../../../core/logging/logger';
import { useIsMounted } from '../../hooks/useIsMounted';

interface LoadState<T> {
  value: T;
  loading: boolean;
  errorText: string | null;
}

/**
 * A screen's load: run once on opening (the screen starts in the loading state), then again by `load`
 * ("Retry", "Refresh", pull-to-refresh). A failure shows its message with every "Exception: " removed
 * and keeps what was loaded before. Overlapping loads are not prevented: the last to finish wins. Nothing
 * is applied once the screen has closed. `request` should be stable (a module function or a callback).
 */
export function useLoad<T>(tag: string, request: () => Promise<T>, initial: T) {
  const [state, setState] = useState<LoadState<T>>({ value: initial, loading: true, errorText: null });
  const isMounted = useIsMounted();

  const run = useCallback(async () => {
    try {
      const value = await request();
      if (isMounted()) setState({ value, loading: false, errorText: null });
    } catch (error) {
      log(`❌ [${tag}] load failed:`, error);
      if (isMounted()) {
        setState((s) => ({ ...s, loading: false, errorText: withoutExceptionPrefix(error) }));
      }
    }
  }, [tag, request, isMounted]);

  useEffect(() => {
    void run();
  }, [run]);

  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, errorText: null }));
    return run();
  }, [run]);

  return { ...state, load };
}
