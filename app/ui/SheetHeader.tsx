/*
 * Lays out a sheet's head as one row and holds no state: a press on either button goes to the
 * caller's callback, so closing the sheet or keeping the choice is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors, font, space } from './theme';

type Props = {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
  cancelText?: string;
  confirmText?: string;
};

/** The head of a choosing sheet: "取消" at the left, its title, "确认" at the right. */
export function SheetHeader({
  title,
  onCancel,
  onConfirm,
  cancelText = '取消',
  confirmText = '确认',
}: Props) {
  return (
    <View style={styles.header}>
      <Button
        preset="text"
        text={cancelText}
        onPress={onCancel}
        style={styles.button}
        textStyle={styles.cancel}
      />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <Button preset="text" text={confirmText} onPress={onConfirm} style={styles.button} />
    </View>
  );
}

/**
 * The title takes the width the two buttons leave, so it is centred between them: labels of
 * unequal width move it off the row's middle.
 */
const styles = StyleSheet.create({
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border_color,
  },
  button: { height: 44, paddingHorizontal: space.xl },
  title: { flex: 1, textAlign: 'center', fontSize: font.size.lg, color: colors.text_color },
  cancel: { color: colors.light_text_color },
});
