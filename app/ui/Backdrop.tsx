import { Pressable, StyleSheet } from 'react-native';

import { colors } from './theme';

type Props = { onPress: () => void; label?: string; testID?: string };

/** The dimmed page behind a sheet or a dialog: a tap on it closes the window. */
export function Backdrop({ onPress, label = '关闭', testID }: Props) {
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      // A keyboard closes the window with Escape; Tab goes to the window itself.
      tabIndex={-1}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop_color },
});
