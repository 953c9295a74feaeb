import { createElement } from 'react';

import type { PictureProps } from './Picture';
import { webCss } from './webCss';

export type { PictureProps } from './Picture';

/**
 * The web build's list picture: a plain <img>, which the browser caches and
 * decodes off the main thread. A row of a long list mounts and unmounts as it
 * scrolls, and expo-image's web component costs far more to mount. (The list
 * mounts only the rows near the screen, so every picture it draws loads at once.)
 */
export function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  const css = { display: 'block', boxSizing: 'border-box', objectFit: fit, ...webCss(style) };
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
