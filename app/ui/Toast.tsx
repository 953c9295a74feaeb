import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, font, space } from './theme';

type Shown = { text: string; key: number } | null;

let shown: Shown = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

function publish(next: Shown) {
  shown = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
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

/** The text on show, or null; for tests. */
export function currentToast(): string | null {
  return shown?.text ?? null;
}

/** Mounted once at the app root, above the navigation tree. */
export function ToastHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  if (!current) return null;
  return (
    <View style={styles.layer}>
      <View
        key={current.key}
        style={styles.box}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Lets every touch through to the screen below.
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 3000,
    elevation: 30,
  },
  box: {
    maxWidth: '80%',
    backgroundColor: colors.toast_color,
    borderRadius: 8,
    paddingHorizontal: space.xl,
    paddingVertical: space.base,
  },
  text: {
    color: colors.on_fill_color,
    fontSize: font.size.base,
    lineHeight: 21,
    textAlign: 'center',
  },
});
