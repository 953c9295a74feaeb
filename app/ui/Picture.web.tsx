import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import type { PictureProps } from './Picture';

export type { PictureProps } from './Picture';

// The few React Native style names that CSS spells otherwise.
const PAIRS: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

function cssOf(style: PictureProps['style']): Record<string, unknown> {
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    const pair = PAIRS[key];
    if (pair) for (const k of pair) css[k] = value;
    else css[key] = value;
  }
  return css;
}

/**
 * The web build's list picture: a plain <img>, which the browser caches and
 * decodes off the main thread. A row of a long list mounts and unmounts as it
 * scrolls, and expo-image's web component costs far more to mount. (The list
 * mounts only the rows near the screen, so every picture it draws loads at once.)
 */
export function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  const css = { display: 'block', boxSizing: 'border-box', objectFit: fit, ...cssOf(style) };
  if (!uri) return createElement('div', { 'data-testid': testID, style: css });
  return createElement('img', {
    src: uri,
    alt: accessibilityLabel,
    decoding: 'async',
    draggable: false,
    'data-testid': testID,
    style: css,
  });
}
