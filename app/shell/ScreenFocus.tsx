import type { ReactElement } from 'react';

/**
 * The layout of every screen of a stack. The phones' native stack keeps the
 * screens it does not show away from the focus and from screen readers by
 * itself; the browser needs ScreenFocus.web.tsx.
 */
export const screenLayout = ({ children }: { children: ReactElement }) => children;
