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

type Props = { route: { params?: { link?: unknown } } };

/** The start-up screen; `link`: the address the app was opened at, shown once the start-up has decided. */
export function LoadingPage({ route }: Props) {
  const link = route.params?.link;
  useEffect(() => {
    startApp(typeof link === 'string' ? link : undefined);
    // The start-up runs once, with the address the app was opened at.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
