import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { images } from '../images';
import { useKeepFocusClear } from './keepFocusClear';
import { useAnyLayerOpen } from './openLayers';
import { colors, font, space } from './theme';

const SIZE = 66;
/** From the foot of the screens (above the bottom inset) to the button's foot. */
const BOTTOM = 120;

/**
 * The room a scrolling screen leaves after its last row while the button floats
 * over it: the button stays in place, so the last row's controls scroll clear of
 * it even where the list reaches the foot of the screen.
 */
export const DIAL_BUTTON_ROOM = BOTTOM + SIZE + 8;

const Shown = createContext(false);

const rooms = new Map<number, ViewStyle>();

/**
 * The room to leave at the end of a scrolling screen, as a style to add to its
 * content's: none where no button floats. The button rises by the bottom inset,
 * and so does the room.
 */
export function useDialButtonRoom(): ViewStyle | undefined {
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const shown = useContext(Shown);
  if (!shown) return undefined;
  let room = rooms.get(inset);
  if (!room) {
    room = StyleSheet.create({ room: { paddingBottom: DIAL_BUTTON_ROOM + inset } }).room;
    rooms.set(inset, room);
  }
  return room;
}

type HostProps = { shown: boolean; onPress: () => void; children: ReactNode };

/** The screens under the button (filling their parent), and the button over them while `shown`. */
export function DialButtonHost({ shown, onPress, children }: HostProps) {
  return (
    <Shown.Provider value={shown}>
      <View style={styles.fill}>
        {children}
        {shown ? <FloatingDialButton onPress={onPress} /> : null}
      </View>
    </Shown.Provider>
  );
}

/**
 * Round "联系批发商" button floating at the right edge, above the tab bar and every
 * screen; it steps away while a sheet, dialog or picker is open over them.
 */
export function FloatingDialButton({ onPress }: { onPress: () => void }) {
  // The tab bar grows by the bottom inset on phones with a home indicator; stay above it.
  const inset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const covered = useAnyLayerOpen();
  // A keyboard's focus never lands under the button.
  const self = useRef<View>(null);
  useKeepFocusClear(self);
  if (covered) return null;
  return (
    <Pressable
      ref={self}
      style={[styles.button, { bottom: BOTTOM + inset }]}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
  text: { marginTop: space.xxs, color: colors.theme_color, fontSize: font.size.dialLabel },
});
