import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { on_fill_color, theme_color } from './theme';

type Props = {
  text: string;
  onPress: () => void;
  /** Margins of the screen it sits on. */
  style?: StyleProp<ViewStyle>;
};

/** The round full-width button that ends the account forms. */
export function PrimaryButton({ text, onPress, style }: Props) {
  return (
    <Pressable
      style={[styles.button, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 22,
    backgroundColor: theme_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: on_fill_color, fontSize: 16 },
});
