import { existsSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SERVICE_PATHS } from '../config/mall';
import { ROOT } from './settings';

/** A file name that carries its content's hash, as the web export names scripts and assets. */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Hashed files never change under their name; any other file may change with the next build. */
export function webCacheControl(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Paths that are never the app's own screens (a missing script is a 404, not the app's page). */
const NOT_APP = new RegExp(`^/(${[...SERVICE_PATHS, '_expo', 'assets'].join('|')})(/|\\?|$)`);

/**
 * Answers a request nothing else took with the app's page when it is one of the app's own
 * routes (or, with no web build, a note at "/"); false when it is not.
 */
export type AppPage = (req: FastifyRequest, reply: FastifyReply) => boolean;

/** Serves the app's web build, from `webDir` (relative to the repository), when there is one. */
export async function registerWebApp(app: FastifyInstance, webDir?: string): Promise<AppPage> {
  const root = webDir ? resolve(ROOT, webDir) : null;
  const webIndex = root ? join(root, 'index.html') : null;
  const serveWeb = !!root && existsSync(root) && statSync(root).isDirectory();
  if (serveWeb) {
    // Served like a production site: the build's .br/.gz siblings by the
    // browser's Accept-Encoding, hashed files cached for a year, the rest
    // (index.html above all) revalidated on every load.
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header('Cache-Control', webCacheControl(path));
      },
    });
  }
  return (req, reply) => {
    const path = req.url.split('?')[0];
    if (req.method !== 'GET') return false;
    if (!NOT_APP.test(path) && serveWeb && webIndex && existsSync(webIndex)) {
      // The app's own routes: the single-page app answers them.
      reply.code(200).sendFile('index.html');
      return true;
    }
    if (path !== '/') return false;
    reply
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><meta charset="utf-8"><title>Korvane 开发商城服务</title><p>开发商城服务正在运行。应用的网页版尚未构建（npm run build:web）。</p>',
      );
    return true;
  };
}
