import { afterPaint } from './afterPaint';

// A frame callback runs before its frame is shown, and work started there (fetches above
// all) still races the first paint. The browser's paint timing says when the page's first
// content is on screen.
const FIRST_PAINT = 'first-contentful-paint';
// A first screen with nothing the browser counts as content still gets its work done.
const NO_CONTENT_MS = 1000;

/** Runs `work` once the browser has shown the page's first content (at once if it has). */
export function afterFirstPaint(work: () => void): void {
  const Observer = typeof PerformanceObserver === 'undefined' ? undefined : PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint')) {
    afterPaint(work);
    return;
  }
  let done = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const observer = new Observer((list) => {
    if (list.getEntriesByName(FIRST_PAINT).length > 0) run();
  });
  function run(): void {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(fallback);
    work();
  }
  observer.observe({ type: 'paint', buffered: true });
  afterPaint(() => {
    if (!done) fallback = setTimeout(run, NO_CONTENT_MS);
  });
}
