import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { keepOpen, rowClosed, rowOpened, type OpenRow } from './SwipeArea';
import { sizeStyle } from './sizeStyle';
import { useIdle } from './useIdle';
import { colors, font } from './theme';

export type SwipeAction = {
  /** Read by screen readers and tests, and shown when there is no icon. */
  label: string;
  icon?: ReactNode;
  color?: string;
  width?: number;
  onPress: () => void;
};

type Props = {
  actions: SwipeAction[];
  children: ReactNode;
  /** A tap on the row itself; a tap while the buttons are revealed only hides them. */
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const ACTION_WIDTH = 70;
const useNativeDriver = Platform.OS !== 'web';

/** One row's slide, kept outside React's state: it moves on every frame of a swipe. */
class RowSlide implements OpenRow {
  readonly x = new Animated.Value(0);
  isOpen = false;
  openAtPressIn = false;
  /** The touch that began with the last press-in became a swipe: it is no tap. */
  panned = false;
  readonly pan: PanResponderInstance;

  constructor(
    public width: number,
    /** The row shows its buttons from the first move. */
    private readonly onMove: () => void,
  ) {
    this.pan = PanResponder.create({
      // Only a clearly sideways move is a swipe; anything else stays with the list and the row's controls.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.panned = true;
        this.onMove();
        this.x.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const base = this.isOpen ? -this.width : 0;
        this.x.setValue(Math.max(-this.width, Math.min(0, base + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const base = this.isOpen ? -this.width : 0;
        this.settle(base + g.dx < -this.width / 2);
      },
      onPanResponderTerminate: () => this.settle(this.isOpen),
    });
  }

  settle(open: boolean): void {
    if (open) this.onMove();
    this.isOpen = open;
    if (open) rowOpened(this);
    else rowClosed(this);
    Animated.timing(this.x, {
      toValue: open ? -this.width : 0,
      duration: 180,
      useNativeDriver,
    }).start();
  }

  close(): void {
    this.settle(false);
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /** Remembers whether the buttons showed when a tap on the row began. */
  pressIn(): void {
    this.openAtPressIn = this.isOpen;
    this.panned = false;
  }

  forget(): void {
    clearTimeout(this.blurTimer);
    rowClosed(this);
  }

  private blurTimer: ReturnType<typeof setTimeout> | undefined;

  /** A button took or left the focus; the row closes once none of its buttons holds it. */
  focusAction(focused: boolean): void {
    clearTimeout(this.blurTimer);
    if (focused) {
      if (!this.isOpen) this.settle(true);
      return;
    }
    this.blurTimer = setTimeout(() => {
      if (this.isOpen) this.close();
    }, 0);
  }
}

/**
 * A row whose buttons lie under its right end: a swipe to the left reveals them.
 * A long press reveals them too, which is how a mouse reaches them in the web build.
 */
export function SwipeRow({
  actions,
  children,
  onPress,
  accessibilityLabel,
  style,
  contentStyle,
  testID,
}: Props) {
  const width = actions.reduce((w, a) => w + (a.width ?? ACTION_WIDTH), 0);
  // The buttons lie hidden under the row: they are drawn once the page is idle, or
  // at once when the row starts to move.
  const idle = useIdle();
  const [moving, setMoving] = useState(false);
  const [slide] = useState(() => new RowSlide(width, () => setMoving(true)));

  useEffect(() => {
    slide.setWidth(width);
  }, [slide, width]);
  useEffect(() => () => slide.forget(), [slide]);

  return (
    <View style={[styles.row, style]} testID={testID}>
      <Animated.View
        // At rest the row has no transform: a long list of transformed rows costs the
        // web page a layer each.
        style={[styles.content, contentStyle, moving && { transform: [{ translateX: slide.x }] }]}
        {...slide.pan.panHandlers}
      >
        <Pressable
          onPressIn={() => slide.pressIn()}
          onPress={() => {
            // A mouse drag still ends in a click on the web: a swipe is never a tap.
            if (slide.panned) return;
            if (slide.openAtPressIn) slide.close();
            else onPress?.();
          }}
          onLongPress={() => slide.settle(true)}
          delayLongPress={500}
          accessible={!!onPress}
          // Without a tap of its own the row is no stop for a keyboard.
          tabIndex={onPress ? 0 : -1}
          accessibilityRole={onPress ? 'button' : undefined}
          accessibilityLabel={accessibilityLabel}
        >
          {children}
        </Pressable>
      </Animated.View>
      <View
        style={[styles.actions, sizeStyle('width', width)]}
        onStartShouldSetResponderCapture={() => {
          keepOpen();
          return false;
        }}
      >
        {(idle || moving) &&
          actions.map((a) => (
            <Pressable
              key={a.label}
              style={[
                styles.action,
                { width: a.width ?? ACTION_WIDTH, backgroundColor: a.color ?? colors.red },
              ]}
              onPress={() => {
                slide.close();
                a.onPress();
              }}
              // A keyboard reaches the buttons after the row: they show while one holds the focus.
              onFocus={() => slide.focusAction(true)}
              onBlur={() => slide.focusAction(false)}
              accessibilityRole="button"
              accessibilityLabel={a.label}
            >
              {a.icon ?? <Text style={styles.actionText}>{a.label}</Text>}
            </Pressable>
          ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // After the row in reading order, drawn under it.
  actions: {
    zIndex: 0,
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    flexDirection: 'row',
  },
  action: { alignItems: 'center', justifyContent: 'center' },
  actionText: { color: colors.on_fill_color, fontSize: font.size.base },
  content: { zIndex: 1, backgroundColor: colors.surface_color },
});
