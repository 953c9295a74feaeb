/**
 * The page element behind a view's ref in the browser; null where there is no
 * page, such as the web build's component tests, which draw without one.
 */
export function domNode(ref: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && ref instanceof HTMLElement ? ref : null;
}
