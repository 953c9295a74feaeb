import { TextInput, type StyleProp, type TextStyle } from 'react-native';

export type QuantityFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  maxLength: number;
  accessibilityLabel: string;
  style: StyleProp<TextStyle>;
};

/**
 * A list row's number field. Phones draw React Native's field; the web build a
 * plain <input> (QuantityField.web.tsx), which a scrolling row mounts in a
 * fraction of the time.
 */
export function QuantityField(props: QuantityFieldProps) {
  return <TextInput {...props} keyboardType="number-pad" inputMode="numeric" numberOfLines={1} />;
}
