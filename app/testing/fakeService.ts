// Test helper: answers the requests that a screen sent through a mocked POST_Method,
// in any order. The test file mocks '../client/service' with `POST_Method: jest.fn()`.
import { act } from '@testing-library/react-native';

import { POST_Method, type OnError, type OnReply } from '../client/service';

export type Sent = {
  url: string;
  params: Record<string, unknown>;
  onReply: OnReply;
  onError: OnError;
  /** The caller's handler for the beginning of a long list reply, where it took one. */
  onEarly?: OnReply;
};

const post = POST_Method as jest.Mock;

/** Every request sent so far, oldest first. */
export function sent(): Sent[] {
  return post.mock.calls.map(([url, params, onReply, onError, onEarly]) => ({
    url,
    params,
    onReply,
    onError,
    onEarly,
  }));
}

/** The requests whose URL ends with this endpoint path. */
export function sentTo(path: string): Sent[] {
  return sent().filter((s) => s.url.endsWith(`/${path}`));
}

function only(path: string, which: number): Sent {
  const list = sentTo(path);
  const s = list[which < 0 ? list.length + which : which];
  if (!s)
    throw new Error(
      `no request #${which} to ${path}; sent: ${sent()
        .map((x) => x.url)
        .join(', ')}`,
    );
  return s;
}

/** Answers a request to `path` (the last one unless `which` says otherwise). */
export function reply(path: string, envelope: object, which = -1): void {
  const s = only(path, which);
  act(() => s.onReply(envelope as any));
}

/** Hands a request's caller the beginning of its list reply, still coming in. */
export function early(path: string, envelope: object, which = -1): void {
  const s = only(path, which);
  if (!s.onEarly) throw new Error(`the request to ${path} takes no early reply`);
  act(() => s.onEarly!(envelope as any));
}

export function fail(path: string, message: string, which = -1): void {
  const s = only(path, which);
  act(() => s.onError({ message }));
}

export const succ = (data: unknown) => ({ code: 'Succ', msg: '成功', data });

/** Has the next request answer at once with this envelope, or fail with `{ fail: message }`. */
export function answerNext(envelope: object | { fail: string }): void {
  post.mockImplementationOnce((_u: string, _p: object, onReply: OnReply, onError: OnError) => {
    if ('fail' in envelope) onError({ message: envelope.fail });
    else onReply(envelope as any);
  });
}
