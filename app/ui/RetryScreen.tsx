/*
 * Fills a whole screen with a centred message and one button that hands the retry to the caller.
 */
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { Screen } from './Screen';
import { colors } from './theme';

export const RETRY_TEXT = '重试';

/** A screen that could not be drawn: its title, why, and "重试". */
export function RetryScreen({
  title,
  text,
  onRetry,
}: {
  /**
   * Left out, the navigation bar falls back to the route's title.
   */
  title?: string;
  text: string;
  onRetry: () => void;
}) {
  return (
    <Screen title={title} bodyStyle={styles.body}>
      <Text style={styles.text}>{text}</Text>
      <Button
        text={RETRY_TEXT}
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </Screen>
  );
}

/**
 * Centring works vertically because Screen's unscrolled body fills the height left under the
 * navigation bar.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, color: colors.light_text_color, marginBottom: 16, textAlign: 'center' },
  button: { height: 38, paddingHorizontal: 28 },
  buttonText: { fontSize: 15 },
});
