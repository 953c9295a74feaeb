import { useEffect, useState } from 'react';

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * False until the page has a moment to spare after the caller was drawn: a
 * row of a long list draws what is hidden under it (a swipe row's buttons)
 * then, not in the middle of a scroll. A second at the most.
 */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    const w = window as unknown as IdleWindow;
    if (!w.requestIdleCallback) {
      const timer = setTimeout(() => setIdle(true), 200);
      return () => clearTimeout(timer);
    }
    const id = w.requestIdleCallback(() => setIdle(true), { timeout: 1000 });
    return () => w.cancelIdleCallback?.(id);
  }, []);
  return idle;
}
