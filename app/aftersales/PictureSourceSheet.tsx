import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PictureSource } from '../platform/picker';
import { Button } from '../ui/Button';
import { DimmedLayer } from '../ui/DimmedLayer';
import { colors, font, space } from '../ui/theme';

type Props = {
  visible: boolean;
  onChoose: (source: PictureSource) => void;
  onCancel: () => void;
};

const CHOICES: { source: PictureSource; text: string }[] = [
  { source: 'camera', text: '拍照' },
  { source: 'library', text: '从相册获取' },
];

/** The picker's dialog "添加图片": the camera, the photo library or nothing. */
export function PictureSourceSheet({ visible, onChoose, onCancel }: Props) {
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // A modal layer, above the tab shell's dial button too.
  return (
    <DimmedLayer
      visible={visible}
      onDismiss={onCancel}
      dismissTestID="picture-sheet-backdrop"
      placement="bottom"
      panelStyle={styles.sheet}
      modalPanel
    >
      <Text style={styles.title}>添加图片</Text>
      {CHOICES.map((c) => (
        <Button
          key={c.source}
          preset="bar"
          tone="plain"
          text={c.text}
          // The choice opens the picker within this tap: browsers open a file input only then.
          onPress={() => onChoose(c.source)}
          style={styles.choice}
        />
      ))}
      {/* White down to the screen's edge, below the home indicator. */}
      <View style={[styles.cancel, { paddingBottom: bottom }]}>
        <Button
          preset="bar"
          tone="plain"
          text="取消"
          onPress={onCancel}
          textStyle={styles.cancelText}
        />
      </View>
    </DimmedLayer>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.sheet_color },
  title: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: font.size.md,
    color: colors.light_text_color,
    backgroundColor: colors.surface_color,
  },
  choice: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline_color },
  cancel: { marginTop: space.md, backgroundColor: colors.surface_color },
  cancelText: { color: colors.text_color },
});
