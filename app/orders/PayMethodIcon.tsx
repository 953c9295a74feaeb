/*
 * Draws a payment method as one white-on-colour style tile: the method's key picks a colour and a
 * single character from a table.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PayMethodKey } from './payment';
import { alipay_color, on_fill_color, red, warning_color, wechat_color } from '../ui/theme';

// The method pictures, drawn with views: the brand's colour and its mark.
const LOOK: Record<PayMethodKey, { color: string; mark: string }> = {
  weixin: { color: wechat_color, mark: '微' },
  zhifubao: { color: alipay_color, mark: '支' },
  xianxia: { color: warning_color, mark: '线' },
  qianbao: { color: red, mark: '钱' },
};

export function PayMethodIcon({ method }: { method: PayMethodKey }) {
  // No fallback is needed: `Record<PayMethodKey, …>` makes the compiler demand an entry for each
  // key, so a new method must be added to the table first.
  const look = LOOK[method];
  return (
    <View style={[styles.icon, { backgroundColor: look.color }]}>
      <Text style={styles.mark}>{look.mark}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  mark: { color: on_fill_color, fontSize: 17, fontWeight: '700' },
});
