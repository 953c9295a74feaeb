import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Tap } from './Tap';
import { colors, font, space } from './theme';

type Props = {
  checked: boolean;
  onPress?: () => void;
  /** Read by screen readers and tests. */
  label: string;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** A text beside the mark; a tap on it counts as a tap on the mark. */
  text?: string;
  textStyle?: StyleProp<TextStyle>;
};

/** A round tick mark: filled with a white tick when on, an empty ring when off. */
export function CheckBox({
  checked,
  onPress,
  label,
  size = 20,
  color = colors.theme_color,
  style,
  text,
  textStyle,
}: Props) {
  const look = lookOf(size, color);
  return (
    <Tap
      style={[styles.hit, style]}
      onPress={onPress}
      hitSlop={10}
      role="checkbox"
      checked={checked}
      accessibilityLabel={label}
    >
      <View style={[styles.ring, look.ring, checked ? look.on : null]}>
        {checked ? <View style={[styles.tick, look.tick]} /> : null}
      </View>
      {text ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
    </Tap>
  );
}

// Registered once per size and colour: a list of tick marks then draws no fresh style objects.
const looks = new Map<string, ReturnType<typeof makeLook>>();

const makeLook = (size: number, color: string) =>
  StyleSheet.create({
    ring: { width: size, height: size, borderRadius: size / 2 },
    on: { backgroundColor: color, borderColor: color },
    tick: { width: size * 0.3, height: size * 0.55, marginTop: -size * 0.1 },
  });

function lookOf(size: number, color: string) {
  const key = `${size}:${color}`;
  let look = looks.get(key);
  if (!look) looks.set(key, (look = makeLook(size, color)));
  return look;
}

const styles = StyleSheet.create({
  hit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: space.sm, fontSize: font.size.md, color: colors.text_color },
  ring: {
    borderWidth: 1.5,
    borderColor: colors.strong_border_color,
    backgroundColor: colors.surface_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The classic tick: the bottom and right edges of a box turned by 45 degrees.
  tick: {
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.on_fill_color,
    transform: [{ rotate: '45deg' }],
  },
});
