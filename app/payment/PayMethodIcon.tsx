import { StyleSheet, Text, View } from 'react-native';

import type { PayMethodKey } from './payment';
import { colors, font, space } from '../ui/theme';

// The method pictures, drawn with views: the brand's colour and its mark.
const LOOK: Record<PayMethodKey, { color: string; mark: string }> = {
  weixin: { color: colors.wechat_color, mark: '微' },
  zhifubao: { color: colors.alipay_color, mark: '支' },
  xianxia: { color: colors.warning_color, mark: '线' },
  qianbao: { color: colors.red, mark: '钱' },
};

export function PayMethodIcon({ method }: { method: PayMethodKey }) {
  return <BrandMark {...LOOK[method]} />;
}

/** A brand's mark as the payment methods draw theirs: one character on its colour. */
export function BrandMark({ color, mark }: { color: string; mark: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: color }]}>
      <Text style={styles.mark}>{mark}</Text>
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
    marginRight: space.lg,
  },
  mark: { color: colors.on_fill_color, fontSize: font.size.xl, fontWeight: '700' },
});
