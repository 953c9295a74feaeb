import {
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Pressable } from '../ui/Pressable';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, font } from '../ui/theme';
import { useColumnSize } from '../ui/useColumnSize';

export const TAB_BAR_WIDTH = 210;

/** What a tab view hands to its tab bar. */
export type TabBarProps = {
  tabs: string[];
  activeTab: number;
  /** Scroll position of the pages, counted in pages. */
  scrollValue: Animated.Value | Animated.AnimatedInterpolation<number>;
  goToPage: (page: number) => void;
  activeTextColor: string;
  inactiveTextColor: string;
  backgroundColor: string;
  underlineStyle?: StyleProp<ViewStyle>;
};

/** Tab labels 210 wide, the current one bold, over an underline that follows the pages' scroll. */
export function ProductTabBar({
  tabs,
  activeTab,
  scrollValue,
  goToPage,
  activeTextColor,
  inactiveTextColor,
  backgroundColor,
  underlineStyle,
}: TabBarProps) {
  const tabWidth = TAB_BAR_WIDTH / Math.max(1, tabs.length);
  return (
    <View style={[styles.bar, { backgroundColor }]} accessibilityRole="tablist">
      {tabs.map((title, i) => {
        const active = i === activeTab;
        return (
          <Pressable
            key={title}
            style={[styles.tab, { width: tabWidth }]}
            onPress={() => goToPage(i)}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: active }}
            aria-selected={active}
          >
            <Text
              style={[
                styles.label,
                {
                  color: active ? activeTextColor : inactiveTextColor,
                  fontWeight: active ? 'bold' : 'normal',
                },
              ]}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        style={[
          styles.underline,
          {
            width: tabWidth,
            transform: [{ translateX: Animated.multiply(scrollValue, tabWidth) }],
          },
          underlineStyle,
        ]}
      />
    </View>
  );
}

/** Asks the tab view to show a page; a new object each time, so the same page can be asked for again. */
export type PageRequest = { index: number };

type ViewProps = {
  titles: string[];
  page: PageRequest;
  /** Laid over the ends of the tab row (back arrow, a button at the right). */
  left?: ReactNode;
  right?: ReactNode;
  children: ReactNode[];
};

/**
 * The product screens' top: the tab row on the theme colour with controls at its ends,
 * over pages that swipe sideways. Every page is mounted at once.
 */
export function ProductTabView({ titles, page, left, right, children }: ViewProps) {
  const width = useColumnSize().width;
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [activeTab, setActiveTab] = useState(0);
  const [height, setHeight] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const scrollValue = useMemo(() => Animated.divide(scrollX, Math.max(1, width)), [scrollX, width]);

  const goToPage = (index: number) => {
    setActiveTab(index);
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: true });
  };

  // A new request from the screen selects its tab at once and then moves the pages.
  const [request, setRequest] = useState(page);
  if (page !== request) {
    setRequest(page);
    setActiveTab(page.index);
  }
  // Only a new request moves the pages; the width is read at that moment.
  const showPage = useEffectEvent((index: number) =>
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: true }),
  );
  useEffect(() => showPage(page.index), [page]);

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
    useNativeDriver: false,
    listener: (e: { nativeEvent: { contentOffset: { x: number } } }) => {
      if (width > 0) {
        const p = Math.round(e.nativeEvent.contentOffset.x / width);
        setActiveTab(Math.max(0, Math.min(titles.length - 1, p)));
      }
    },
  });

  return (
    <View style={styles.fill}>
      <View style={[styles.header, { paddingTop: top }]}>
        <View style={styles.headerRow}>
          <ProductTabBar
            tabs={titles}
            activeTab={activeTab}
            scrollValue={scrollValue}
            goToPage={goToPage}
            activeTextColor={colors.on_fill_color}
            inactiveTextColor={colors.on_fill_color}
            backgroundColor={colors.theme_color}
            underlineStyle={styles.whiteUnderline}
          />
          {left ? <View style={styles.left}>{left}</View> : null}
          {right ? <View style={styles.right}>{right}</View> : null}
        </View>
      </View>
      <View style={styles.fill} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
          testID="detail-pages"
        >
          {children.map((child, i) => (
            <View key={titles[i] ?? i} style={{ width, height: height || undefined }}>
              {child}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { width: TAB_BAR_WIDTH, height: 44, flexDirection: 'row', alignSelf: 'center' },
  tab: { height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: font.size.lg },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 4 },
  whiteUnderline: { backgroundColor: colors.surface_color },
  header: { backgroundColor: colors.theme_color },
  headerRow: { height: 44, justifyContent: 'center' },
  left: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  right: { position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' },
});
