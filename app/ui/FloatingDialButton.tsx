import { useContext, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { images } from '../images';
import { useKeepFocusClear } from './keepFocusClear';
import { colors } from './theme';

type Props = { onPress: () => void; bottom?: number };

/** Round "联系批发商" button floating at the right edge, above the tab bar and every screen. */
export function FloatingDialButton({ onPress, bottom = 120 }: Props) {
  // The tab bar grows by the bottom inset on phones with a home indicator; stay above it.
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // A keyboard's focus never lands under the button.
  const self = useRef<View>(null);
  useKeepFocusClear(self);
  return (
    <Pressable
      ref={self}
      style={[styles.button, { bottom: bottom + inset }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="联系批发商"
    >
      <Image source={images.phone} style={styles.icon} />
      <Text style={styles.text} numberOfLines={1}>
        联系批发商
      </Text>
    </Pressable>
  );
}

const SIZE = 66;

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 8,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.surface_color,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1500,
    elevation: 8,
    shadowColor: colors.shadow_color,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 24, height: 24 },
  text: { marginTop: 2, color: colors.theme_color, fontSize: 10 },
});
