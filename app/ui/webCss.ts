import { StyleSheet, type StyleProp } from 'react-native';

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
