import { StyleSheet, Text } from 'react-native';

import * as colors from './theme';

/** Grey line shown where a list has nothing to show, such as "无数据~". */
export function EmptyText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: {
    color: colors.light_text_color,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: 30,
    paddingHorizontal: 20,
  },
});
