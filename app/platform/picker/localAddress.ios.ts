/**
 * iOS keeps a picked picture's address as a plain file path, without the
 * "file://" the picker gives it; the image view and the multipart post both
 * read a path as a local file.
 */
export function localAddress(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}
