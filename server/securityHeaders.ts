import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Mall } from './mall';

// Browsers take every reply as the type it declares and never guess another: a stored
// picture is never run as a page, whatever bytes it holds. No other site may show our pages
// in a frame, where it could dress them up and have taps land on them. A page runs only
// scripts served from here, so text that slips into a page can never run; and no address
// of ours (an order's, a waybill's) is sent on as a referrer.

/** A picture runs nothing and loads nothing, even when opened on its own. */
export const PICTURE_POLICY = "default-src 'none'";

/**
 * A page's policy: its scripts from here only (WebAssembly too: the web app's area
 * database runs on it), or an inline script of its own named by its hash; no plugins; no
 * other base address; framed by `framedBy` alone.
 */
export function pagePolicy(framedBy: readonly string[], scriptHash?: string): string {
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...(scriptHash ? [`'${scriptHash}'`] : [])];
  return [
    `script-src ${scripts.join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    `frame-ancestors ${framedBy.join(' ')}`,
  ].join('; ');
}

const APP_PAGE_POLICY = pagePolicy(["'none'"]);

/**
 * For the pages the app shows in a frame (customer service, tracking, the payment sandbox):
 * framed only by the app, served from here or from another origin the app may run at.
 */
export function framedByApp(mall: Pick<Mall, 'appOrigins'>, scriptHash?: string): string {
  return pagePolicy(["'self'", ...mall.appOrigins()], scriptHash);
}

/** Registered before any route or plugin, so that every reply carries these. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_req, reply) => {
    // On the raw response, so that a stream written past Fastify (push) carries it too.
    reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
    reply.raw.setHeader('Referrer-Policy', 'no-referrer');
    // Until a route says otherwise.
    reply.header('Content-Security-Policy', APP_PAGE_POLICY);
  });
}

/**
 * For the development endpoints, which change data without a signature: a JSON body only.
 * A form or text body is what any other site's page can send without asking (no CORS
 * preflight), so it is refused before the route reads it.
 */
export async function jsonBodyOnly(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    await reply.code(415).send({ error: 'only JSON bodies (Content-Type: application/json)' });
  }
}
