import { useCallback } from 'react';

import { showToast, useRequestLock } from '../ui';
import { POST_Method, type OnError, type OnReply } from './service';
import type { Params } from './sign';
import { useAliveGuard } from './useAlive';

const toastFailure: OnError = (failure) => showToast(failure.message);

export type Write = {
  /** A write of this screen is under way. */
  busy: boolean;
  /**
   * Posts a write unless one of this screen is still under way (a second tap
   * does nothing). Its callbacks run only while the screen is open; a
   * transport failure shows its message unless `onError` is given.
   */
  send(url: string, params: Params, onReply: OnReply, onError?: OnError): boolean;
};

/** One write request per tap, for the screen that holds it. */
export function useWrite(): Write {
  const { busy, run } = useRequestLock();
  const guard = useAliveGuard();
  const send = useCallback(
    (url: string, params: Params, onReply: OnReply, onError: OnError = toastFailure) =>
      run((done) =>
        POST_Method(
          url,
          params,
          guard((reply) => {
            done();
            onReply(reply);
          }),
          guard((failure) => {
            done();
            onError(failure);
          }),
        ),
      ),
    [guard, run],
  );
  return { busy, send };
}
