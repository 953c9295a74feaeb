/*
 * Starts one service and sends it input that fails before any handler runs: paths with a broken
 * percent escape, a method the API does not take, and raw bytes that do not parse as HTTP. The
 * first test walks a table of wanted replies through `fetch`; the second needs a bare socket,
 * because `fetch` cannot send a malformed header line.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, test } from 'node:test';

import { startService, type Service } from './testkit';

let svc: Service;
before(async () => {
  svc = await startService();
});
after(() => svc.close());

const envelope = (msg: string) => ({ json: { code: 'Fail', msg } });

test('what Fastify refuses before any route runs answers in the service’s words, never Fastify’s JSON', async () => {
  // Under /api/ a failure is told by `code`, so the status stays 200; elsewhere the status itself
  // tells it. `%E0%A4%A` ends in an escape with one digit missing, so the path cannot be decoded.
  const cases: [string, string, number, { json: unknown } | { text: string }][] = [
    ['POST', '/api/%E0%A4%A', 200, envelope('请求格式错误')],
    ['POST', '/api/user/pwd%E0%A4%ALogin', 200, envelope('请求格式错误')],
    ['GET', '/%E0%A4%A', 400, { text: '请求错误' }],
    ['GET', '/images/%E0%A4%A', 400, { text: '请求错误' }],
    // A method no API route takes.
    ['PROPFIND', '/api/user/pwdLogin', 200, envelope('接口不存在或请求方式不正确')],
  ];
  for (const [method, path, status, want] of cases) {
    const res = await fetch(`${svc.origin}${path}`, { method });
    const what = `${method} ${path}`;
    assert.equal(res.status, status, what);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff', what);
    if ('json' in want) {
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, what);
      assert.deepEqual(await res.json(), want.json, what);
    } else {
      assert.match(res.headers.get('content-type') ?? '', /^text\/plain/, what);
      assert.equal(await res.text(), want.text, what);
    }
  }
});

test('bytes that are no HTTP request get a short text, and the connection ends', async () => {
  const { port } = new URL(svc.origin);
  const answer = await new Promise<string>((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.write('POST /api/user/pwdLogin HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'),
    );
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (text += c));
    // Only the end of the connection resolves the promise, so a service that answered but kept the
    // socket open would leave this test waiting.
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
  const [head, body] = answer.split('\r\n\r\n');
  assert.match(head, /^HTTP\/1\.1 400 /);
  assert.match(head, /content-type: text\/plain; charset=utf-8/i);
  assert.equal(body, '请求错误');
});
