import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { domNode } from './domNode.web';
import type { FocusTrapProps } from './FocusTrap';
import { useStableCallback } from './useStableCallback';

export type { FocusTrapProps } from './FocusTrap';

const TABBABLE =
  'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.tabIndex >= 0 && el.getClientRects().length > 0,
  );
}

/**
 * The browser's side of a layer drawn in the page: while active it takes the
 * focus, keeps Tab and Shift+Tab inside, closes on Escape, and on closing gives
 * the focus back to the control that opened it.
 */
export function FocusTrap({ active, onEscape, ...view }: FocusTrapProps) {
  const ref = useRef<View>(null);
  const escape = useStableCallback(() => onEscape?.());

  useEffect(() => {
    const root = domNode(ref.current);
    if (!active || !root) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    root.tabIndex = -1;
    if (!root.contains(document.activeElement)) (tabbables(root)[0] ?? root).focus();

    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        escape();
        return;
      }
      if (e.key !== 'Tab') return;
      const items = tabbables(root);
      const at = document.activeElement;
      const first = items[0];
      const last = items[items.length - 1];
      const leaving = e.shiftKey ? at === first || at === root : at === last;
      if (!first || leaving || !root.contains(at)) {
        e.preventDefault();
        (e.shiftKey ? (last ?? root) : (first ?? root)).focus();
      }
    };
    // A click or a script that sends the focus out brings it back.
    const onFocusIn = (e: FocusEvent) => {
      if (!root.contains(e.target as Node)) (tabbables(root)[0] ?? root).focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true });
    };
  }, [active, escape]);

  // The page takes no accessibilityViewIsModal; the component tests read it as the phones do.
  return <View ref={ref} accessibilityViewIsModal={active} {...view} />;
}
