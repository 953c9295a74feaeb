import { useCallback, useState } from 'react';

import { showToast } from '../ui/Toast';
import { useRequestLock } from '../ui/useRequestLock';
import { failText, type FailKind } from './reply';
import { RequestIds } from './requestIds';
import {
  POST_Method,
  POST_Method_With_Image,
  type OnError,
  type OnReply,
  type ReplyEnvelope,
} from './service';
import type { Params } from './sign';
import { useAliveGuard } from './useAlive';

const toastFailure: OnError = (failure) => showToast(failure.message);

export type Write = {
  /** A write of this screen is under way. */
  busy: boolean;
  /**
   * Posts a write unless one of this screen is still under way (a second tap
   * does nothing). Its callbacks run only while the screen is open; a
   * transport failure shows its message unless `onError` is given. A
   * retry-safe write carries its action's request id (see RequestIds).
   */
  send(url: string, params: Params, onReply: OnReply, onError?: OnError): boolean;
  /** The same, as a multipart post with the pictures; without pictures a plain post. */
  sendWithPictures(
    url: string,
    params: Params,
    pictures: string[],
    onReply: OnReply,
    onError?: OnError,
  ): boolean;
  /**
   * A write whose only outcomes are done or not: "Succ" reaches `onDone`;
   * any other reply shows why (its `msg`, else the shared text of `kind`).
   */
  submit(
    url: string,
    params: Params,
    kind: FailKind,
    onDone: (reply: ReplyEnvelope) => void,
    onError?: OnError,
  ): boolean;
  /** `submit` as a multipart post with the pictures. */
  submitWithPictures(
    url: string,
    params: Params,
    pictures: string[],
    kind: FailKind,
    onDone: (reply: ReplyEnvelope) => void,
    onError?: OnError,
  ): boolean;
};

/** One write request per tap, for the screen that holds it. */
export function useWrite(): Write {
  const { busy, run } = useRequestLock();
  const guard = useAliveGuard();
  const [requestIds] = useState(() => new RequestIds());
  const sendWithPictures = useCallback(
    (
      url: string,
      params: Params,
      pictures: string[],
      onReply: OnReply,
      onError: OnError = toastFailure,
    ) =>
      run((done) => {
        const stamped = requestIds.stamp(url, params, pictures);
        const reply = guard((r: Parameters<OnReply>[0]) => {
          done();
          stamped.replied();
          onReply(r);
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
  const send = useCallback(
    (url: string, params: Params, onReply: OnReply, onError?: OnError) =>
      sendWithPictures(url, params, [], onReply, onError),
    [sendWithPictures],
  );
  const submitWithPictures = useCallback(
    (
      url: string,
      params: Params,
      pictures: string[],
      kind: FailKind,
      onDone: (reply: ReplyEnvelope) => void,
      onError?: OnError,
    ) =>
      sendWithPictures(
        url,
        params,
        pictures,
        (reply) => (reply.code === 'Succ' ? onDone(reply) : showToast(failText(reply, kind))),
        onError,
      ),
    [sendWithPictures],
  );
  const submit = useCallback(
    (
      url: string,
      params: Params,
      kind: FailKind,
      onDone: (reply: ReplyEnvelope) => void,
      onError?: OnError,
    ) => submitWithPictures(url, params, [], kind, onDone, onError),
    [submitWithPictures],
  );
  return { busy, send, sendWithPictures, submit, submitWithPictures };
}
