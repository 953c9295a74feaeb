import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { showToast } from '../core/toast';
import { askAgainLater } from './recovery';
import { FAIL_TEXT, failText } from './reply';
import type { Request } from './request';
import { POST_Method, type ReplyEnvelope } from './service';
import { useAliveGuard } from './useAlive';
import { useLoadOnce } from './useLoadOnce';

export type AskHandlers<T> = {
  onData: (data: T) => void;
  /** Runs each time the request goes out, the first time and each time it is asked again. */
  onSend?: () => void;
  /** Runs first on every outcome (a reply or a failure), e.g. to end a loading look. */
  onEnd?: () => void;
  /**
   * What `read` makes of the beginning of a long list reply, while the rest is
   * still coming in (see `POST_Method`); the outcome follows as ever.
   */
  onEarly?: (data: T) => void;
  /** The load failed, for the reason shown in its toast; it is asked again by itself later. */
  onFail?: (why: string) => void;
};

export type Ask = <T>(request: Request<T>, handlers: AskHandlers<T>) => void;

/**
 * Asks the service for something to show: a usable reply reaches `onData`;
 * any other reply shows why it failed (its `msg`, else the shared load
 * failure), a transport failure its message. A failed load is asked again,
 * unchanged, when the connection returns or the app comes back to the
 * foreground, as long as its screen is open. Nothing runs once the screen
 * has closed.
 */
export function useAsk(): Ask {
  const guard = useAliveGuard();
  // This screen's failed loads, by their handlers: forgotten when it closes.
  const waiting = useRef(new Map<AskHandlers<any>, () => void>());
  useEffect(() => {
    const mine = waiting.current;
    return () => {
      for (const drop of mine.values()) drop();
      mine.clear();
    };
  }, []);
  const ask = useCallback<Ask>(
    function send<T>(request: Request<T>, handlers: AskHandlers<T>) {
      // Asked again (a "重试" while it waits): it waits no more, or it would go twice.
      waiting.current.get(handlers)?.();
      waiting.current.delete(handlers);
      const failed = guard((why: string) => {
        showToast(why);
        handlers.onFail?.(why);
        const drop = askAgainLater(() => {
          waiting.current.delete(handlers);
          send(request, handlers);
        });
        waiting.current.set(handlers, drop);
      });
      handlers.onSend?.();
      POST_Method(
        request.url,
        request.params(),
        guard((reply: ReplyEnvelope) => {
          handlers.onEnd?.();
          const data = request.read(reply);
          // A "Succ" with data in a shape the screen cannot use says "成功": the shared text
          // says what happened. Without data, or any other code, its `msg` says why.
          const unusable = reply.code === 'Succ' && reply.data !== undefined && reply.data !== null;
          if (data === undefined) failed(unusable ? FAIL_TEXT.load : failText(reply, 'load'));
          else handlers.onData(data);
        }),
        guard((failure) => {
          handlers.onEnd?.();
          failed(failure.message);
        }),
        handlers.onEarly &&
          guard((reply: ReplyEnvelope) => {
            const data = request.read(reply);
            if (data !== undefined) handlers.onEarly!(data);
          }),
      );
    },
    [guard],
  );
  return ask;
}

export type LoadOptions<T> = {
  /** What is kept before the first usable reply. */
  initial: T;
  /** Also told of each usable reply, after it is kept. */
  onData?: (data: T) => void;
};

export type Load<T> = {
  data: T;
  setData: (change: T | ((data: T) => T)) => void;
  /** A load is under way; true from the start, as the first load starts with the screen. */
  loading: boolean;
  /** A usable reply has come: `data` is the service's, not the initial value. */
  ready: boolean;
  /**
   * Why the load failed, while no usable reply has come yet: the screen shows it with
   * "重试" in place of its content. A screen that has its data keeps it when a reload fails.
   */
  failure: string | null;
  /** Loads again (a pull-down, an event, "重试"), showing the loading look meanwhile. */
  reload: () => void;
};

/**
 * One screen's data from the service: loaded once when the screen is first
 * drawn and again on `reload`, and asked again by itself after a failure (see
 * useAsk); the previous data stays until a usable reply replaces it.
 */
export function useLoad<T>(request: Request<T>, options: LoadOptions<T>): Load<T> {
  const ask = useAsk();
  const [data, setData] = useState<T>(options.initial);
  const [loading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const hasData = useRef(false);
  // Each load sends the request as the screen last drew it.
  const latest = useRef({ request, options });
  useLayoutEffect(() => {
    latest.current = { request, options };
  });
  // The same handlers for every send, so a reload replaces a failed load still waiting.
  const [handlers] = useState<AskHandlers<T>>(() => ({
    onSend: () => {
      setLoading(true);
      setFailure(null);
    },
    onData: (d) => {
      hasData.current = true;
      setData(d);
      setReady(true);
      latest.current.options.onData?.(d);
    },
    onEnd: () => setLoading(false),
    onFail: (why) => {
      if (!hasData.current) setFailure(why);
    },
  }));
  const send = useCallback(() => ask(latest.current.request, handlers), [ask, handlers]);
  useLoadOnce(send);
  return { data, setData, loading, ready, failure, reload: send };
}
