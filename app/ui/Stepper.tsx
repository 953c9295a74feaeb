import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MAX_QUANTITY, QUANTITY_DIGITS, quantityInput } from '../core/quantity';
import { colors, font } from './theme';

type Props = {
  /** The quantity, a whole number of at least 1. */
  value: number;
  onChange: (value: number) => void;
  /** Read by screen readers and tests; the buttons are "减少<label>" and "增加<label>". */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

const MIN = 1;
const MAX = MAX_QUANTITY;

/** The digits a typed text keeps, as a quantity; null while there are none. */
function typedQuantity(text: string): { digits: string; value: number | null } {
  const digits = quantityInput(text);
  return { digits, value: digits === '' ? null : parseInt(digits, 10) };
}

/**
 * "-", a typed number field and "+". The quantity it reports is never below 1
 * nor above 999999: an empty field or a typed 0 counts as 1 and shows as 1
 * once editing ends.
 */
export function Stepper({ value, onChange, label = '数量', style }: Props) {
  // The text being typed; null when the field simply shows the quantity.
  const [draft, setDraft] = useState<string | null>(null);

  const step = (delta: number) => {
    setDraft(null);
    const next = value + delta;
    if (next >= MIN && next <= MAX) onChange(next);
  };

  const type = (text: string) => {
    const { digits, value: typed } = typedQuantity(text);
    setDraft(digits);
    onChange(typed === null ? MIN : Math.max(MIN, typed));
  };

  const endEditing = () => {
    if (draft === null) return;
    const typed = typedQuantity(draft).value;
    setDraft(null);
    if (typed === null || typed < MIN) onChange(MIN);
  };

  return (
    <View style={[styles.row, style]}>
      <Pressable
        style={styles.button}
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={`减少${label}`}
      >
        <Text style={styles.sign}>-</Text>
      </Pressable>
      <TextInput
        style={styles.field}
        value={draft ?? String(value)}
        onChangeText={type}
        onBlur={endEditing}
        onSubmitEditing={endEditing}
        keyboardType="number-pad"
        maxLength={QUANTITY_DIGITS}
        inputMode="numeric"
        selectTextOnFocus
        accessibilityLabel={label}
      />
      <Pressable
        style={styles.button}
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={`增加${label}`}
      >
        <Text style={styles.sign}>+</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 30 },
  button: {
    width: 32,
    height: 30,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.control_fill_color,
  },
  sign: { fontSize: font.size.xxl, color: colors.text_color, lineHeight: 20 },
  field: {
    width: 50,
    height: 30,
    padding: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
    textAlign: 'center',
    fontSize: font.size.base,
    color: colors.text_color,
  },
});
