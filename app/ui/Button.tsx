import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, font, space } from './theme';

/**
 * - `round`: the full-width pill that ends a form;
 * - `block`: a full-width button with slight corners, on the page or in a sheet;
 * - `bar`: the full-width bar at the foot of a screen, edge to edge;
 * - `small`: a small outlined pill beside a record, such as an order's actions;
 * - `text`: a bare text that can be pressed (a sheet's 取消 and 确定); `style` places it.
 */
export type ButtonPreset = 'round' | 'block' | 'bar' | 'small' | 'text';

/**
 * `theme` and `red` fill the button (outline it when small, colour the text when bare);
 * `plain` is a white button with theme-coloured text, or bare text in the text colour.
 */
export type ButtonTone = 'theme' | 'red' | 'plain';

type Props = {
  text: string;
  onPress: () => void;
  preset?: ButtonPreset;
  tone?: ButtonTone;
  /** Margins and width of the screen it sits on. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Defaults to the text. */
  accessibilityLabel?: string;
  testID?: string;
};

/** The app's button: one look per preset, the tone for its colour. */
export function Button({
  text,
  onPress,
  preset = 'round',
  tone = 'theme',
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: Props) {
  const outlined = preset === 'small';
  const bare = preset === 'text';
  const frame = bare ? null : outlined ? outline[tone] : fill[tone];
  const textInk = bare ? bareInk[tone] : outlined || tone === 'plain' ? ink[tone] : ink.onFill;
  return (
    <Pressable
      style={[styles.base, styles[preset], frame, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      testID={testID}
    >
      <Text style={[texts[preset], textInk, textStyle]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  round: { height: 44, borderRadius: 22 },
  block: { height: 46, borderRadius: 4 },
  bar: { height: 48 },
  small: { height: 28, paddingHorizontal: space.base, borderRadius: 14, borderWidth: 1 },
  text: {},
});

const texts = StyleSheet.create({
  round: { fontSize: font.size.lg },
  block: { fontSize: font.size.lg },
  bar: { fontSize: font.size.lg },
  small: { fontSize: font.size.sm },
  text: { fontSize: font.size.base },
});

const fill = StyleSheet.create({
  theme: { backgroundColor: colors.theme_color },
  red: { backgroundColor: colors.red },
  plain: { backgroundColor: colors.surface_color },
});

const outline = StyleSheet.create({
  theme: { borderColor: colors.theme_color },
  red: { borderColor: colors.red },
  plain: { borderColor: colors.surface_color },
});

const bareInk = StyleSheet.create({
  theme: { color: colors.theme_color },
  red: { color: colors.red },
  plain: { color: colors.text_color },
});

const ink = StyleSheet.create({
  onFill: { color: colors.on_fill_color },
  theme: { color: colors.theme_color },
  red: { color: colors.red },
  plain: { color: colors.theme_color },
});
