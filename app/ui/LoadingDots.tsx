/*
 * Draws a row of dots that hop in turn for as long as the component is mounted. Each dot has its
 * own animated value between 0 and 1; the effect drives the values in one endless loop, and the
 * render maps each value to an upward shift.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from './theme';

type Props = { size?: number; color?: string };

const DOTS = 3;
const STEP_MS = 300;
// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** Three dots bouncing one after another; `size` is the width of the row. */
export function LoadingDots({ size = 100, color = colors.on_fill_color }: Props) {
  // Kept in state so the same values survive re-renders; new ones would rerun the effect and
  // restart the loop.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));
  const dot = size / 4;
  // The space left by the dots, shared between them: size 100 gives dots of 25 and gaps of (100 -
  // 75) / 2 = 12.5.
  const gap = (size - DOTS * dot) / (DOTS - 1);
  const lift = dot * 0.8;

  useEffect(() => {
    const bounce = (v: Animated.Value) =>
      Animated.sequence([
        Animated.timing(v, {
          toValue: 1,
          duration: STEP_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(v, {
          toValue: 0,
          duration: STEP_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
      ]);
    // Starts are 150 ms apart and a bounce takes 600, so the last dot lands at 900 and a pass
    // lasts 1050 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.stagger(STEP_MS / 2, values.map(bounce)),
        Animated.delay(STEP_MS / 2),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [values]);

  return (
    <View
      style={[styles.row, { width: size, height: dot + lift }]}
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            marginLeft: i === 0 ? 0 : gap,
            backgroundColor: color,
            transform: [
              { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [0, -lift] }) },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
