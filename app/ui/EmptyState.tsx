import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, space } from './theme';

type Props = {
  text: string;
  /** `theme`: the text in the theme colour, where the list sits on a plain page. */
  tone?: 'grey' | 'theme';
  /** Space above the text, where a list is empty. */
  top?: number;
  style?: StyleProp<ViewStyle>;
};

/** The line shown where a list has nothing to show, such as "无数据~". */
export function EmptyState({ text, tone = 'grey', top = 0, style }: Props) {
  return (
    <View style={[{ paddingTop: top }, style]}>
      <Text style={[styles.text, tone === 'theme' && styles.theme]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: {
    color: colors.light_text_color,
    fontSize: font.size.md,
    textAlign: 'center',
    paddingVertical: space.xxxl,
    paddingHorizontal: space.xxl,
  },
  theme: { color: colors.theme_color, fontSize: font.size.base },
});
