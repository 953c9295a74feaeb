import type { FastifyInstance } from 'fastify';

import type { Mall } from './mall';

// Browsers take every reply as the type it declares and never guess another: a stored
// picture is never run as a page, whatever bytes it holds. No other site may show our pages
// in a frame, where it could dress them up and have taps land on them.

/** A picture runs nothing and loads nothing, even when opened on its own. */
export const PICTURE_POLICY = "default-src 'none'";

const NO_FRAMING = "frame-ancestors 'none'";

/**
 * For the pages the app shows in a frame (customer service, tracking, the payment sandbox):
 * framed only by the app, served from here or from another origin the app may run at.
 */
export function framedByApp(mall: Pick<Mall, 'appOrigins'>): string {
  return ["frame-ancestors 'self'", ...mall.appOrigins()].join(' ');
}

/** Registered before any route or plugin, so that every reply carries these. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    // On the raw response, so that a stream written past Fastify (push) carries it too.
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
    // Until a route says otherwise.
    reply.header('Content-Security-Policy', NO_FRAMING);
  });
}
