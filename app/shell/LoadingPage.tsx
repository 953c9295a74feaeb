import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from '../ui/LoadingDots';
import { colors } from '../ui/theme';
import { startApp } from './startup';

/** The launch look: the theme colour with white dots; the web build shows it while the tab shell's code loads. */
export function LaunchLook() {
  return (
    <View style={styles.page} accessibilityLabel="启动中">
      <LoadingDots size={100} color={colors.on_fill_color} />
    </View>
  );
}

export function LoadingPage() {
  useEffect(() => {
    startApp();
  }, []);
  return <LaunchLook />;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
