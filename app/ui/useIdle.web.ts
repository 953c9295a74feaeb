import { useEffect, useState } from 'react';

type IdleWindow = {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** How long the page must have gone without scrolling. */
export const SCROLL_QUIET_MS = 500;

let lastScroll = -Infinity;
let watching = false;

/** Any scroll of the page or of an element in it (scroll events do not bubble, so: capture). */
function watchScrolls(): void {
  if (watching || typeof addEventListener !== 'function') return;
  watching = true;
  addEventListener('scroll', () => (lastScroll = performance.now()), {
    capture: true,
    passive: true,
  });
}

/**
 * False until the page has a moment to spare after the caller was drawn and has
 * not scrolled for half a second: a row of a long list draws what is hidden under
 * it (a swipe row's buttons) then, not in the middle of a scroll, and rows scrolled
 * past never draw it. The idle wait takes a second at the most.
 */
export function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    watchScrolls();
    const w = window as unknown as IdleWindow;
    let request: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      request = undefined;
      const wait = lastScroll + SCROLL_QUIET_MS - performance.now();
      if (wait > 0) timer = setTimeout(ask, wait);
      else setIdle(true);
    };
    const ask = () => {
      if (w.requestIdleCallback) request = w.requestIdleCallback(check, { timeout: 1000 });
      else timer = setTimeout(check, 200);
    };
    ask();
    return () => {
      if (request !== undefined) w.cancelIdleCallback?.(request);
      clearTimeout(timer);
    };
  }, []);
  return idle;
}
