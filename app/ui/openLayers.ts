import { useEffect, useSyncExternalStore } from 'react';

// Sheets, dialogs and pickers say while they are open, so that what floats
// over every screen (the dial button) can step back under them.
let open = 0;
const listeners = new Set<() => void>();

function publish(next: number) {
  open = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Counts the caller as an open layer while `visible`. */
export function useOpenLayer(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    publish(open + 1);
    return () => publish(open - 1);
  }, [visible]);
}

/** Whether any sheet, dialog or picker is open. */
export function useAnyLayerOpen(): boolean {
  return useSyncExternalStore(subscribe, () => open > 0);
}
