/**
 * Asks the browser to confirm before the page is reloaded or closed (its own
 * dialog: browsers show no text of the page's); the returned function stops asking.
 */
export function askBeforePageLeave(): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const ask = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older engines ask only when a return value is set.
    e.returnValue = '';
  };
  window.addEventListener('beforeunload', ask);
  return () => window.removeEventListener('beforeunload', ask);
}
