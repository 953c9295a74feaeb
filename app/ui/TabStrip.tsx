/*
 * Draws a sideways scrolling row of tabs and brings the selected one towards the middle. The
 * caller owns the selection: a press only reports an index, and the highlight moves when a new
 * `selected` comes in. Layout events supply the strip's width and each tab's position, and an
 * effect turns them into a scroll offset once both are known.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Pressable } from './Pressable';

import { colors, font, space } from './theme';

export type TabStripProps = {
  titles: readonly string[];
  /**
   * An index into `titles`; one outside the list highlights no tab and causes no scrolling.
   */
  selected: number;
  onSelect: (index: number) => void;
  backgroundColor?: string;
  textColor?: string;
  /**
   * Falls back to `textColor`, so a caller's own text colour also covers the active tab.
   */
  activeTextColor?: string;
  underlineColor?: string;
  height?: number;
};

type Span = { x: number; width: number };

/**
 * A row of tabs that scrolls sideways when it is wider than the screen; the current tab
 * is underlined and kept in view.
 */
export function TabStrip({
  titles,
  selected,
  onSelect,
  backgroundColor = colors.surface_color,
  textColor = colors.text_color,
  activeTextColor,
  underlineColor = colors.theme_color,
  height = 40,
}: TabStripProps) {
  const scroller = useRef<ScrollView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const [spans, setSpans] = useState<Record<number, Span>>({});

  // Undefined until the selected tab has reported its layout.
  const span = spans[selected];
  useEffect(() => {
    if (!span || rowWidth <= 0) return;
    // Puts the tab's centre at the strip's centre: x 300 and width 80 in a strip 360 wide give 300
    // + 40 - 180 = 160. A tab at x 10 gives -130, which is raised to 0.
    scroller.current?.scrollTo({
      x: Math.max(0, span.x + span.width / 2 - rowWidth / 2),
      animated: true,
    });
  }, [span, rowWidth]);

  const onTabLayout = (i: number) => (e: LayoutChangeEvent) => {
    const { x, width } = e.nativeEvent.layout;
    // Returning the same object for an unchanged layout avoids a render. Other tabs' spans keep
    // their identity too, so the effect scrolls again only when the selected span or the strip's
    // width changes.
    setSpans((s) => (s[i]?.x === x && s[i]?.width === width ? s : { ...s, [i]: { x, width } }));
  };

  return (
    <View
      style={[styles.row, { backgroundColor, height }]}
      onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}
      accessibilityRole="tablist"
    >
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {titles.map((title, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={`${i}:${title}`}
              onPress={() => onSelect(i)}
              onLayout={onTabLayout(i)}
              style={[styles.tab, { height }]}
              accessibilityRole="tab"
              accessibilityLabel={title}
              aria-selected={active}
            >
              <Text
                style={[
                  styles.label,
                  { color: active ? (activeTextColor ?? textColor) : textColor },
                  active && styles.activeLabel,
                ]}
                numberOfLines={1}
              >
                {title}
              </Text>
              <View
                style={[
                  styles.underline,
                  { backgroundColor: active ? underlineColor : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The active label's heavier weight can change its tab's width; the layout event that follows
 * updates the span and centres the tab again.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  content: { paddingHorizontal: space.xs },
  tab: { paddingHorizontal: space.lg, justifyContent: 'center', alignItems: 'center' },
  label: { fontSize: font.size.base },
  activeLabel: { fontWeight: '600' },
  underline: { position: 'absolute', left: 12, right: 12, bottom: 2, height: 2, borderRadius: 1 },
});
