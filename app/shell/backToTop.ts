import { useLayoutEffect } from 'react';

import { popToTop } from './navigation';
import type { ScreenNavigation } from './screenTable';

/**
 * For a screen whose way back skips the screens that led to it: the swipe
 * back is off, and the back arrow (the action returned) leads to the tab's
 * first screen.
 */
export function useBackToTop(navigation: Pick<ScreenNavigation, 'setOptions'>): () => void {
  useLayoutEffect(() => {
    navigation.setOptions?.({ gestureEnabled: false, fullScreenGestureEnabled: false });
  }, [navigation]);
  return popToTop;
}
