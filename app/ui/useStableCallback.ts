import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback that keeps its identity for the component's life and always runs
 * the function of the latest draw: memoised rows of a list can take it without
 * being drawn again whenever their screen is.
 */
export function useStableCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
