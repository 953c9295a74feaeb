import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shownToast, subscribeToast } from '../core/toast';
import { colors, font, space } from './theme';

// The message store lives in core so that the client's hooks can report to it too.
export { currentToast, hideToast, showToast } from '../core/toast';

/** Mounted once at the app root, above the navigation tree. */
export function ToastHost() {
  const current = useSyncExternalStore(subscribeToast, shownToast);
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
