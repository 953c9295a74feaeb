import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialButtonRoom } from './FloatingDialButton';
import { FootBar } from './FootBar';
import { NavBar } from './NavBar';
import { SwipeArea } from './SwipeArea';
import { colors } from './theme';

type Props = {
  /** Left out, the route's title. */
  title?: string;
  /** The back arrow's action; see NavBar. */
  onBack?: (() => void) | null;
  /** Beside the title, at the right. */
  right?: ReactNode;
  /** The body scrolls (a form); otherwise it is fixed and fills the screen (a list). */
  scroll?: boolean;
  /** The screen holds swipe rows: a touch elsewhere closes an open row. */
  swipeRows?: boolean;
  /** Style of the body (of the scrolled content when `scroll`). */
  bodyStyle?: StyleProp<ViewStyle>;
  /** A bar at the foot, under the body, kept clear of the bottom inset. */
  foot?: ReactNode;
  /** Drawn over the body, after it: overlays and sheets. */
  overlay?: ReactNode;
  children?: ReactNode;
};

/** A screen's frame: its navigation bar over the page background, then its body. */
export function Screen({
  title,
  onBack,
  right,
  scroll = false,
  swipeRows = false,
  bodyStyle,
  foot,
  overlay,
  children,
}: Props) {
  const room = useDialButtonRoom();
  const body = scroll ? (
    // A tap on a button while the keyboard is up reaches the button.
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[bodyStyle, room]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, bodyStyle]}>{children}</View>
  );
  const content = (
    <>
      <NavBar title={title} onBack={onBack} right={right} />
      {body}
      {foot ? <FootBar>{foot}</FootBar> : null}
      {overlay}
    </>
  );
  return swipeRows ? (
    <SwipeArea style={styles.page}>{content}</SwipeArea>
  ) : (
    <View style={styles.page}>{content}</View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg_color },
  fill: { flex: 1 },
});
