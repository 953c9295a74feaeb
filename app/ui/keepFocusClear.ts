import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps the control that takes the focus from lying under a floating element.
 * Only the web build moves the focus with keys (keepFocusClear.web.ts).
 */
export function useKeepFocusClear(_cover: RefObject<View | null>): void {}
