import { useContext } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PictureSource } from '../platform/picker';
import * as colors from '../ui/theme';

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
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.layer}>
        <Pressable
          style={styles.backdrop}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="picture-sheet-backdrop"
        />
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.title}>添加图片</Text>
          {CHOICES.map((c) => (
            <Pressable
              key={c.source}
              style={styles.choice}
              // The choice opens the picker within this tap: browsers open a file input only then.
              onPress={() => onChoose(c.source)}
              accessibilityRole="button"
              accessibilityLabel={c.text}
            >
              <Text style={styles.choiceText}>{c.text}</Text>
            </Pressable>
          ))}
          <Pressable
            style={[styles.choice, styles.cancel, { height: 50 + bottom, paddingBottom: bottom }]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="取消"
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop_color },
  sheet: { backgroundColor: colors.sheet_color },
  title: {
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 14,
    color: colors.light_text_color,
    backgroundColor: colors.surface_color,
  },
  choice: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface_color,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline_color,
  },
  choiceText: { fontSize: 17, color: colors.theme_color },
  cancel: { marginTop: 8, borderTopWidth: 0 },
  cancelText: { fontSize: 17, color: colors.text_color },
});
