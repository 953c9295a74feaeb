import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

export const RATE_LIMITED_MSG = '请求过于频繁，请稍后再试';

/** The endpoints anyone may call that send an SMS or hash a password. */
const AUTH_LIMITED = ['user/pwdLogin', 'user/GetSMSCode', 'user/RegUser', 'user/ChangePwd'];

/**
 * Each address may call each of these `max` times a minute, counted before the body is
 * read: the per-number lock does nothing against a stream of different numbers, and
 * every call costs a hash or an SMS. Over the limit: the envelope, with Retry-After.
 * Registered before the endpoints, which it finds as they are added.
 */
export async function registerAuthLimits(app: FastifyInstance, max: number): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      Object.assign(new Error(RATE_LIMITED_MSG), { statusCode: context.statusCode }),
  });
  const limited = new Set(AUTH_LIMITED.map((path) => `/api/${path}`));
  app.addHook('onRoute', (route) => {
    if (!limited.has(route.url)) return;
    const limit = app.rateLimit({ max, timeWindow: 60_000 });
    const given = route.onRequest;
    route.onRequest = [...(Array.isArray(given) ? given : given ? [given] : []), limit];
  });
}
