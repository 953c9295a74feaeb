/** What another tab did to the stored user: wrote it (`text`), removed it (null), or retired it. */
export type StoredUserChange = { text: string | null } | { refused: true };

/** A phone runs one copy of the app: no other copy changes the record behind its back. */
export function onStoredUserChange(_listener: (change: StoredUserChange) => void): () => void {
  return () => undefined;
}
