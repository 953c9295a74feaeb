/*
 * Drives the loading hooks against a fake post, whose recorded callbacks let a test decide when
 * and how a request ends. A load starts with the mount; a failure leaves it waiting, and a
 * connection or foreground event sends it again. Posts are addressed by position: call 0 is the
 * first load, and a further send, by hand or automatic, takes the next index.
 */
import { act, renderHook } from '@testing-library/react-native';

import { currentToast, hideToast } from '../core/toast';
import { askFailedAgain, waitingLoads } from './recovery';
import { asList, request } from './request';
import { POST_Method, type OnError, type OnReply } from './service';
import { useAsk, useLoad } from './useLoad';

jest.mock('./service', () => ({ POST_Method: jest.fn() }));

// The connection and the foreground, as the platform reports them.
const watchers = {
  connection: [] as ((online: boolean) => void)[],
  foreground: [] as (() => void)[],
};
jest.mock('../platform/network', () => ({
  // The returned stop function removes nothing, so a registered listener stays in `watchers` for
  // the rest of the file.
  watchConnection: (l: (online: boolean) => void) => {
    watchers.connection.push(l);
    return () => {};
  },
  watchForeground: (l: () => void) => {
    watchers.foreground.push(l);
    return () => {};
  },
}));
const connection = (online: boolean) => act(() => watchers.connection.forEach((l) => l(online)));
const foreground = () => act(() => watchers.foreground.forEach((l) => l()));

const post = POST_Method as jest.Mock;
/**
 * One entry per post, in order: url, params, reply callback, error callback. `answer` and `fail`
 * call items 2 and 3 of entry n.
 */
const calls = () => post.mock.calls as [string, object, OnReply, OnError][];
const answer = (n: number, data: unknown) =>
  act(() => calls()[n][2]({ code: 'Succ', msg: '', data }));
const fail = (n: number, message = '网络连接失败，请检查网络') =>
  act(() => calls()[n][3]({ message }));

const orders = request('https://mall/api/orders', () => ({ token: 'tk' }), asList);
const load = () => renderHook(() => useLoad(orders, { initial: [] as object[] }));

beforeEach(() => {
  post.mockReset();
  hideToast();
  act(() => askFailedAgain()); // nothing left over from the test before
  // Asking again may itself post, so the mock is reset a second time; leftover calls would shift
  // the indexes the tests use.
  post.mockReset();
});
afterEach(() => hideToast());

describe('a load that fails', () => {
  it('says why, keeps nothing hollow, and is asked again unchanged when the connection returns', () => {
    const screen = load();
    expect(screen.result.current).toMatchObject({ loading: true, ready: false, failure: null });
    // The error callback ends the loading look first, then shows the toast, records the reason and
    // queues the repeat.
    fail(0);
    expect(screen.result.current).toMatchObject({
      loading: false,
      ready: false,
      failure: '网络连接失败，请检查网络',
    });
    expect(currentToast()).toBe('网络连接失败，请检查网络');

    connection(false);
    expect(post).toHaveBeenCalledTimes(1);
    connection(true);
    expect(post).toHaveBeenCalledTimes(2);
    expect(calls()[1][0]).toBe(calls()[0][0]);
    // `params()` runs anew for each send, so the second object is equal in content but need not be
    // the same object.
    expect(calls()[1][1]).toEqual(calls()[0][1]);
    // On its way again: the loading look, not the failure.
    expect(screen.result.current).toMatchObject({ loading: true, failure: null });
    answer(1, [{ id: 1 }]);
    expect(screen.result.current).toMatchObject({ ready: true, failure: null, data: [{ id: 1 }] });
    // Asked once: a second return of the connection sends nothing more.
    connection(false);
    connection(true);
    expect(post).toHaveBeenCalledTimes(2);
  });

  // The second row's trigger is empty because `reload` exists only once the hook is rendered; the
  // body picks it by the row's name.
  it.each<[string, () => void]>([
    ['the app comes back to the foreground', foreground],
    ['"重试"', () => {}],
  ])('is asked again when %s', (name, trigger) => {
    const screen = load();
    fail(0, '请求超时');
    if (name === '"重试"') act(() => screen.result.current.reload());
    else trigger();
    expect(post).toHaveBeenCalledTimes(2);
    answer(1, []);
    expect(screen.result.current).toMatchObject({ ready: true, failure: null, data: [] });
  });

  it('a refusal counts as a failure with its own words; a failed reload keeps the data', () => {
    const screen = load();
    act(() => calls()[0][2]({ code: 'Fail', msg: '店铺已关闭' }));
    expect(screen.result.current.failure).toBe('店铺已关闭');
    act(() => screen.result.current.reload());
    answer(1, [{ id: 7 }]);
    act(() => screen.result.current.reload());
    // Post 1 has delivered data by now, so `hasData` is set and `onFail` leaves `failure` null:
    // the list with id 7 stays on screen.
    fail(2);
    expect(screen.result.current).toMatchObject({ ready: true, failure: null, data: [{ id: 7 }] });
  });

  it('of a screen that has closed is forgotten', () => {
    const screen = load();
    fail(0);
    expect(waitingLoads()).toBe(1);
    // Unmounting runs the cleanup in `useAsk`, which drops the queued repeat, so the returning
    // connection finds nothing to send.
    screen.unmount();
    expect(waitingLoads()).toBe(0);
    connection(false);
    connection(true);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

it('a load a screen asks for itself is asked again with the same handlers', () => {
  const onData = jest.fn();
  const onSend = jest.fn();
  const screen = renderHook(() => useAsk());
  act(() => screen.result.current(orders, { onData, onSend }));
  fail(0);
  expect(onData).not.toHaveBeenCalled();
  foreground();
  answer(1, [{ id: 2 }]);
  // `onSend` runs for the first send and again for the repeat, while `onData` waits for the usable
  // reply.
  expect(onSend).toHaveBeenCalledTimes(2);
  expect(onData).toHaveBeenCalledWith([{ id: 2 }]);
});

it('a "Succ" whose data has a shape it cannot use fails with the shared text, not its "成功"', () => {
  const screen = load();
  act(() => calls()[0][2]({ code: 'Succ', msg: '成功', data: { not: 'a list' } }));
  expect(screen.result.current.failure).toBe('加载失败，请稍后重试');
  expect(currentToast()).toBe('加载失败，请稍后重试');
});

it('"重试" while a failed load waits replaces it: the connection returning asks once', () => {
  const screen = load();
  fail(0);
  // `reload` sends with the same handlers object the failed load waits under, so that entry is
  // dropped first. The first load, the reload and one repeat make 3 posts; a leftover entry would
  // add a fourth.
  act(() => screen.result.current.reload());
  fail(1);
  expect(waitingLoads()).toBe(1);
  connection(false);
  connection(true);
  expect(post).toHaveBeenCalledTimes(3);
});
