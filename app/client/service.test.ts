/*
 * Drives the two posting functions of the service module against a fake `fetch` and checks what
 * goes out, which callback runs and how often. Settings, the alert and the stored-user removal are
 * mocked, while signing, the session, the event bus and the shell's trouble handler are the real
 * code. A test therefore follows a "Refuse" reply from the transport through the installed handler
 * to the logout event. Shared state is `session.user`, the mocks' call records and `global.fetch`.
 * A test installs its fake reply before it posts, then waits for the promise chain before it
 * asserts.
 */
import { createHash } from 'node:crypto';

import { setDebugLogging } from '../core/debugLog';
import { addListener } from '../core/events';
import * as formPicture from './formPicture';
import { POST_Method, POST_Method_With_Image } from './service';
import { session } from './session';
import { installServiceTrouble } from '../shell/serviceTrouble';
import { removeStoredUser } from '../shell/userStore';
import { showAlert } from '../ui/Alert';

// Jest hoists `jest.mock` above the imports, so this factory cannot use a constant declared in the
// file. That is why the 33-character secret is spelled out again in the expected signatures below:
// the two must stay equal.
jest.mock('../core/settings', () => ({
  settings: {
    signSecret: 'S'.repeat(33),
    serviceUrl: 'http://svc/api',
    imageUrl: 'http://svc/images/',
  },
}));
jest.mock('../ui/Alert', () => ({ showAlert: jest.fn() }));
jest.mock('../shell/userStore', () => ({ removeStoredUser: jest.fn(() => Promise.resolve()) }));

/**
 * Works out the expected signature independently of the signing code, with Node's own hash: UTF-8
 * bytes, upper-case hex. Its input is the sorted `name=value` pairs joined without a separator,
 * followed by the secret.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();

type FakeReply = { status?: number; body: string; delayMs?: number };

/**
 * Replies are used up in call order; once they run out, a call gets `{}`. The fake response has no
 * `body`, so `replyText` falls back to `text()` and the stream path stays out of these tests. The
 * returned array fills as `fetch` is called, so read it after the post.
 */
function fakeFetch(...replies: FakeReply[]) {
  const calls: { url: string; init: any }[] = [];
  global.fetch = jest.fn((url: any, init: any) => {
    calls.push({ url, init });
    // `delayMs` counts on whichever clock is installed when `fetch` is called, so a delayed reply
    // needs the fake timers switched on before the post.
    const r = replies.shift() ?? { body: '{}' };
    const res = { status: r.status ?? 200, text: () => Promise.resolve(r.body) };
    return r.delayMs
      ? new Promise((resolve) => setTimeout(() => resolve(res), r.delayMs))
      : Promise.resolve(res);
  }) as any;
  return calls;
}

/**
 * `setImmediate` runs after the queued promise callbacks have drained, so one `flush` carries an
 * undelayed reply through a chain that waits on promises alone. It does not carry a request past a
 * timer.
 */
const flush = () => new Promise((r) => jest.requireActual('timers').setImmediate(r));

// The shell's handler shows the alerts and ends the login, as in the app.
installServiceTrouble();

// A refused login empties the session, so the user is put back before each test. `clearAllMocks`
// forgets recorded calls but keeps implementations, so `removeStoredUser` still returns a promise.
beforeEach(() => {
  session.user = { id: 25, userType: 3 };
  jest.clearAllMocks();
});

describe('POST_Method', () => {
  it('posts the signed form with the logged-in userId and hands back the envelope', async () => {
    const calls = fakeFetch({ body: '{"code":"Succ","msg":"ok","data":{"x":1}}' });
    const onReply = jest.fn();
    const onError = jest.fn();
    POST_Method(
      'http://svc/api/user/GetSMSCode',
      { msg_type: 1, mobile: 13800000000 },
      onReply,
      onError,
    );
    await flush();
    // `userId` is not among the caller's parameters: it comes from the session and is sorted and
    // signed with the rest. The pairs run together here, whereas the body below separates them
    // with `&` and puts `sign` last.
    const sign = md5(`mobile=13800000000msg_type=1userId=25${'S'.repeat(33)}`);
    expect(calls[0].url).toBe('http://svc/api/user/GetSMSCode');
    expect(calls[0].init.headers['Content-Type']).toBe(
      'application/x-www-form-urlencoded;charset=utf-8',
    );
    expect(calls[0].init.body).toBe(`mobile=13800000000&msg_type=1&userId=25&sign=${sign}`);
    expect(onReply).toHaveBeenCalledWith({ code: 'Succ', msg: 'ok', data: { x: 1 } });
    expect(onError).not.toHaveBeenCalled();
  });

  it.each<[string, FakeReply | 'reject', string]>([
    ['a body that is not JSON', { body: '<html>502</html>' }, '服务器返回的数据无法识别'],
    ['no connection', 'reject', '网络连接失败，请检查网络'],
  ])('reports %s once through onError', async (_, reply, message) => {
    // The rejection carries an English text of its own. The expected message shows that it is
    // replaced by the client's wording instead of being passed on.
    if (reply === 'reject')
      global.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch'))) as any;
    else fakeFetch(reply);
    const onReply = jest.fn();
    const onError = jest.fn();
    POST_Method('u', {}, onReply, onError);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ message });
  });

  // A reply the screen cannot read (a null where a record was due) ends in the
  // client's own words, never in the JavaScript error's text.
  it('passes a failure inside onReply to onError once, in Chinese', async () => {
    fakeFetch({ body: '{"code":"Succ"}' });
    const onError = jest.fn();
    // By the time `onReply` throws, the request is already settled, so the guarded `fail` would
    // drop the error. `POST_Method` therefore calls `onError` directly from its own catch, and the
    // count of one below shows that the outer catch adds no second call.
    POST_Method(
      'u',
      {},
      () => {
        throw new TypeError("Cannot read properties of null (reading 'name')");
      },
      onError,
    );
    await flush();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith({ message: '服务器返回的数据无法识别' });
  });

  it('signs and sends a null or undefined value as empty text, and never throws', async () => {
    const calls = fakeFetch({ body: '{"code":"Succ"}' });
    const onReply = jest.fn();
    const onError = jest.fn();
    expect(() =>
      POST_Method('u', { a: null, b: undefined, c: 1 } as any, onReply, onError),
    ).not.toThrow();
    await flush();
    const sign = md5(`a=b=c=1userId=25${'S'.repeat(33)}`);
    expect(calls[0].init.body).toBe(`a=&b=&c=1&userId=25&sign=${sign}`);
    expect(onReply).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('times out at 20 s and drops the reply that comes at 25 s', async () => {
    // The fake clock must be in place before the post, because both the 20 s limit and the 25 s
    // reply take their timers from it.
    jest.useFakeTimers();
    try {
      fakeFetch({ body: '{"code":"Succ","data":{}}', delayMs: 25000 });
      const onReply = jest.fn();
      const onError = jest.fn();
      POST_Method('u', {}, onReply, onError);
      jest.advanceTimersByTime(19999);
      expect(onError).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(onError).toHaveBeenCalledWith({ message: '请求超时' });
      // Moves the clock from 20 s to 30 s, past the reply at 25 s. The async run afterwards lets
      // that reply's promise callbacks finish, so a second callback would have shown up by the
      // assertions.
      jest.advanceTimersByTime(10000);
      await jest.runAllTimersAsync();
      expect(onError).toHaveBeenCalledTimes(1);
      // Restoring the real timers in `finally` keeps a failed assertion from leaving the later
      // tests on a stopped clock.
      expect(onReply).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('ends the session on "Refuse" without calling back, once per reply', async () => {
    fakeFetch({ body: '{"code":"Refuse","msg":"x"}' }, { body: '{"code":"Refuse"}' });
    const seen: unknown[] = [];
    const off = addListener('logout', () => {
      // storage gone and session empty before the event
      seen.push([(removeStoredUser as jest.Mock).mock.calls.length, session.user]);
    });
    const onReply = jest.fn();
    const onError = jest.fn();
    // Both requests are sent before either reply is handled. The second refusal must still find a
    // user in the session, or it would go to `onReply`; the two alerts show that it does.
    POST_Method('u', {}, onReply, onError);
    POST_Method('u', {}, onReply, onError);
    await flush();
    off();
    expect(onReply).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '提示',
        text: '另外一台设备正在登录此帐号，请重新登录',
        buttons: [{ text: '确定' }],
        dismissable: false,
      }),
    );
    // Both entries read 2 because the second refusal asks for its removal before the first logout
    // event goes out. Clearing the session as soon as a refusal arrives would change this result.
    expect(seen).toEqual([
      [2, null],
      [2, null],
    ]);
  });

  it('hands a "Refuse" to the caller while nobody is logged in: no alert, no logout', async () => {
    session.user = null;
    fakeFetch({ body: '{"code":"Refuse","msg":"该手机号已注册"}' });
    const logout = jest.fn();
    const off = addListener('logout', logout);
    const onReply = jest.fn();
    POST_Method('u', {}, onReply, jest.fn());
    await flush();
    off();
    expect(onReply).toHaveBeenCalledWith({ code: 'Refuse', msg: '该手机号已注册' });
    expect(showAlert).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('still logs out when removing the stored record fails', async () => {
    // The rejection applies to one call; later calls get the resolved promise of the mock again.
    (removeStoredUser as jest.Mock).mockReturnValueOnce(Promise.reject(new Error('io')));
    fakeFetch({ body: '{"code":"Refuse"}' });
    const logout = jest.fn();
    const off = addListener('logout', logout);
    POST_Method('u', {}, jest.fn(), jest.fn());
    await flush();
    off();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(session.user).toBeNull();
  });

  it('masks secrets in the debug log', async () => {
    setDebugLogging(true);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch({ body: '{"code":"Succ","data":{"id":1,"loginToken":"tok-123"}}' });
    POST_Method(
      'u',
      { pwd: 'pw1', repwd: 'pw2', newPwd: 'pw3', verifCode: '4321', token: 'tk', mobile: 1 },
      jest.fn(),
      jest.fn(),
    );
    await flush();
    // The logged text is collected before `mockRestore`, which also clears the recorded calls.
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
    log.mockRestore();
    setDebugLogging(false);
    expect(text).toContain('request_path ===============> u?');
    expect(text).toContain('response ===============>');
    // `tk` is too short to search for alone, so it is looked for as a whole form value. Sorting
    // puts `token` before `userId`, so an unmasked one would read `token=tk&userId=25`. The
    // `mobile=1` check then shows that ordinary values stay readable.
    for (const secret of ['pw1', 'pw2', 'pw3', '4321', 'tok-123', '=tk&'])
      expect(text).not.toContain(secret);
    expect(text).toContain('mobile=1');
  });
});

// On the web a reply's body is a stream: its text is read chunk by chunk, and a long
// list's beginning may reach onEarly before the outcome.
describe('POST_Method reading a streamed reply', () => {
  const entries = (n: number) => [...Array(n).keys()].map((i) => ({ id: i, name: `电池${i}` }));
  // The debug log would print every long reply.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  /** A reply whose UTF-8 bytes come in `chunks` pieces, a turn of the event loop apart. */
  function streamFetch(text: string, chunks: number) {
    const bytes = new TextEncoder().encode(text);
    // Cut inside a character too: its bytes straddle two chunks.
    const size = Math.ceil(bytes.length / chunks);
    let at = 0;
    // `pull` waits one turn, then delivers the next slice; `slice` clamps at the end, so the last
    // chunk may be shorter. The pull after it finds `at` past the length and closes the stream.
    const body = new ReadableStream<Uint8Array>({
      async pull(ctrl) {
        await flush();
        if (at >= bytes.length) return ctrl.close();
        ctrl.enqueue(bytes.slice(at, at + size));
        at += size;
      },
    });
    global.fetch = jest.fn(() => Promise.resolve(new Response(body))) as any;
  }

  /** The callbacks' events, in order, until the outcome. */
  async function run(text: string, chunks: number) {
    streamFetch(text, chunks);
    const events: [string, any][] = [];
    // A streamed reply takes many turns, so one `flush` would be too short: the promise waits for
    // the outcome itself. The event is pushed before `outcome` resolves, so the list already holds
    // it when `run` returns.
    await new Promise<void>((outcome) =>
      POST_Method(
        'u',
        {},
        (r) => outcome(void events.push(['reply', r])),
        (f) => outcome(void events.push(['error', f])),
        (r) => events.push(['early', r]),
      ),
    );
    return events;
  }

  it('hands over the first 24 entries of a long list once, then the whole reply', async () => {
    const whole = { code: 'Succ', msg: '成功', data: entries(400) };
    // The 400 entries take roughly 11.8 kB, so seven chunks hold about 1.7 kB apiece. The first 24
    // entries end some 700 bytes in, well before the rest has arrived.
    const events = await run(JSON.stringify(whole), 7);
    expect(events.map(([k]) => k)).toEqual(['early', 'reply']);
    expect(events[0][1]).toEqual({ code: 'Succ', msg: '成功', data: entries(24) });
    expect(events[1][1]).toEqual(whole);
    // Rows drawn from the early records need not be drawn again.
    const [early, all] = [events[0][1].data, events[1][1].data];
    // `toEqual` would accept equal copies, so identity is compared with `===`. It holds because
    // `keepEarlyRecords` puts the early objects back into the final list.
    expect(early.every((record: unknown, i: number) => all[i] === record)).toBe(true);
  });

  // Ten entries fall short of the 24, and a list inside a record is not `data` itself, so neither
  // gives an early call. Cutting three characters removes the closing `}]}`: the beginning is
  // still handed over, and the fault shows when the whole text is parsed.
  it.each<[string, string, string[]]>([
    ['a short list', JSON.stringify({ code: 'Succ', data: entries(10) }), ['reply']],
    ['a record', JSON.stringify({ code: 'Succ', data: { list: entries(40) } }), ['reply']],
    [
      'a long list broken at its end',
      JSON.stringify({ code: 'Succ', data: entries(400) }).slice(0, -3),
      ['early', 'error'],
    ],
  ])('with %s: %j', async (_, text, kinds) => {
    const events = await run(text, 5);
    expect(events.map(([k]) => k)).toEqual(kinds);
    if (kinds.includes('error'))
      expect(events[1][1]).toEqual({ message: '服务器返回的数据无法识别' });
    else expect(events[events.length - 1][1]).toEqual(JSON.parse(text));
  });
});

describe('POST_Method_With_Image', () => {
  // Replaces `FormData` with a recorder that notes the parts in the order they are appended. A
  // call makes a fresh list, so parts of different tests do not mix.
  function fakeMultipart(reply: FakeReply) {
    const appended: [string, unknown, string | undefined][] = [];
    (global as any).FormData = class {
      append(name: string, value: unknown, fileName?: string) {
        appended.push([name, value, fileName]);
      }
    };
    fakeFetch(reply);
    return appended;
  }

  it('sends pictures first, then the sorted parameters, then sign; Refuse reaches onReply', async () => {
    const parts = fakeMultipart({ body: '{"code":"Refuse"}' });
    // Each platform's picture part has its own test (formPicture.*.test.ts); here
    // a part records the address and the file name it was handed.
    const spy = jest
      .spyOn(formPicture, 'appendPicture')
      .mockImplementation(async (form, uri, name) =>
        form.append('picFile', { uri, name } as unknown as Blob),
      );
    const onReply = jest.fn();
    POST_Method_With_Image(
      'u',
      { b: 2, a: '甲' },
      ['file:///p0', 'file:///p1', 'file:///p2'],
      onReply,
      jest.fn(),
    );
    await flush();
    expect(parts.map((p) => p[0])).toEqual([
      'picFile',
      'picFile',
      'picFile',
      'a',
      'b',
      'userId',
      'sign',
    ]);
    expect(parts.slice(0, 3).map((p) => (p[1] as any).name)).toEqual([
      'photo0.jpg',
      'photo1.jpg',
      'photo2.jpg',
    ]);
    expect(parts.slice(0, 3).map((p) => (p[1] as any).uri)).toEqual([
      'file:///p0',
      'file:///p1',
      'file:///p2',
    ]);
    // Index 6 is the part after three pictures, `a`, `b` and `userId`. The pictures are not part
    // of the signed text.
    expect(parts[6][1]).toBe(md5(`a=甲b=2userId=25${'S'.repeat(33)}`));
    // Unlike `POST_Method`, the multipart post does not look at the reply's code, so a refusal
    // reaches the caller even with a user logged in.
    expect(onReply).toHaveBeenCalledWith({ code: 'Refuse' });
    expect(showAlert).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('sends one null picFile part for no pictures', async () => {
    const parts = fakeMultipart({ body: '{"code":"Succ"}' });
    POST_Method_With_Image('u', {}, [], jest.fn(), jest.fn());
    await flush();
    // The part is appended with two arguments, hence the undefined file name.
    expect(parts[0]).toEqual(['picFile', null, undefined]);
  });

  // The 500 row carries a valid "Succ" body to show that the status is judged before the body is
  // read. The alert comes from the shell's handler, separately from `onError`; an unreadable body
  // under status 200 does not go through that handler.
  it.each<[string, FakeReply, boolean]>([
    [
      'a bad status alerts and reports through onError',
      { status: 500, body: '{"code":"Succ"}' },
      true,
    ],
    ['a body that is not JSON reports through onError', { status: 200, body: 'oops' }, false],
  ])('%s', async (_, reply, alerted) => {
    fakeMultipart(reply);
    const onReply = jest.fn();
    const onError = jest.fn();
    POST_Method_With_Image('u', {}, [], onReply, onError);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect((showAlert as jest.Mock).mock.calls.length > 0).toBe(alerted);
    if (alerted) expect(showAlert).toHaveBeenCalledWith({ text: '网络请求出错' });
  });

  it('reports a picture it cannot read through onError, before sending anything', async () => {
    // Besides the form recorder, this installs the mocked `fetch` that the assertion below needs
    // in order to show that nothing was sent.
    fakeMultipart({ body: '{"code":"Succ"}' });
    jest.spyOn(console, 'log').mockImplementationOnce(() => undefined);
    const spy = jest
      .spyOn(formPicture, 'appendPicture')
      .mockImplementationOnce(() => Promise.reject(new Error('ENOENT')));
    const onError = jest.fn();
    POST_Method_With_Image('u', {}, ['file:///gone'], jest.fn(), onError);
    await flush();
    spy.mockRestore();
    expect(global.fetch).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith({ message: '图片读取失败，请重新选择图片' });
  });
});
