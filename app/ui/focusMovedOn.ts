/**
 * A text field's blur that hands the focus straight to another control (Tab, or
 * a click on one) rather than ending the typing. Only the web build reports
 * where the focus went; on the phones a blur always ends the typing.
 */
export function focusMovedOn(e: { nativeEvent?: unknown } | undefined): boolean {
  const next = (e?.nativeEvent as { relatedTarget?: unknown } | undefined)?.relatedTarget;
  return next != null;
}
