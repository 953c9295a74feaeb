import { StyleSheet, Text, View } from 'react-native';

import type { PayMethodKey } from './payment';

// The method pictures, drawn with views: the brand's colour and its mark.
const LOOK: Record<PayMethodKey, { color: string; mark: string }> = {
  weixin: { color: '#07C160', mark: '微' },
  zhifubao: { color: '#1677FF', mark: '支' },
  xianxia: { color: '#F5A623', mark: '线' },
  qianbao: { color: '#FD5C64', mark: '钱' },
};

export function PayMethodIcon({ method }: { method: PayMethodKey }) {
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
  mark: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
});
