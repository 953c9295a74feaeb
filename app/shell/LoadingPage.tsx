import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingDots } from '../ui';
import { theme_color } from './colors';
import { startApp } from './startup';

export function LoadingPage() {
  useEffect(() => {
    startApp();
  }, []);
  return (
    <View style={styles.page} accessibilityLabel="启动中">
      <LoadingDots size={100} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme_color, alignItems: 'center', justifyContent: 'center' },
});
