import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/theme';
import { PayMethodIcon } from '../payment/PayMethodIcon';
import type { PayMethod, PayMethodKey } from '../payment/payment';

type Props = { method: PayMethod; onPress: (key: PayMethodKey) => void };

/** One payment method row, the same on the pay screen and the order detail. */
export function PayMethodRow({ method, onPress }: Props) {
  return (
    <Pressable
      style={styles.method}
      onPress={() => onPress(method.key)}
      accessibilityRole="button"
      accessibilityLabel={method.label}
    >
      <PayMethodIcon method={method.key} />
      <View style={styles.flex}>
        <Text style={styles.label}>{method.label}</Text>
        {method.note ? <Text style={styles.note}>{method.note}</Text> : null}
      </View>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface_color,
    paddingHorizontal: 15,
    height: 60,
    marginBottom: 1,
  },
  flex: { flex: 1 },
  label: { fontSize: 15, color: colors.text_color },
  note: { fontSize: 12, color: colors.light_text_color, marginTop: 3 },
  arrow: { fontSize: 22, color: colors.light_text_color },
});
