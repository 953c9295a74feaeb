import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, font, space } from './theme';

export type FormKeypad = 'text' | 'number' | 'phone' | 'decimal';

// The keypad on phones and the matching input mode in the browser.
const KEYPADS: Record<FormKeypad, { keyboardType: KeyboardTypeOptions; inputMode: any }> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
  phone: { keyboardType: 'phone-pad', inputMode: 'tel' },
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
};

type Props = {
  /** Shown at the left of the row; left out, the placeholder says what to type. */
  label?: string;
  /** For forms whose labels are longer than the usual four characters. */
  labelWidth?: number;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  keypad?: FormKeypad;
  /** Hidden input, for passwords. */
  secure?: boolean;
  maxLength?: number;
  editable?: boolean;
  /** At the end of the row, e.g. the verification-code button. */
  trailing?: ReactNode;
  /** In place of the text field, e.g. the area picker. */
  children?: ReactNode;
  /** The form's last field: Enter (the phone's return key) sends the form. */
  onSubmit?: () => void;
  /** Makes the whole row one button (a row that opens a picker), named like the field. */
  onPress?: () => void;
  /** The field's name for assistive technology; the label or the placeholder by default. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** One row of a form: an optional label, a text field (or other content) and an optional button. */
export function FormRow(p: Props) {
  const pad = KEYPADS[p.keypad ?? 'text'];
  const name = p.accessibilityLabel ?? p.label ?? p.placeholder;
  const content = (
    <>
      {p.label ? (
        <Text style={[styles.label, p.labelWidth !== undefined && { width: p.labelWidth }]}>
          {p.label}
        </Text>
      ) : null}
      {p.children ?? (
        <TextInput
          style={styles.input}
          value={p.value}
          onChangeText={p.onChangeText}
          placeholder={p.placeholder}
          placeholderTextColor={colors.light_text_color}
          secureTextEntry={p.secure}
          maxLength={p.maxLength}
          editable={p.editable}
          keyboardType={pad.keyboardType}
          inputMode={pad.inputMode}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={p.onSubmit ? 'done' : undefined}
          onSubmitEditing={p.onSubmit}
          accessibilityLabel={name}
        />
      )}
      {p.trailing ? <View style={styles.trailing}>{p.trailing}</View> : null}
    </>
  );
  if (p.onPress) {
    return (
      <Pressable
        style={[styles.row, p.style]}
        testID={p.testID}
        onPress={p.onPress}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={[styles.row, p.style]} testID={p.testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: space.gutter,
    backgroundColor: colors.surface_color,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.hairline_color,
  },
  label: { width: 90, fontSize: font.size.base, color: colors.text_color },
  input: { flex: 1, height: 50, fontSize: font.size.base, color: colors.text_color, padding: 0 },
  trailing: { marginLeft: space.base },
});
