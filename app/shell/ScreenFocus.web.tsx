import { useIsFocused } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { domNode } from '../ui/domNode.web';

/**
 * Wraps every screen of a stack in the browser. A screen that the stack or the
 * tabs keep but do not show is inert: no focus, nothing read. A screen that
 * comes to the top takes the focus at its top, where a screen reader starts; a
 * screen shown again gives it back to the control that last held it there.
 */
function ScreenFocus({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    const root = domNode(ref.current);
    if (!root) return;
    root.tabIndex = -1;
    const remember = (e: FocusEvent) => {
      if (e.target !== root) lastFocus.current = e.target as HTMLElement;
    };
    root.addEventListener('focusin', remember);
    return () => root.removeEventListener('focusin', remember);
  }, []);

  // Before the paint, so that no frame shows the focus left on the screen below.
  useLayoutEffect(() => {
    const root = domNode(ref.current);
    if (!root) return;
    root.inert = !focused;
    if (!focused) return;
    const again = shownBefore.current ? lastFocus.current : null;
    shownBefore.current = true;
    // A field that takes the focus as its screen opens keeps it.
    if (root.contains(document.activeElement)) return;
    if (again && again.isConnected && root.contains(again)) again.focus();
    else root.focus({ preventScroll: true });
  }, [focused]);

  return (
    <View ref={ref} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen itself takes the focus only from the code: no ring around it.
  screen: { flex: 1, outlineStyle: 'none' } as object,
});

/** The layout of every screen of a stack. */
export const screenLayout = ({ children }: { children: ReactElement }) => (
  <ScreenFocus>{children}</ScreenFocus>
);
