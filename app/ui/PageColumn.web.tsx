import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from './column';
import { colors } from './theme';

type Props = {
  children: ReactNode;
  /** The page around the column (the app's root), or nothing (a window over it). */
  outside?: 'page' | 'clear';
};

/**
 * A window wider than a phone shows the app in a centred column of a phone's
 * width; what is drawn inside sizes from the column (see useColumnSize).
 */
export function PageColumn({ children, outside = 'page' }: Props) {
  return (
    <View style={[styles.outside, outside === 'page' && styles.page]}>
      <View style={styles.column} testID="page-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center' },
  page: { backgroundColor: colors.window_color },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});
