/*
 * Runs the web listener and the web removal of the user record against a fake page: an EventTarget
 * carries the storage events, a Map holds the items and `steps` logs sets and removals in order.
 * These globals only have to exist before the first call, since the code looks them up when
 * called. The log outlives a test's single step, so it is emptied before each removal.
 */
import { removeStoredUser, writeStoredUser } from './userStore';
import { onStoredUserChange } from './userStoreSync';

// The web test set-up has no page: a small one, with a storage that records its steps.
const page = new EventTarget();
const steps: string[] = [];
const items = new Map<string, string>();
const g = globalThis as any;
// Bound because EventTarget's methods throw when called on an object that is not one.
g.addEventListener = page.addEventListener.bind(page);
g.removeEventListener = page.removeEventListener.bind(page);
g.localStorage = {
  getItem: (k: string) => items.get(k) ?? null,
  setItem: (k: string, v: string) => (steps.push(`set ${k}`), items.set(k, v)),
  removeItem: (k: string) => (steps.push(`remove ${k}`), items.delete(k)),
};

/** What another tab's write looks like here: a storage event (never fired in the writing tab). */
function fromOtherTab(key: string | null, newValue: string | null) {
  page.dispatchEvent(Object.assign(new Event('storage'), { key, newValue }));
}

describe('the stored user across tabs', () => {
  it('hears writes, removals, a cleared storage and a retired login, and nothing else', () => {
    const heard = jest.fn();
    const stop = onStoredUserChange(heard);
    fromOtherTab('user', '{"id":1}');
    fromOtherTab('user', null);
    fromOtherTab(null, null);
    fromOtherTab('userEnded', JSON.stringify({ reason: 'refused', at: 1 }));
    // Deleting the note gives a null value, which fails the 'refused' check.
    fromOtherTab('userEnded', null);
    fromOtherTab('cart', '[]');
    stop();
    // Sent after stop(), so it must not add a fifth call.
    fromOtherTab('user', null);
    expect(heard.mock.calls).toEqual([
      [{ text: '{"id":1}' }],
      [{ text: null }],
      [{ text: null }],
      [{ refused: true }],
    ]);
  });

  it('a retired login leaves its note before the record goes; a plain logout leaves none', async () => {
    await writeStoredUser('{"id":1}');
    steps.length = 0;
    await removeStoredUser();
    expect(steps).toEqual(['remove user']);
    steps.length = 0;
    await removeStoredUser('refused');
    expect(steps).toEqual(['set userEnded', 'remove user']);
    expect(items.get('userEnded')).toContain('"refused"');
  });
});
