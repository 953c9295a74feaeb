/**
 * The size a width × height picture is scaled down to so that it fits in
 * maxWidth × maxHeight, keeping its shape; null when it fits already.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxWidth && height <= maxHeight)) return null;
  const k = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * k)),
    height: Math.max(1, Math.round(height * k)),
  };
}
