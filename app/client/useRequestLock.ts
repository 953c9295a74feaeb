import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestLock = {
  /** A request started by `run` has not ended yet. */
  busy: boolean;
  /**
   * Starts `send` unless a request of this lock is still running; a tap
   * while one runs does nothing. `send` gets `done`, to call when its
   * request has ended on every outcome; a throw ends it too. Answers whether
   * `send` ran.
   */
  run(send: (done: () => void) => void): boolean;
};

/** One request per tap: the controls that send a write share one lock. */
export function useRequestLock(): RequestLock {
  // The ref answers at once, before React has drawn the busy state.
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback((send: (done: () => void) => void) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      running.current = false;
      if (alive.current) setBusy(false);
    };
    try {
      send(done);
    } catch (e) {
      done();
      throw e;
    }
    return true;
  }, []);
  return { busy, run };
}
