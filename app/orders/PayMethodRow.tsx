/*
 * Draws a payment method as a pressable row with its icon, label, optional note and an arrow. A
 * tap hands the method's key to the parent, which decides what paying means; the row holds no
 * state and no lock.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';
import { PayMethodIcon } from '../payment/PayMethodIcon';
import type { PayMethod, PayMethodKey } from '../payment/payment';

type Props = { method: PayMethod; onPress: (key: PayMethodKey) => void };

/** One payment method row, the same on the pay screen and the order detail. */
export function PayMethodRow({ method, onPress }: Props) {
  // The label is also the button's accessible name, so the note is not part of it. A missing or
  // empty note draws nothing, and the row keeps its height of 60.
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
    paddingHorizontal: space.gutter,
    height: 60,
    marginBottom: space.hairline,
  },
  flex: { flex: 1 },
  label: { fontSize: font.size.base, color: colors.text_color },
  note: { fontSize: font.size.xs, color: colors.light_text_color, marginTop: 3 },
  arrow: { fontSize: font.size.rowMark, color: colors.light_text_color },
});
