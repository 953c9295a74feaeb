import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type PictureProps = {
  /** A picture from the service, by its full address; none draws the empty frame. */
  uri?: string;
  fit: 'cover' | 'contain';
  style: StyleProp<ImageStyle>;
  /** "" for a picture that only decorates. */
  accessibilityLabel: string;
  testID?: string;
};

/**
 * A picture from the service in a list row. Phones draw it with expo-image,
 * which keeps downloads on disk; the web build draws a plain <img> (Picture.web.tsx).
 */
export function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={style}
      contentFit={fit}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
