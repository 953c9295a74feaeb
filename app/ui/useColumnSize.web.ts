import { useMemo } from 'react';
import { useWindowDimensions, type ScaledSize } from 'react-native';

import { COLUMN_MAX_WIDTH } from './column';

/** The size the app is drawn in: the window, but no wider than the page's column. */
export function useColumnSize(): ScaledSize {
  const window = useWindowDimensions();
  const width = Math.min(window.width, COLUMN_MAX_WIDTH);
  return useMemo(() => ({ ...window, width }), [window, width]);
}
