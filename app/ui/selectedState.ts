import type { AccessibilityProps } from 'react-native';

/** The chosen one of a row of buttons (a category, a model, a wheel entry). */
export function selectedState(selected: boolean): AccessibilityProps {
  return { accessibilityState: { selected } };
}
