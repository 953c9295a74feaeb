import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../images';
import { colors, font, space } from './theme';

type Props = {
  title: string;
  onPress: () => void;
  /** A second line under the title. */
  subtitle?: string;
  /** A picture before the title. */
  icon?: number;
  /** Text at the right, before the arrow. */
  value?: string;
  /** Instead of `value`: anything at the right, before the arrow. */
  right?: ReactNode;
  /** Defaults to the title and the value. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One row of a menu: an optional icon, the title, an optional value and the arrow; a hairline below. */
export function MenuRow({
  title,
  subtitle,
  onPress,
  icon,
  value,
  right,
  accessibilityLabel,
  style,
  testID,
}: Props) {
  return (
    <Pressable
      style={[styles.row, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? [title, subtitle, value].filter(Boolean).join(' ')}
      testID={testID}
    >
      {icon !== undefined ? (
        <Image source={icon} style={styles.icon} accessibilityLabel="" />
      ) : null}
      {subtitle !== undefined ? (
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      ) : (
        <Text style={[styles.title, styles.titles]} numberOfLines={1}>
          {title}
        </Text>
      )}
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
      {right}
      <Image source={images.rightArrow} style={styles.arrow} accessibilityLabel="" />
    </Pressable>
  );
}

/** A white block of menu rows. */
export function Menu({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.menu, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  menu: { marginTop: space.base, backgroundColor: colors.surface_color },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: space.gutter,
    backgroundColor: colors.surface_color,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline_color,
  },
  icon: { width: 22, height: 22, marginRight: space.base },
  titles: { flex: 1 },
  title: { fontSize: font.size.base, color: colors.text_color },
  subtitle: { fontSize: font.size.sm, color: colors.light_text_color, marginTop: space.xs },
  value: { marginLeft: space.base, fontSize: font.size.md, color: colors.light_text_color },
  arrow: { width: 16, height: 16, marginLeft: space.sm },
});
