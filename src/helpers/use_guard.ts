import { useCallback, useEffect, useRef } from 'react';

/**
 * A guarded update: `guard(change)` applies the change only while the calling component is on the
 * screen; after its removal the change is dropped.
 */
export function useGuard(): (change: () => void) => void {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback((change: () => void) => {
    if (alive.current) change();
  }, []);
}
