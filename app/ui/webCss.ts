import { StyleSheet, type StyleProp } from 'react-native';

import { colors } from './theme';

// The few React Native style names that CSS spells otherwise.
const PAIRS: Record<string, [string, string]> = {
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/**
 * A React Native style as the inline CSS of a plain element, for the web build's
 * few elements drawn without react-native-web (numbers are pixels, line heights too).
 */
export function webCss(style: StyleProp<object>): Record<string, unknown> {
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    const pair = PAIRS[key];
    if (pair) for (const k of pair) css[k] = value;
    else css[key] = key === 'lineHeight' && typeof value === 'number' ? `${value}px` : value;
  }
  return css;
}

const RING = `2px solid ${colors.focus_ring_color}`;

/**
 * The page's own rules: focus shows as a ring in the theme's colours, drawn
 * inside the element (a negative offset), never the browser's square. Text
 * fields get a little padding on either side so the ring sits in it, clear of
 * the text; a focus by pointer on a control draws nothing, by keyboard the ring.
 * `#root` outweighs react-native-web's own classes.
 */
export const PAGE_CSS = `
#root input, #root textarea { padding-left: 6px; padding-right: 6px; border-radius: 4px; }
#root input:focus, #root textarea:focus { outline: ${RING}; outline-offset: -2px; }
#root [tabindex]:focus-visible, #root button:focus-visible, #root a:focus-visible {
  outline: ${RING}; outline-offset: -2px;
}
#root [tabindex]:focus:not(:focus-visible) { outline: none; }
`;

const STYLE_ID = 'app-page-css';

/** Puts PAGE_CSS in the page once; nothing where there is no page (phones, tests). */
export function installPageCss(): void {
  if (typeof document === 'undefined' || !document.head) return;
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PAGE_CSS;
  document.head.appendChild(style);
}
