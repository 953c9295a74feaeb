import type { FastifyInstance } from 'fastify';

// Browsers take every reply as the type it declares and never guess another: a stored
// picture is never run as a page, whatever bytes it holds.

/** A picture runs nothing and loads nothing, even when opened on its own. */
export const PICTURE_POLICY = "default-src 'none'";

/** Registered before any route or plugin, so that every reply carries these. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    // On the raw response, so that a stream written past Fastify (push) carries it too.
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
  });
}
