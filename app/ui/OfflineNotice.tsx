import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnline } from '../platform/network';
import { NAV_ROW_HEIGHT } from './NavBar';
import { colors, font } from './theme';

export const OFFLINE_TEXT = '网络不可用，请检查网络设置';

/**
 * While the device is offline: a slim notice just under the navigation bar of the screen
 * on top. It lies over the screen, so nothing on it moves, and lets every touch through.
 */
export function OfflineNotice() {
  const online = useOnline();
  const { top } = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.notice, { top: top + NAV_ROW_HEIGHT }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-notice"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: 5,
    backgroundColor: colors.offline_notice_color,
  },
  text: { color: colors.on_fill_color, fontSize: font.size.sm, textAlign: 'center' },
});
