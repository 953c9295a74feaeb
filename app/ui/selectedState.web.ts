import type { AccessibilityProps } from 'react-native';

/**
 * The chosen one of a row of buttons (a category, a model, a wheel entry).
 * ARIA allows aria-selected on tabs, options and cells only, and these stay
 * buttons: the browser marks the chosen one as the current item of its set.
 */
export function selectedState(selected: boolean): AccessibilityProps {
  return { 'aria-current': selected ? 'true' : undefined } as AccessibilityProps;
}
