import { renderHook } from '@testing-library/react-native';

import { useUnsavedInput } from './useUnsavedInput';

// The web test set-up has no page: one that counts its beforeunload listeners.
const page = new EventTarget();
const g = globalThis as any;
g.addEventListener = page.addEventListener.bind(page);
g.removeEventListener = page.removeEventListener.bind(page);

/** Whether a reload now would be asked about: a listener cancels the beforeunload event. */
function reloadAsks(): boolean {
  const e = new Event('beforeunload', { cancelable: true });
  page.dispatchEvent(e);
  return e.defaultPrevented;
}

describe('useUnsavedInput on the web', () => {
  it('asks before a reload only while a value differs from the first one', () => {
    const area = { province: '' };
    const { result, rerender, unmount } = renderHook(
      ({ values }: { values: unknown[] }) => useUnsavedInput(values),
      { initialProps: { values: ['', area, false] } },
    );
    expect(result.current).toBe(false);
    expect(reloadAsks()).toBe(false);

    rerender({ values: ['张', area, false] });
    expect(result.current).toBe(true);
    expect(reloadAsks()).toBe(true);

    rerender({ values: ['', area, false] }); // typed, then taken back
    expect(reloadAsks()).toBe(false);

    rerender({ values: ['', { province: '' }, false] }); // a new choice, however it reads
    expect(reloadAsks()).toBe(true);
    unmount(); // the form left: nothing is asked any more
    expect(reloadAsks()).toBe(false);
  });

  it('a form opened with a record starts from that record', () => {
    const { result, rerender } = renderHook(
      ({ values }: { values: unknown[] }) => useUnsavedInput(values),
      { initialProps: { values: ['张三', true] } },
    );
    expect(result.current).toBe(false);
    rerender({ values: ['张三', false] });
    expect(result.current).toBe(true);
    expect(reloadAsks()).toBe(true);
  });
});
