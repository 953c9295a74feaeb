/** Phones draw a row's hidden parts with the row (useIdle.web.ts waits for the web page's idle time). */
export function useIdle(): boolean {
  return true;
}
