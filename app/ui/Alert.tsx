import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { FocusTrap } from './FocusTrap';
import { useOpenLayer } from './openLayers';
import { colors, font, space } from './theme';

/**
 * A press closes the box even without `onPress`. `style` changes only the text colour, and
 * 'default' looks the same as leaving it out.
 */
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

export type AlertOptions = {
  title?: string;
  text: string;
  buttons?: AlertButton[];
  /** Whether a tap outside the box closes it. Off unless asked for, as with phone alerts. */
  dismissable?: boolean;
};

/**
 * An alert with its defaults filled in: `buttons` has at least one item and `dismissable` is a
 * plain boolean, so the host need not check either.
 */
type Entry = {
  key: number;
  title?: string;
  text: string;
  buttons: AlertButton[];
  dismissable: boolean;
};

/**
 * Replaced, not edited in place: useSyncExternalStore compares snapshots by identity, so a push
 * into the same array would go unnoticed.
 */
let queue: readonly Entry[] = [];
/**
 * resetAlerts leaves this counter alone, so a late close for an old box cannot hit a newer one.
 */
let nextKey = 1;
const listeners = new Set<() => void>();

/**
 * The queue is swapped before the listeners run, because they read the new value at once.
 */
function publish(next: readonly Entry[]) {
  queue = next;
  listeners.forEach((l) => l());
}

/**
 * Kept at module level so it is the same function on every render; a new one each time would make
 * React subscribe again.
 */
function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Filters by key instead of dropping the head, so closing twice is harmless: with keys 1 and 2
 * queued, close(1) run twice still leaves 2.
 */
function close(key: number) {
  publish(queue.filter((e) => e.key !== key));
}

/**
 * Queues an alert box; boxes are shown one at a time, oldest first, so every call is seen.
 * Callable from anywhere, also outside components.
 */
export function showAlert(options: AlertOptions): void {
  // typeof null is 'object', so null needs the first test. A bare string throws here instead of
  // queueing an empty box.
  if (!options || typeof options !== 'object')
    throw new TypeError('showAlert needs an options record');
  // Without this fallback a box with no buttons that is not dismissable could not be closed by the
  // user.
  const buttons =
    options.buttons && options.buttons.length > 0 ? options.buttons : [{ text: '确定' }];
  publish([
    ...queue,
    {
      key: nextKey++,
      title: options.title,
      text: options.text == null ? '' : String(options.text),
      buttons,
      dismissable: options.dismissable === true,
    },
  ]);
}

/** Number of boxes shown or waiting; for tests. */
export function alertCount(): number {
  return queue.length;
}

/** Drops every box without calling any button; for tests and a fresh start. */
export function resetAlerts(): void {
  // Goes through publish so that a mounted host also takes its box off the screen.
  publish([]);
}

/**
 * Closes first, so a handler that throws leaves no box behind, and one that calls alertCount no
 * longer counts its own.
 */
function press(entry: Entry, button: AlertButton) {
  close(entry.key);
  button.onPress?.();
}

/** Escape is an outside tap, or else the box's cancel button; a box of other choices waits for one. */
function escape(entry: Entry) {
  if (entry.dismissable) return close(entry.key);
  const cancel = entry.buttons.find((b) => b.style === 'cancel');
  if (cancel) press(entry, cancel);
}

/** Mounted once at the app root; shows the oldest queued box. */
export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue)[0];
  useOpenLayer(current !== undefined);

  // The hardware back key acts as an outside tap and must not reach the screen below.
  useEffect(() => {
    if (!current) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (current.dismissable) close(current.key);
      return true;
    });
    return () => sub.remove();
  }, [current]);

  if (!current) return null;
  return (
    <View style={styles.layer}>
      {current.dismissable ? (
        <Pressable
          style={styles.backdrop}
          onPress={() => close(current.key)}
          accessibilityRole="button"
          accessibilityLabel="关闭提示"
          testID="alert-backdrop"
        />
      ) : (
        <View style={styles.backdrop} testID="alert-backdrop" />
      )}
      <FocusTrap
        key={current.key}
        active
        onEscape={() => escape(current)}
        style={styles.box}
        role="alertdialog"
        aria-modal
        accessibilityLabel={current.title || current.text}
      >
        {current.title ? <Text style={styles.title}>{current.title}</Text> : null}
        <Text style={[styles.text, !current.title && styles.textOnly]}>{current.text}</Text>
        <View style={styles.buttons}>
          {current.buttons.map((b, i) => (
            <Pressable
              key={i}
              style={[styles.button, i > 0 && styles.buttonDivider]}
              onPress={() => press(current, b)}
              accessibilityRole="button"
              accessibilityLabel={b.text}
            >
              <Text
                style={[
                  styles.buttonText,
                  b.style === 'cancel' && styles.cancelText,
                  b.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </FocusTrap>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
    elevation: 20,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop_color },
  box: {
    width: 280,
    maxWidth: '85%',
    backgroundColor: colors.surface_color,
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: {
    marginTop: space.xxl,
    marginHorizontal: space.xl,
    fontSize: font.size.xl,
    fontWeight: 'bold',
    color: colors.text_color,
    textAlign: 'center',
  },
  text: {
    marginTop: space.base,
    marginBottom: space.xxl,
    marginHorizontal: space.xl,
    fontSize: font.size.base,
    lineHeight: 21,
    color: colors.text_color,
    textAlign: 'center',
  },
  textOnly: { marginTop: 24 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.hairline_color,
  },
  buttonText: { fontSize: font.size.lg, color: colors.theme_color },
  cancelText: { color: colors.light_text_color },
  destructiveText: { color: colors.red },
});
