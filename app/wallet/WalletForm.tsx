import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  light_text_color,
  on_fill_color,
  surface_color,
  text_color,
  theme_color,
} from '../ui/theme';
import { FormRow } from '../ui';

/** An amount field that holds no amount above 0 (the top-up) or none at all (the withdrawal). */
export const WRONG_AMOUNT_TEXT = '请输入正确金额';

/** An amount to top up or withdraw: its caption, then "¥" and the field. */
export function AmountField({
  caption,
  value,
  onChangeText,
}: {
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.block}>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.amount}>
        <Text style={styles.yuan}>¥</Text>
        {/* Amounts take cents, so the pad has a decimal point. */}
        <FormRow
          style={styles.field}
          value={value}
          onChangeText={onChangeText}
          keypad="decimal"
          maxLength={12}
          accessibilityLabel={caption}
        />
      </View>
    </View>
  );
}

/** The wide button that ends a wallet form. */
export function SubmitButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: surface_color, paddingTop: 15, paddingHorizontal: 15 },
  caption: { fontSize: 14, color: light_text_color },
  amount: { flexDirection: 'row', alignItems: 'center' },
  yuan: { fontSize: 26, color: text_color, marginRight: 6 },
  field: { flex: 1, paddingHorizontal: 0, borderBottomWidth: 0 },
  button: {
    height: 46,
    margin: 20,
    borderRadius: 6,
    backgroundColor: theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: on_fill_color, fontSize: 16 },
});
