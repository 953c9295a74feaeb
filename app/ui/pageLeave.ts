/**
 * Asks the browser to confirm before the page is reloaded or closed; the
 * returned function stops asking. Phones have no page to leave: nothing to do.
 */
export function askBeforePageLeave(): () => void {
  return () => undefined;
}
