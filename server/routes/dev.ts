/*
 * Lets a developer or a browser test follow push messages, send one, create an account and read an
 * SMS code. The event stream and the sender meet in mall.push under the alias, which both check
 * against ALIAS first. The POST handlers check the body fields themselves and answer 400 with a
 * reason.
 */
import type { FastifyInstance } from 'fastify';

import { DevAccountError, createDevAccount } from '../devAccounts';
import type { Mall } from '../mall';
import { STORE, WHOLESALER } from '../roles';
import { jsonBodyOnly } from '../securityHeaders';

// Development side channels, registered only outside production:
//   GET  /dev/push?alias=user_5   server-sent events, one "notification" event per message
//   POST /dev/push                {alias, title, content, extras} delivers one (browser tests)
// The POSTs take JSON bodies only (see jsonBodyOnly).
//   GET  /dev/sms?mobile=…        the newest SMS code sent to that mobile
//   POST /dev/accounts            {userType: 2|3, supplierMobile?} a fresh ready-to-use account
//                                 (browser tests); a store's supplier is the demo wholesaler by default

const ALIAS = /^[A-Za-z0-9_-]{1,64}$/;

export function registerDev(app: FastifyInstance, mall: Mall): void {
  app.get('/dev/push', (req, reply) => {
    const alias = String((req.query as Record<string, unknown>).alias ?? '');
    if (!ALIAS.test(alias)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('alias 参数不正确');
    }
    // A reconnecting EventSource sends the id of the last event it saw. Without the header Number
    // gives NaN, and subscribe gets undefined.
    const last = Number(req.headers['last-event-id']);
    // From here on Fastify sends nothing itself, so the raw response needs its whole set of
    // headers written below, the cross-origin one included.
    reply.hijack();
    const res = reply.raw;
    const origin = req.headers.origin;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      Vary: 'Origin',
      ...(mall.originAllowed(origin) ? { 'Access-Control-Allow-Origin': origin } : {}),
    });
    // A line starting with a colon is a comment in an event stream; retry asks the client to wait
    // 3000 ms before reconnecting. Written before subscribing, so that no event can precede it.
    res.write(`: push stream for ${alias}\nretry: 3000\n\n`);
    const unsubscribe = mall.push.subscribe(alias, res, Number.isFinite(last) ? last : undefined);
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 25000);
    // Both have to end with the connection: the timer would otherwise go on writing to a closed
    // response.
    req.raw.on('close', () => {
      clearInterval(keepAlive);
      unsubscribe();
    });
  });

  app.post('/dev/push', { preValidation: jsonBodyOnly }, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const alias = typeof body.alias === 'string' ? body.alias : '';
    if (!ALIAS.test(alias)) return reply.code(400).send({ error: 'alias must be like user_5' });
    const title = typeof body.title === 'string' ? body.title : '';
    const content = typeof body.content === 'string' ? body.content : '';
    if (title === '' && content === '')
      return reply.code(400).send({ error: 'title or content is required' });
    // null and arrays are objects to typeof, hence the extra tests; anything but a plain object
    // becomes {}.
    const extras =
      body.extras && typeof body.extras === 'object' && !Array.isArray(body.extras)
        ? (body.extras as Record<string, unknown>)
        : {};
    return mall.push.send(alias, { title, content, extras });
  });

  app.post('/dev/accounts', { preValidation: jsonBodyOnly }, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    // An absent or null userType means a store; the text "2" counts as 2.
    const userType = Number(body.userType ?? STORE);
    if (userType !== WHOLESALER && userType !== STORE) {
      return reply.code(400).send({ error: 'userType must be 2 (wholesaler) or 3 (store)' });
    }
    const supplier = typeof body.supplierMobile === 'string' ? body.supplierMobile : undefined;
    try {
      return createDevAccount(mall.db, userType, mall.now(), supplier);
    } catch (e) {
      // Only a DevAccountError becomes a 400 with its message; other errors go on to Fastify.
      if (e instanceof DevAccountError) return reply.code(400).send({ error: e.message });
      throw e;
    }
  });

  app.get('/dev/sms', async (req, reply) => {
    const mobile = String((req.query as Record<string, unknown>).mobile ?? '');
    const sms = mall.devSms.get(mobile);
    if (!sms)
      return reply.code(404).send({ error: `no SMS code was sent to ${mobile.slice(0, 20)}` });
    return sms;
  });
}
