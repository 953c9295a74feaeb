import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors, font, space } from './theme';

type Props = { visible: boolean; text?: string };

/** Covers its screen while a request runs, so nothing can be tapped twice. */
export function BusyOverlay({ visible, text }: Props) {
  if (!visible) return null;
  return (
    <View
      style={styles.cover}
      // Take every touch on phones; on the web the covering element already catches clicks.
      onStartShouldSetResponder={() => true}
      accessibilityRole="progressbar"
      accessibilityLabel={text || '请稍候'}
      accessibilityState={{ busy: true }}
      testID="busy-overlay"
    >
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.on_fill_color} />
        {text ? <Text style={styles.text}>{text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.busy_veil_color,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 10,
  },
  box: {
    minWidth: 90,
    minHeight: 90,
    maxWidth: '70%',
    padding: space.xl,
    borderRadius: 10,
    backgroundColor: colors.busy_box_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: space.base,
    color: colors.on_fill_color,
    fontSize: font.size.md,
    textAlign: 'center',
  },
});
