/*
 * Follows the request id of a write through sends, failures and replies, with both posts replaced
 * by recorders. A test submits through the hook, then ends the recorded request by hand, which
 * also frees the screen's lock for the next send. No reply keeps the id for the same input, while
 * a reply of either kind finishes the action. The remaining tests cover writes sent without an id,
 * the absence of automatic repeats, and a lock held past the reply.
 */
import { act, renderHook } from '@testing-library/react-native';

import { hideToast } from '../core/toast';
import { api } from './api';
import { askFailedAgain } from './recovery';
import { POST_Method, POST_Method_With_Image } from './service';
import { useWrite, type Write } from './useWrite';

// The rest of the service module stays real; just the two functions that would send something are
// replaced.
jest.mock('./service', () => ({
  ...jest.requireActual('./service'),
  POST_Method: jest.fn(),
  POST_Method_With_Image: jest.fn(),
}));

const plain = POST_Method as jest.Mock;
const multipart = POST_Method_With_Image as jest.Mock;

// Every request sent, by either post, in order.
const sent: unknown[][] = [];
beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, because the recorders and `last` share this one array.
  sent.length = 0;
  plain.mockImplementation((...args: unknown[]) => sent.push(args));
  multipart.mockImplementation((...args: unknown[]) => sent.push(args));
});
// A refusal's toast would keep its timer running past the test.
afterEach(() => hideToast());

/** The request sent last, and ways to end it. */
function last() {
  const call = sent[sent.length - 1] as any[];
  const [url, params] = call;
  // A multipart post has the pictures before its callbacks.
  const [onReply, onError] = call.slice(call.length - 2);
  // The object is bound to the call it was made from, so a kept `first` still ends that request
  // after later sends.
  return {
    url,
    params,
    requestId: params.requestId as string | undefined,
    reply: (code: string) => act(() => onReply({ code, msg: code === 'Succ' ? '' : '余额不足' })),
    fail: () => act(() => onError({ message: '请求超时' })),
  };
}

/**
 * The holder is returned rather than its value: `current` changes with each render, so tests read
 * `w.current` afresh to see the present `busy`.
 */
function screenWrite(): { current: Write } {
  return renderHook(() => useWrite()).result;
}

/**
 * Only the amount varies between calls, so equal amounts mean equal input and a different amount
 * means a changed one.
 */
const withdraw = (w: Write, money: string) =>
  act(() => {
    w.submit({
      url: api.applyTixian,
      params: { cashAccountId: 31, money, token: 'tk' },
      kind: 'submit',
      onDone: () => {},
    });
  });

describe('the request id of a retry-safe write', () => {
  it('stays while the same input is sent again after attempts that got no reply', () => {
    const w = screenWrite();
    withdraw(w.current, '100');
    const first = last().requestId;
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // Without this the lock would still be held and the next withdrawal would not be sent. The
    // error path calls `done` but not `stamped.replied()`, so the action stays open.
    last().fail();
    withdraw(w.current, '100');
    last().fail();
    withdraw(w.current, '100');
    expect(last().requestId).toBe(first);
  });

  // `stamped.replied()` runs for any reply before its code is looked at, so a refusal closes the
  // action just as a success does.
  it.each([
    ['a success', (l: ReturnType<typeof last>) => l.reply('Succ')],
    ['a refusal', (l: ReturnType<typeof last>) => l.reply('Fail')],
  ])('is new once the action has ended with a reply: %s', (_, end) => {
    const w = screenWrite();
    withdraw(w.current, '100');
    const first = last().requestId;
    end(last());
    withdraw(w.current, '100');
    expect(last().requestId).not.toBe(first);
  });

  it('is new for a changed input, and stays new when the input changes back', () => {
    const w = screenWrite();
    withdraw(w.current, '100');
    const first = last().requestId;
    last().fail();
    withdraw(w.current, '200');
    const second = last().requestId;
    expect(second).not.toBe(first);
    last().fail();
    // The amounts go 100, 200, 100 and give three different ids: going back to an earlier input
    // does not revive its id.
    withdraw(w.current, '100');
    expect(last().requestId).not.toBe(first);
    expect(last().requestId).not.toBe(second);
  });

  it('counts the pictures as input and goes with the multipart post', () => {
    const w = screenWrite();
    const file = (pictures: string[]) =>
      act(() => {
        w.current.submit({
          url: api.shouhoubeian,
          params: { code: 'TN4820' },
          pictures,
          kind: 'submit',
          onDone: () => {},
        });
      });
    file(['file:///a.jpg']);
    const first = last();
    expect(first.url).toBe(api.shouhoubeian);
    expect(multipart).toHaveBeenCalledTimes(1);
    first.fail();
    file(['file:///a.jpg']);
    expect(last().requestId).toBe(first.requestId);
    last().fail();
    // The params are the same as before; the added picture alone makes this a new action.
    file(['file:///a.jpg', 'file:///b.jpg']);
    expect(last().requestId).not.toBe(first.requestId);
  });

  it('is kept per write: another write in between leaves the unanswered one its id', () => {
    const w = screenWrite();
    withdraw(w.current, '100');
    const withdrawal = last().requestId;
    last().fail();
    act(() => {
      w.current.submit({
        url: api.saveAddress,
        params: { name: '王五' },
        kind: 'submit',
        onDone: () => {},
      });
    });
    expect(last().requestId).not.toBe(withdrawal);
    // This reply closes the address action only; the withdrawal has had no reply and must come
    // back under its first id.
    last().reply('Succ');
    withdraw(w.current, '100');
    expect(last().requestId).toBe(withdrawal);
  });

  // Each `useWrite` creates its own `RequestIds` and its own lock, so neither the id nor the busy
  // state passes from one screen to the other.
  it('belongs to the screen: another screen sending the same input starts its own action', () => {
    const a = screenWrite();
    const b = screenWrite();
    withdraw(a.current, '100');
    const first = last().requestId;
    last().fail();
    withdraw(b.current, '100');
    expect(last().requestId).not.toBe(first);
  });
});

it('a write that is not retry-safe is sent as it was given', () => {
  const w = screenWrite();
  act(() => {
    w.current.send({
      url: api.getCode,
      params: { mobile: '13800000003', msg_type: 1 },
      onReply: () => {},
    });
  });
  // The whole object is compared, so an added `requestId` would fail here.
  expect(last().params).toEqual({ mobile: '13800000003', msg_type: 1 });
});

describe('a write that fails', () => {
  it('is never sent again by itself: not when the connection returns, nor in the foreground', () => {
    const w = screenWrite();
    withdraw(w.current, '100');
    last().fail();
    // This sends waiting loads again; `useWrite` queues nothing there, so the count stays at 1.
    act(() => askFailedAgain());
    expect(sent).toHaveLength(1);
    // The user's next tap sends it, as the same action.
    const first = last().requestId;
    withdraw(w.current, '100');
    expect(sent).toHaveLength(2);
    expect(last().requestId).toBe(first);
  });

  it('keeps the screen busy until it is done when asked to, for what follows the reply', () => {
    const w = screenWrite();
    let finish = () => {};
    act(() => {
      w.current.send({
        url: api.startPay,
        params: { orderId: 3 },
        busyUntilDone: true,
        // With `busyUntilDone` the reply does not release the lock; `done` is handed over here and
        // kept for the test to call later.
        onReply: (_reply, done) => (finish = done),
      });
    });
    last().reply('Succ');
    expect(w.current.busy).toBe(true);
    // The lock is still held, so `run` refuses this withdrawal before anything is stamped or
    // posted.
    withdraw(w.current, '100');
    expect(sent).toHaveLength(1);
    act(() => finish());
    expect(w.current.busy).toBe(false);
  });
});
