import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { LoadingDots } from './LoadingDots';
import { colors, font, space } from './theme';

export const RETRY_TEXT = '重试';

/** Why a load failed, and "重试": shown in place of what could not be loaded. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.text}>{text}</Text>
      <Button
        text={RETRY_TEXT}
        onPress={onRetry}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/** The loading look of a screen whose data is on its way. */
export function LoadingLook() {
  return (
    <View style={styles.centre}>
      <LoadingDots size={60} color={colors.theme_color} />
    </View>
  );
}

type Props = {
  /** The data has come: the content shows (and stays through a failed reload). */
  ready: boolean;
  /** Why the first load failed; null while it is on its way. */
  failure: string | null;
  onRetry: () => void;
  /** Drawn only once the data is there: no empty fields, no live buttons before it. */
  children: () => ReactNode;
};

/**
 * A screen's content that depends on one load: the loading look until the data comes,
 * why it failed with "重试" when it could not, and the content once it is there.
 */
export function Loadable({ ready, failure, onRetry, children }: Props) {
  if (ready) return <>{children()}</>;
  if (failure !== null) return <LoadFailed text={failure} onRetry={onRetry} />;
  return <LoadingLook />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: {
    fontSize: font.size.base,
    color: colors.light_text_color,
    marginBottom: space.xl,
    textAlign: 'center',
  },
  button: { height: 38, paddingHorizontal: 28 },
  buttonText: { fontSize: font.size.base },
});
