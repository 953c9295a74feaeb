import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props = { children: ReactNode; outside?: 'page' | 'clear' };

/** On a phone the app fills the window (a wider web window gets a column; see the web file). */
export function PageColumn({ children }: Props) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
