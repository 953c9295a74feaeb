import { watchConnection, watchForeground } from '../platform/network';

// The loads that failed on screens still open, each able to ask again as it first asked.
// When the connection returns, or the app comes back to the foreground, every one is asked
// again, once. Writes never come here: a write is sent again only by the user's own tap.

const waiting = new Set<() => void>();
let watching = false;
let online = true;

/** Asks every failed load again; each comes back here only if it fails again. */
export function askFailedAgain(): void {
  const all = [...waiting];
  waiting.clear();
  for (const ask of all) ask();
}

function watch() {
  if (watching) return;
  watching = true;
  watchConnection((now) => {
    const back = now && !online;
    online = now;
    if (back) askFailedAgain();
  });
  watchForeground(askFailedAgain);
}

/**
 * Keeps a failed load's `again` until the connection returns or the app is in the
 * foreground again; answers how to drop it (the screen closed, or it was asked meanwhile).
 */
export function askAgainLater(again: () => void): () => void {
  watch();
  waiting.add(again);
  return () => {
    waiting.delete(again);
  };
}

/** How many failed loads wait (for tests). */
export const waitingLoads = (): number => waiting.size;
