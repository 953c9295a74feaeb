import { createElement, type ChangeEvent } from 'react';

import type { QuantityFieldProps } from './QuantityField';
import { webCss } from './webCss';

export type { QuantityFieldProps } from './QuantityField';

// What react-native-web's field starts from: no box of the browser's own.
const BASE = {
  appearance: 'none',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: '0 solid black',
  borderRadius: 0,
  backgroundColor: 'transparent',
  font: 'inherit',
  minWidth: 0,
} as const;

/** The web build's number field of a list row: a plain <input> (see QuantityField.tsx). */
export function QuantityField({
  value,
  onChangeText,
  onBlur,
  maxLength,
  accessibilityLabel,
  style,
}: QuantityFieldProps) {
  return createElement('input', {
    type: 'text',
    inputMode: 'numeric',
    autoComplete: 'off',
    value,
    maxLength,
    onChange: (e: ChangeEvent<HTMLInputElement>) => onChangeText(e.target.value),
    onBlur,
    'aria-label': accessibilityLabel,
    style: { ...BASE, ...webCss(style) },
  });
}
