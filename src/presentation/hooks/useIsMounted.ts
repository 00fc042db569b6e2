import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function that tells whether the component is still mounted. Screens call it after every wait,
 * so a late answer never updates or navigates a screen that has closed.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
