import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { images } from '../images';
import { ScreenTitle } from './ScreenTitle';
import { colors, font, space } from './theme';

type Props = {
  /** Left out, the screen's own title (from its route). */
  title?: string;
  /**
   * The back arrow's action. Left out, the arrow shows whenever the screen's
   * own stack holds a screen below it and goes back there; `null` hides it.
   */
  onBack?: (() => void) | null;
  right?: ReactNode;
};

type StackLike = {
  getState?(): { index?: number } | undefined;
  goBack(): void;
  setOptions?(options: { title?: string }): void;
};

// A tab's first screen reports canGoBack() (to another tab), so the stack's own index decides.
function defaultBack(navigation: StackLike | undefined): (() => void) | undefined {
  if (!navigation) return undefined;
  const index = navigation.getState?.()?.index ?? 0;
  return index > 0 ? () => navigation.goBack() : undefined;
}

export const NAV_ROW_HEIGHT = 44;

/** Header bar of a screen: centred title, optional back arrow and a slot at the right. */
export function NavBar({ title: ownTitle, onBack: given, right }: Props) {
  const screenTitle = useContext(ScreenTitle);
  const title = ownTitle ?? screenTitle;
  // Without a provider (a screen rendered on its own) the bar simply has no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const navigation = useContext(NavigationContext) as StackLike | undefined;
  const onBack = given === undefined ? defaultBack(navigation) : given;
  // A title of the screen's own goes to its route's options, which the web page's title follows.
  useEffect(() => {
    if (ownTitle !== undefined && ownTitle !== screenTitle)
      navigation?.setOptions?.({ title: ownTitle });
  }, [navigation, ownTitle, screenTitle]);
  return (
    <View style={[styles.bar, { paddingTop: top }]} testID="nav-bar">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {onBack ? (
          <Pressable
            style={styles.back}
            onPress={onBack}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <Image source={images.back} style={styles.backIcon} />
          </Pressable>
        ) : null}
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.theme_color },
  row: { height: NAV_ROW_HEIGHT, justifyContent: 'center' },
  // The title spans the whole row so it stays centred whatever sits at the sides.
  title: {
    position: 'absolute',
    left: 60,
    right: 60,
    textAlign: 'center',
    color: colors.on_fill_color,
    fontSize: font.size.xl,
    fontWeight: '600',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 50,
    paddingLeft: space.md,
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24 },
  right: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    paddingRight: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
