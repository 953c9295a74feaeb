import { useCallback, useEffect, useRef } from 'react';

/** The pause after a success before a screen moves on, so its toast can be read. */
export const LEAVE_DELAY_MS = 1000;

/**
 * Leaves a screen a moment after a success, so its toast can be read. The
 * timer ends with the screen; `pending` tells that the screen is on its way
 * out and must not send again.
 */
export function useLeaveLater(leave: () => void, delayMs = LEAVE_DELAY_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const start = useCallback(() => {
    if (timer.current === null) timer.current = setTimeout(leave, delayMs);
  }, [leave, delayMs]);
  return { start, pending: () => timer.current !== null };
}
