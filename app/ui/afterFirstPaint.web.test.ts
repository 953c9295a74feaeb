/*
 * Checks when the web version of `afterFirstPaint` runs its work, with fake timers and a fake
 * `PerformanceObserver` that lets a test report a paint by hand. The fake has to be installed
 * before the call, because the observer class is looked up at that moment.
 */
import { afterFirstPaint } from './afterFirstPaint.web';

type Callback = (list: { getEntriesByName: (name: string) => unknown[] }) => void;

/** Stands in for the browser's paint timing: `paint(name)` reports a paint entry. */
function fakePaintTiming(supported: string[]) {
  // Holds the callbacks of connected observers only, so its size shows whether the code has
  // disconnected.
  const observers = new Set<Callback>();
  class FakeObserver {
    static supportedEntryTypes = supported;
    constructor(private readonly callback: Callback) {}
    observe() {
      observers.add(this.callback);
    }
    disconnect() {
      observers.delete(this.callback);
    }
  }
  Object.defineProperty(globalThis, 'PerformanceObserver', {
    value: FakeObserver,
    configurable: true,
  });
  return {
    paint(name: string) {
      // Loops over a copy, since a callback may disconnect and so change the set.
      for (const o of [...observers])
        o({ getEntriesByName: (n) => (n === name ? [{ name }] : []) });
    },
    watching: () => observers.size,
  };
}

const saved = globalThis.PerformanceObserver;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'PerformanceObserver', { value: saved, configurable: true });
});

describe('work after the first paint', () => {
  it('waits for the browser to show the first content, not for a frame', () => {
    const timing = fakePaintTiming(['paint']);
    const work = jest.fn();
    afterFirstPaint(work);
    // Still short of the 1000 ms fallback, so only a paint entry could start the work here.
    jest.advanceTimersByTime(500);
    timing.paint('first-paint');
    expect(work).not.toHaveBeenCalled();
    timing.paint('first-contentful-paint');
    expect(work).toHaveBeenCalledTimes(1);
    expect(timing.watching()).toBe(0);
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs a while after the frame when no content is painted, and once', () => {
    const timing = fakePaintTiming(['paint']);
    const work = jest.fn();
    afterFirstPaint(work);
    // Runs the wait for the frame and then the fallback timer which that wait sets.
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    timing.paint('first-contentful-paint');
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after the frame where the browser has no paint timing', () => {
    // Without 'paint' in the list, the code takes the plain `afterPaint` path and creates no
    // observer.
    fakePaintTiming(['mark', 'measure']);
    const work = jest.fn();
    afterFirstPaint(work);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(50);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
