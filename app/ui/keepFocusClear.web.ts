import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { domNode } from './domNode.web';

// Room left between the focused control and the floating element.
const GAP = 8;

/**
 * Keeps the control that takes the focus from lying under a floating element:
 * its page scrolls it clear, up to where its top would leave the page, and
 * grows the room at its foot if it has too little.
 */
export function useKeepFocusClear(cover: RefObject<View | null>): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onFocus = (e: FocusEvent) => {
      const over = domNode(cover.current);
      const target = e.target;
      if (!over || !(target instanceof HTMLElement) || over.contains(target)) return;
      // After the browser's own scrolling of the control into view.
      requestAnimationFrame(() => {
        if (document.activeElement === target) scrollClear(over, target);
      });
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [cover]);
}

export function scrollClear(over: HTMLElement, target: HTMLElement): void {
  const c = over.getBoundingClientRect();
  const t = target.getBoundingClientRect();
  const overlaps = t.right > c.left && t.left < c.right && t.bottom > c.top && t.top < c.bottom;
  if (!overlaps) return;
  const page = scrollingParent(target);
  if (!page) return;
  const room = t.top - page.getBoundingClientRect().top;
  const need = Math.max(0, Math.min(t.bottom - c.top + GAP, room));
  // A page without room below its last control gets what is missing.
  const short = need - (page.scrollHeight - page.clientHeight - page.scrollTop);
  if (short > 0) {
    const padding = parseFloat(getComputedStyle(page).paddingBottom) || 0;
    page.style.paddingBottom = `${padding + short}px`;
  }
  page.scrollTop += need;
}

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if ((overflowY === 'auto' || overflowY === 'scroll') && p.scrollHeight > p.clientHeight) {
      return p;
    }
  }
  return null;
}
