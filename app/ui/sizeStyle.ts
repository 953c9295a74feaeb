import { StyleSheet, type ViewStyle } from 'react-native';

const made = new Map<string, ViewStyle>();

/**
 * A registered style of one width or height. A fresh style object is written
 * into each element it styles on every draw in the web build; a registered one
 * is a class made once, which matters for the rows of a long list.
 */
export function sizeStyle(side: 'width' | 'height', value: number): ViewStyle {
  const key = `${side}:${value}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({ s: { [side]: value } }).s;
    made.set(key, style);
  }
  return style;
}
