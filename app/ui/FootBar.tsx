import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * Whether the tab bar is drawn below the screens inside: it keeps clear of the
 * bottom inset itself, so what stands on it needs no room of its own.
 */
export const TabBarBelow = createContext(false);

/** The room to keep below a bar at the foot of the screen: the bottom inset, unless the tab bar takes it. */
export function useFootInset(): number {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return useContext(TabBarBelow) ? 0 : bottom;
}

type Props = { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode };

/** A bar at the foot of a screen, its controls above the home indicator; its fill runs down to the edge. */
export function FootBar({ style, testID, children }: Props) {
  const inset = useFootInset();
  return (
    <View style={[styles.foot, { paddingBottom: inset }]} testID="foot-bar">
      <View style={style} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ foot: { backgroundColor: colors.surface_color } });
