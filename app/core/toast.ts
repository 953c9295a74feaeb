// The toast's message: one text on show at a time. The toolkit's ToastHost draws it.

export type ShownToast = { text: string; key: number } | null;

let shown: ShownToast = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: ShownToast) {
  shown = next;
  listeners.forEach((l) => l());
}

/** For the toolkit's ToastHost. */
export function subscribeToast(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows a short text in the middle of the screen; a newer toast replaces the one on show.
 * Callable from anywhere, also outside components (service callbacks).
 */
export function showToast(text: string, durationMs = 2000): void {
  // Service messages may come as numbers or be missing; show what there is as text.
  const value = text == null ? '' : String(text);
  if (timer) clearTimeout(timer);
  timer = null;
  if (value === '') {
    // An empty box tells the user nothing; drop the old toast so it does not linger instead.
    publish(null);
    return;
  }
  publish({ text: value, key: nextKey++ });
  timer = setTimeout(
    () => {
      timer = null;
      publish(null);
    },
    Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 2000,
  );
}

export function hideToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  publish(null);
}

/** The toast on show, keyed so that a newer one is drawn afresh. */
export function shownToast(): ShownToast {
  return shown;
}

/** The text on show, or null; for tests. */
export function currentToast(): string | null {
  return shown?.text ?? null;
}
