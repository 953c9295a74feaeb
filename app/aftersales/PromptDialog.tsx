/*
 * Asks for one line of text, opened by its parent through a ref and not through a prop. Opening
 * clears the field, shows the layer and starts a fade together with a spring. Cancel, the backdrop
 * and the layer's own close request all end in close, which reports nothing to the parent. Only
 * the confirm button hands the text over.
 */
import { useCallback, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { Backdrop } from '../ui/Backdrop';
import { Button } from '../ui/Button';
import { ModalLayer } from '../ui/ModalLayer';
import { useColumnSize } from '../ui/useColumnSize';
import { colors, font, space } from '../ui/theme';

/**
 * What the parent gets through ref. It works while nothing is on screen, because the component
 * stays mounted and merely renders null.
 */
export type PromptDialogHandle = { show(): void; close(): void };

type Props = {
  titleTxt: string;
  /** Runs with the entered text after "确定" has closed the dialog. */
  ensureCallback: (entered: string) => void;
  ref?: Ref<PromptDialogHandle>;
};

/**
 * React Native Web has no native animation driver, so there the animations run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A small input dialog near the top of the screen: a title, one line of text, "取消" and "确定". */
export function PromptDialog({ titleTxt, ensureCallback, ref }: Props) {
  const [visible, setVisible] = useState(false);
  const [entered, setEntered] = useState('');
  // Created by a lazy initialiser, so one Animated.Value serves the component for its whole life.
  // A new one on each render would lose the running animation.
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0));
  const { width } = useColumnSize();

  // Puts both values back to 0, since show animates towards 1 from wherever they stand. Left at 1,
  // the next opening would appear with no movement.
  const close = useCallback(() => {
    setVisible(false);
    // setValue also stops an animation still running.
    opacity.setValue(0);
    scale.setValue(0);
  }, [opacity, scale]);

  // The text is cleared on opening, so an entry that was cancelled earlier does not come back.
  const show = useCallback(() => {
    setEntered('');
    setVisible(true);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver }),
      Animated.spring(scale, { toValue: 1, friction: 5, useNativeDriver }),
    ]).start();
  }, [opacity, scale]);

  // Both functions keep their identity between renders, so typing in the field does not rebuild
  // the handle.
  useImperativeHandle(ref, () => ({ show, close }), [show, close]);

  // This must stay below all the hooks, because React needs the same hooks on every render. It
  // also means the field mounts anew at each opening, which is what makes autoFocus work every
  // time.
  if (!visible) return null;
  // The text goes out as typed, neither trimmed nor checked: confirming at once passes an empty
  // string.
  const ensure = () => {
    const value = entered;
    close();
    ensureCallback(value);
  };
  // A modal layer, above the tab shell's dial button too; the animation is its own.
  return (
    <ModalLayer visible animationType="none" onRequestClose={close}>
      <Animated.View style={[styles.layer, { opacity }]}>
        <Backdrop onPress={close} testID="prompt-backdrop" />
        <Animated.View
          style={[styles.box, { width: width * 0.75, transform: [{ scale }] }]}
          testID="prompt-box"
          accessibilityViewIsModal
        >
          <Text style={styles.title}>{titleTxt}</Text>
          <TextInput
            style={styles.input}
            value={entered}
            onChangeText={setEntered}
            autoFocus
            textAlign="center"
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel={`${titleTxt}输入框`}
          />
          <View style={styles.buttons}>
            <Button
              preset="text"
              text="取消"
              onPress={close}
              style={styles.button}
              textStyle={styles.cancelText}
            />
            <View style={styles.split} />
            <Button
              preset="text"
              text="确定"
              onPress={ensure}
              style={styles.button}
              textStyle={styles.ensureText}
            />
          </View>
        </Animated.View>
      </Animated.View>
    </ModalLayer>
  );
}

/**
 * The box takes three quarters of the column, 300 for a width of 400. Its height is fixed at 150
 * with the 44 high button row pinned to the bottom, which leaves 106 for the title and field.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center' },
  box: {
    position: 'absolute',
    top: 100,
    height: 150,
    borderRadius: 10,
    backgroundColor: colors.sheet_color,
    overflow: 'hidden',
  },
  title: {
    marginTop: space.xl,
    fontSize: font.size.lg,
    color: colors.text_color,
    textAlign: 'center',
  },
  input: {
    height: 36,
    marginHorizontal: space.xl,
    marginTop: space.lg,
    paddingHorizontal: space.md,
    fontSize: font.size.base,
    color: colors.text_color,
    backgroundColor: colors.surface_color,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.strong_border_color,
  },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 44,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.strong_border_color,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: colors.strong_border_color },
  cancelText: { fontSize: font.size.lg, color: colors.text_color },
  ensureText: { fontSize: font.size.lg, color: colors.theme_color },
});
