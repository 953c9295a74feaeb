import { useCallback, useState } from 'react';

import { showToast } from '../core/toast';
import { useRequestLock } from './useRequestLock';
import { failText, type FailKind } from './reply';
import { RequestIds } from './requestIds';
import { POST_Method, POST_Method_With_Image, type OnError, type ReplyEnvelope } from './service';
import type { Params } from './sign';
import { useAliveGuard } from './useAlive';

const toastFailure: OnError = (failure) => showToast(failure.message);

export type WriteRequest = {
  url: string;
  params: Params;
  /** Pictures posted with it as a multipart form; none, a plain post. */
  pictures?: string[];
  /**
   * A transport failure (no reply: a timeout, no network); left out, its message shows.
   * The next send of the same input is the same action, with the same request id.
   */
  onError?: OnError;
  /**
   * The screen stays busy after the reply until `done` is called (a payment handed on
   * to the payment app); left out, the reply ends it.
   */
  busyUntilDone?: boolean;
};

export type SendRequest = WriteRequest & {
  onReply: (reply: ReplyEnvelope, done: () => void) => void;
};

export type SubmitRequest = WriteRequest & {
  /** Which shared text a refusal without its own `msg` shows. */
  kind: FailKind;
  /** A "Succ" reply; any other shows why (its `msg`, else the shared text of `kind`). */
  onDone: (reply: ReplyEnvelope) => void;
};

export type Write = {
  /** A write of this screen is under way. */
  busy: boolean;
  /**
   * Posts a write unless one of this screen is still under way (a second tap
   * does nothing); answers whether it was sent. Its callbacks run only while the
   * screen is open. A retry-safe write carries its action's request id (see
   * RequestIds). A write is never sent again by itself.
   */
  send(request: SendRequest): boolean;
  /** A write whose only outcomes are done or not. */
  submit(request: SubmitRequest): boolean;
};

/** One write request per tap, for the screen that holds it. */
export function useWrite(): Write {
  const { busy, run } = useRequestLock();
  const guard = useAliveGuard();
  const [requestIds] = useState(() => new RequestIds());
  const send = useCallback(
    ({ url, params, pictures = [], onReply, onError = toastFailure, busyUntilDone }: SendRequest) =>
      run((done) => {
        const stamped = requestIds.stamp(url, params, pictures);
        const reply = guard((r: ReplyEnvelope) => {
          if (!busyUntilDone) done();
          stamped.replied();
          onReply(r, done);
        });
        const error = guard((f: Parameters<OnError>[0]) => {
          done();
          onError(f);
        });
        if (pictures.length === 0) POST_Method(url, stamped.params, reply, error);
        else POST_Method_With_Image(url, stamped.params, pictures, reply, error);
      }),
    [guard, run, requestIds],
  );
  const submit = useCallback(
    ({ kind, onDone, ...rest }: SubmitRequest) =>
      send({
        ...rest,
        onReply: (reply) =>
          reply.code === 'Succ' ? onDone(reply) : showToast(failText(reply, kind)),
      }),
    [send],
  );
  return { busy, send, submit };
}
