import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from './theme';
import { useColumnSize } from './useColumnSize';

type Props<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  height: number;
  /** Page width; the window's width when not given. */
  width?: number;
  /** Time each page stays before the next turns in, in ms. */
  intervalMs?: number;
  activeDotColor?: string;
  dotColor?: string;
  accessibilityLabel?: string;
};

export const CAROUSEL_INTERVAL_MS = 3000;

type Focusable = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', fn: () => void): () => void;
};

/** Whether the screen that holds the caller is the one in front (always, outside a navigator). */
function useScreenShown(): boolean {
  const navigation = useContext(NavigationContext) as Focusable | undefined;
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * A row of pages that turns by itself, one page at a time, wrapping round at the end,
 * with page dots under it. A drag by the user restarts the wait before the next turn.
 */
export function Carousel<T>({
  data,
  renderItem,
  height,
  width,
  intervalMs = CAROUSEL_INTERVAL_MS,
  activeDotColor = colors.theme_color,
  dotColor = colors.carousel_dot_color,
  accessibilityLabel,
}: Props<T>) {
  const windowWidth = useColumnSize().width;
  const pageWidth = width ?? windowWidth;
  const count = data.length;
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const [restart, setRestart] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const shown = useScreenShown();

  // A shorter list (a new reply) must not leave the dots past the end.
  const current = count > 0 ? Math.min(page, count - 1) : 0;

  useEffect(() => {
    // A screen under another, or in a tab not shown, keeps still: its turns would
    // cost the screen in front a frame now and then.
    if (count < 2 || !shown) return;
    const timer = setInterval(() => {
      const next = (Math.min(pageRef.current, count - 1) + 1) % count;
      pageRef.current = next;
      setPage(next);
      scroller.current?.scrollTo({ x: next * pageWidth, y: 0, animated: next !== 0 });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, pageWidth, intervalMs, restart, shown]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0 || count === 0) return;
      const p = Math.max(
        0,
        Math.min(count - 1, Math.round(e.nativeEvent.contentOffset.x / pageWidth)),
      );
      pageRef.current = p;
      setPage(p);
    },
    [pageWidth, count],
  );

  return (
    <View
      style={{ width: pageWidth, height }}
      role="region"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={count > 0 ? { min: 1, max: count, now: current + 1 } : undefined}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        onScrollBeginDrag={() => setRestart((n) => n + 1)}
        // Pages of pictures alone hold nothing to tab to; the row itself takes the focus.
        focusable
        style={{ width: pageWidth, height }}
      >
        {data.map((item, i) => (
          <View key={i} style={{ width: pageWidth, height }}>
            {renderItem(item, i)}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {data.map((_, i) => (
            <View
              key={i}
              testID={i === current ? 'carousel-dot-active' : 'carousel-dot'}
              style={[styles.dot, { backgroundColor: i === current ? activeDotColor : dotColor }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 10,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
