import { ENDED_KEY, USER_KEY } from './userStore';
import type { StoredUserChange } from './userStoreSync';

/**
 * Every tab of this browser shares the record: `listener` hears what another
 * tab wrote or removed (the storage event never reaches the tab that wrote).
 */
export function onStoredUserChange(listener: (change: StoredUserChange) => void): () => void {
  // No page to listen on (the static export's render, the tests): nothing to hear.
  if (typeof window === 'undefined' || !window.addEventListener) return () => undefined;
  const handle = (e: StorageEvent) => {
    if (e.key === null)
      listener({ text: null }); // the whole storage was cleared
    else if (e.key === USER_KEY) listener({ text: e.newValue });
    else if (e.key === ENDED_KEY && e.newValue?.includes('"refused"')) listener({ refused: true });
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
