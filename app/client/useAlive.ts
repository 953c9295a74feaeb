import { useCallback, useEffect, useRef } from 'react';

/**
 * Requests are never cancelled, so a reply may arrive after its screen has
 * closed. `guard(fn)` returns a callback that does nothing once the screen
 * is gone: wrap every service callback with it.
 */
export function useAliveGuard() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(
    <F extends (...args: any[]) => void>(fn: F): F =>
      ((...args: Parameters<F>) => {
        if (alive.current) fn(...args);
      }) as F,
    [],
  );
}
