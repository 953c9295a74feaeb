/** The address a picked picture is kept and sent under: Android's, as the picker gave it. */
export function localAddress(uri: string): string {
  return uri;
}
