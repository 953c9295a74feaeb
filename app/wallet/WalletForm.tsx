import { StyleSheet, Text, View } from 'react-native';

import { colors, font, space } from '../ui/theme';
import { FormRow } from '../ui/FormRow';

/** An amount field that holds no amount above 0 (the top-up) or none at all (the withdrawal). */
export const WRONG_AMOUNT_TEXT = '请输入正确金额';

/** An amount to top up or withdraw: its caption, then "¥" and the field. */
export function AmountField({
  caption,
  value,
  onChangeText,
  onSubmit,
}: {
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Enter (the phone's return key) sends the form. */
  onSubmit?: () => void;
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
          onSubmit={onSubmit}
        />
      </View>
    </View>
  );
}

/** Where the button that ends a wallet form sits. */
export const submitSpacing = { margin: space.xxl } as const;

const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.surface_color,
    paddingTop: space.gutter,
    paddingHorizontal: space.gutter,
  },
  caption: { fontSize: font.size.md, color: colors.light_text_color },
  amount: { flexDirection: 'row', alignItems: 'center' },
  yuan: { fontSize: font.size.amount, color: colors.text_color, marginRight: space.sm },
  field: { flex: 1, paddingHorizontal: 0, borderBottomWidth: 0 },
});
