import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '../ui/Toast';
import { failText, isRecord, records, type Rec } from './reply';
import { POST_Method, type ReplyEnvelope } from './service';
import type { Params } from './sign';
import { useAliveGuard } from './useAlive';
import { useLoadOnce } from './useLoadOnce';

/** What a screen keeps of a reply: undefined when the reply is not one it can use. */
export type Read<T> = (reply: ReplyEnvelope) => T | undefined;

/** A list reply: "Succ" with a list in `data`, of which only the records are kept. */
export function asList<T extends object = Rec>(reply: ReplyEnvelope): T[] | undefined {
  return reply.code === 'Succ' && Array.isArray(reply.data) ? records<T>(reply.data) : undefined;
}

/** A record reply: "Succ" with a record in `data`. */
export function asRecord<T extends object = Rec>(reply: ReplyEnvelope): T | undefined {
  return reply.code === 'Succ' && isRecord(reply.data) ? (reply.data as T) : undefined;
}

export type Ask = <T>(
  url: string,
  params: Params,
  read: Read<T>,
  onData: (data: T) => void,
  /** Runs first on every outcome (a reply or a failure), e.g. to end a loading look. */
  onEnd?: () => void,
  /**
   * What `read` makes of the beginning of a long list reply, while the rest is
   * still coming in (see `POST_Method`); the outcome follows as ever.
   */
  onEarly?: (data: T) => void,
) => void;

/**
 * Asks the service for something to show: a usable reply reaches `onData`;
 * any other reply shows why it failed (its `msg`, else the shared load
 * failure), a transport failure its message. Nothing runs once the screen
 * has closed.
 */
export function useAsk(): Ask {
  const guard = useAliveGuard();
  return useCallback<Ask>(
    (url, params, read, onData, onEnd, onEarly) =>
      POST_Method(
        url,
        params,
        guard((reply: ReplyEnvelope) => {
          onEnd?.();
          const data = read(reply);
          if (data === undefined) showToast(failText(reply, 'load'));
          else onData(data);
        }),
        guard((failure) => {
          onEnd?.();
          showToast(failure.message);
        }),
        onEarly &&
          guard((reply: ReplyEnvelope) => {
            const data = read(reply);
            if (data !== undefined) onEarly(data);
          }),
      ),
    [guard],
  );
}

export type LoadRequest<T> = {
  url: string;
  /** Read when each load is sent, so it carries the login of that moment. */
  params: () => Params;
  read: Read<T>;
  /** What is shown before the first usable reply. */
  initial: T;
  /** Also told of each usable reply, after it is kept. */
  onData?: (data: T) => void;
};

export type Load<T> = {
  data: T;
  setData: (change: T | ((data: T) => T)) => void;
  /** A load is under way; true from the start, as the first load starts with the screen. */
  loading: boolean;
  /** Loads again (a pull-down, an event), showing the loading look meanwhile. */
  reload: () => void;
};

/**
 * One screen's data from the service: loaded once when the screen is first
 * drawn and again on `reload`; the previous data stays until a usable reply
 * replaces it.
 */
export function useLoad<T>(request: LoadRequest<T>): Load<T> {
  const ask = useAsk();
  const [data, setData] = useState<T>(request.initial);
  const [loading, setLoading] = useState(true);
  // Each load sends the request as the screen last drew it.
  const latest = useRef(request);
  useLayoutEffect(() => {
    latest.current = request;
  });
  const send = useCallback(() => {
    const { url, params, read, onData } = latest.current;
    ask(
      url,
      params(),
      read,
      (d) => {
        setData(d);
        onData?.(d);
      },
      () => setLoading(false),
    );
  }, [ask]);
  const reload = useCallback(() => {
    setLoading(true);
    send();
  }, [send]);
  useLoadOnce(send);
  return { data, setData, loading, reload };
}
