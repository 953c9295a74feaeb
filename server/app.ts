import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { basename, dirname, join, resolve, sep } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isProductionBuild, isSigningSecret } from '../config/appSettings';
import { SERVICE_PATHS } from '../config/mall';
import { DEV_PORT, DEV_SIGN_SECRET, DEV_WECHAT_APP_ID } from '../config/devDefaults';
import { MAX_FIELD_BYTES, MAX_PICTURE_BYTES, MAX_PICTURES, TOO_LARGE_MSG } from './api';
import { registerCompression } from './compression';
import { pictureAt } from './db/pictures';
import { openDb } from './db/schema';
import { seed } from './db/seed';
import { renderPicture } from './images';
import { RETURNS, SALE } from './lists';
import { PushHub, type Mall } from './mall';
import { registerKefuPage } from './pages/kefu';
import { registerPayPage } from './pages/pay';
import { registerTrackingPage } from './pages/tracking';
import { ApiError, envelopeOf } from './protocol';
import { ReplyCache } from './replyCache';
import { registerAccounts } from './routes/accounts';
import { registerAddress } from './routes/address';
import { registerAftersales } from './routes/aftersales';
import { registerCart } from './routes/cart';
import { registerCatalog } from './routes/catalog';
import { registerDev } from './routes/dev';
import { registerOrders } from './routes/orders';
import { registerReturns } from './routes/returns';
import { registerWallet } from './routes/wallet';
import { PICTURE_POLICY, registerSecurityHeaders } from './securityHeaders';

export const ROOT = resolve(__dirname, '..');

export type ServerOptions = {
  /** Folder of the database file, uploads and generated pictures. */
  dataDir: string;
  /** The app's web build, served at "/"; nothing is served there when it is missing. */
  webDir?: string;
  /** Signing secret; by default MALL_SIGN_SECRET, else the development value (refused in production). */
  secret?: string;
  /** Fastify's request logger; off unless asked for. */
  logger?: boolean;
  /** Where the service's own lines go (SMS codes, logins, payments); quiet by default. */
  log?: (line: string) => void;
  /** Development features: SMS peek, push injection, payment sandbox. Off when APP_ENV=production. */
  dev?: boolean;
  now?: () => number;
  /** Web origins allowed besides the service's own address; by default MALL_ALLOWED_ORIGINS (comma-separated). */
  allowedOrigins?: string[];
  /** Where pictures are served from, as the app is told (MALL_IMAGE_URL); by default the service's own /images/. */
  imageBase?: string;
  /** Sees every SQL statement the service runs, values written in: to find slow or repeated queries. */
  traceSql?: (sql: string) => void;
  /**
   * Calls a minute from one address to each of login, SMS code, registration and password
   * change, counted per endpoint; by default MALL_AUTH_RATE_LIMIT, else 20.
   */
  authRateLimit?: number;
};

export const DEFAULT_AUTH_RATE_LIMIT = 20;
export const RATE_LIMITED_MSG = '请求过于频繁，请稍后再试';

/** The endpoints anyone may call that send an SMS or hash a password. */
const AUTH_LIMITED = ['user/pwdLogin', 'user/GetSMSCode', 'user/RegUser', 'user/ChangePwd'];

/** The per-address limit: MALL_AUTH_RATE_LIMIT, a whole number of calls a minute, else the default. */
export function resolveAuthRateLimit(
  env: Record<string, string | undefined> = process.env,
): number {
  const given = env.MALL_AUTH_RATE_LIMIT?.trim();
  if (!given) return DEFAULT_AUTH_RATE_LIMIT;
  if (!/^\d{1,9}$/.test(given) || Number(given) < 1) {
    throw new Error(`MALL_AUTH_RATE_LIMIT: not a number of calls a minute: ${given.slice(0, 40)}`);
  }
  return Number(given);
}

/** Origins from a comma-separated setting, each checked and written the way browsers send them. */
export function parseOrigins(text: string | undefined): string[] {
  const out: string[] = [];
  for (const piece of (text ?? '').split(',')) {
    const given = piece.trim();
    if (given === '') continue;
    let url: URL | null = null;
    try {
      url = new URL(given);
    } catch {
      url = null;
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin === 'null') {
      throw new Error(`MALL_ALLOWED_ORIGINS: not a web origin: ${given.slice(0, 80)}`);
    }
    out.push(url.origin);
  }
  return out;
}

/** The signing secret: MALL_SIGN_SECRET, else the development value, which production refuses. */
export function resolveSecret(env: Record<string, string | undefined> = process.env): string {
  const given = env.MALL_SIGN_SECRET?.trim();
  const production = isProductionBuild(env);
  // Name only the variable: a secret is never printed, nor its length.
  if (production && !given) {
    throw new Error(
      'MALL_SIGN_SECRET is not set. The mall service refuses to start in production (APP_ENV=production) without it.',
    );
  }
  if (production && !isSigningSecret(given)) {
    throw new Error(
      'MALL_SIGN_SECRET must be 33 ASCII characters in production (APP_ENV=production).',
    );
  }
  return given || DEV_SIGN_SECRET;
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A file name that carries its content's hash, as the web export names scripts and assets. */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Hashed files never change under their name; any other file may change with the next build. */
export function webCacheControl(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const NO_ENDPOINT_MSG = '接口不存在或请求方式不正确';

/** Paths that are never the app's own screens (a missing script is a 404, not the app's page). */
const NOT_APP = new RegExp(`^/(${[...SERVICE_PATHS, '_expo', 'assets'].join('|')})(/|\\?|$)`);

/**
 * A request that failed before or outside its handler, in the service's own words: the
 * envelope for the API (the app reads every reply as one), a short text elsewhere; never a
 * stack trace, nor Fastify's own JSON.
 */
function answerFailure(mall: Mall, error: unknown, req: FastifyRequest, reply: FastifyReply): void {
  const err = error as Error;
  const status = (err as { statusCode?: number }).statusCode ?? 500;
  if (status >= 500) mall.log(`${req.method} ${req.url} failed: ${err.stack ?? err.message}`);
  if (req.url.startsWith('/api/')) {
    const msg =
      status === 413
        ? TOO_LARGE_MSG
        : status === 415
          ? '请求格式错误，请使用表单提交'
          : status === 429
            ? RATE_LIMITED_MSG
            : status < 500
              ? '请求格式错误'
              : '服务器繁忙，请稍后再试';
    reply.code(200).send({ code: 'Fail', msg });
    return;
  }
  reply
    .code(status >= 400 && status < 600 ? status : 500)
    .type('text/plain; charset=utf-8')
    .send(status === 429 ? RATE_LIMITED_MSG : status < 500 ? '请求错误' : '服务器错误');
}

/** Bytes Node could not read as a request: a short text, as far as the socket still takes one. */
function answerClientError(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = Buffer.from('请求错误', 'utf8');
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: text/plain; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        `Content-Length: ${body.length}\r\n` +
        'Connection: close\r\n\r\n',
    );
    socket.write(body);
  }
  socket.destroy(err);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const imagesDir = join(dataDir, 'images');
  mkdirSync(imagesDir, { recursive: true });
  const secret = options.secret ?? resolveSecret();
  const dev = options.dev ?? process.env.APP_ENV !== 'production';
  const now = options.now ?? Date.now;

  const extraOrigins = options.allowedOrigins
    ? parseOrigins(options.allowedOrigins.join(','))
    : parseOrigins(process.env.MALL_ALLOWED_ORIGINS);
  const configuredImages = (options.imageBase ?? process.env.MALL_IMAGE_URL ?? '').trim();
  const authRateLimit = options.authRateLimit ?? resolveAuthRateLimit();
  if (!Number.isInteger(authRateLimit) || authRateLimit < 1) {
    throw new Error(`authRateLimit: not a number of calls a minute: ${authRateLimit}`);
  }

  const { db, created } = openDb(join(dataDir, 'mall.sqlite'), options.traceSql);
  if (created) seed(db, now());

  // The port is known only once listening (tests and benches take a free one).
  let app!: FastifyInstance;
  const port = () => {
    const a = app.server.address();
    return a && typeof a === 'object' ? a.port : DEV_PORT;
  };
  const appOrigins = () => [
    `http://127.0.0.1:${port()}`,
    `http://localhost:${port()}`,
    ...extraOrigins,
  ];
  const originAllowed = (origin: string | undefined): boolean =>
    !!origin && appOrigins().includes(origin);
  const imageBase = () => {
    const base = configuredImages || `http://127.0.0.1:${port()}/images/`;
    return base.endsWith('/') ? base : `${base}/`;
  };

  const mall: Mall = {
    db,
    secret,
    dataDir,
    imagesDir,
    dev,
    wechatAppId: process.env.WECHAT_APP_ID?.trim() || DEV_WECHAT_APP_ID,
    log: options.log ?? (() => {}),
    push: new PushHub(),
    devSms: new Map(),
    now,
    appOrigins,
    originAllowed,
    imageBase,
    replies: new ReplyCache(db),
  };

  app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // The limits count by socket address: a forwarded-for header is the caller's to invent.
    trustProxy: false,
    // Refusals of the router (a malformed escape, an overlong path) never reach the error
    // handler, nor any hook: the one header every reply carries is set here.
    frameworkErrors: (error, req, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      answerFailure(mall, error, req, reply);
    },
    clientErrorHandler: answerClientError,
  });
  registerSecurityHeaders(app);

  // Form bodies are read raw: values may hold "+" and percent-escapes that a standard parser would change.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_req, body, done) => done(null, body),
  );
  await app.register(cors, {
    origin: (origin, cb) => cb(null, originAllowed(origin)),
  });
  await registerCompression(app);
  await app.register(multipart, {
    limits: {
      fileSize: MAX_PICTURE_BYTES,
      files: MAX_PICTURES + 1,
      fields: 50,
      fieldSize: MAX_FIELD_BYTES,
    },
  });

  app.setErrorHandler((error, req, reply) => answerFailure(mall, error, req, reply));

  // Each address may call each of these a few times a minute, counted before the body is
  // read: the per-number lock does nothing against a stream of different numbers, and
  // every call costs a hash or an SMS. Over the limit: the envelope, with Retry-After.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) =>
      Object.assign(new Error(RATE_LIMITED_MSG), { statusCode: context.statusCode }),
  });
  const limited = new Set(AUTH_LIMITED.map((path) => `/api/${path}`));
  app.addHook('onRoute', (route) => {
    if (!limited.has(route.url)) return;
    const limit = app.rateLimit({ max: authRateLimit, timeWindow: 60_000 });
    const given = route.onRequest;
    route.onRequest = [...(Array.isArray(given) ? given : given ? [given] : []), limit];
  });

  registerAccounts(app, mall);
  registerCatalog(app, mall);
  registerCart(app, mall, SALE);
  registerAddress(app, mall);
  registerOrders(app, mall);
  registerWallet(app, mall);
  registerReturns(app, mall);
  registerCart(app, mall, RETURNS);
  registerAftersales(app, mall);
  registerKefuPage(app, mall);
  registerTrackingPage(app, mall);
  if (dev) {
    registerDev(app, mall);
    registerPayPage(app, mall);
  }

  // Pictures: files in the data folder; a seeded picture is drawn on its first request.
  app.get('/images/*', async (req, reply) => {
    reply.header('Content-Security-Policy', PICTURE_POLICY);
    const rel = (req.params as { '*': string })['*'];
    const ext = /\.([a-z]+)$/i.exec(rel)?.[1]?.toLowerCase() ?? '';
    if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.[A-Za-z]+$/.test(rel) || !IMAGE_TYPES[ext]) {
      return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    }
    const file = resolve(imagesDir, rel);
    if (!file.startsWith(imagesDir + sep)) return reply.code(404).send();
    if (!existsSync(file)) {
      const picture = pictureAt(db, rel);
      if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
      const size = picture.kind.startsWith('banner')
        ? 750
        : picture.kind === 'avatar'
          ? 96
          : rel.startsWith('cats/')
            ? 200
            : 480;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, renderPicture(picture, size));
    }
    reply.header('Cache-Control', 'public, max-age=86400');
    return reply.type(IMAGE_TYPES[ext]).send(readFileSync(file));
  });

  app.all('/api/*', async () => envelopeOf(new ApiError(NO_ENDPOINT_MSG)));

  const webDir = options.webDir ? resolve(ROOT, options.webDir) : null;
  const webIndex = webDir ? join(webDir, 'index.html') : null;
  const serveWeb = !!webDir && existsSync(webDir) && statSync(webDir).isDirectory();
  if (serveWeb) {
    // Served like a production site: the build's .br/.gz siblings by the
    // browser's Accept-Encoding, hashed files cached for a year, the rest
    // (index.html above all) revalidated on every load.
    await app.register(fastifyStatic, {
      root: webDir,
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
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (
      req.method === 'GET' &&
      !NOT_APP.test(path) &&
      serveWeb &&
      webIndex &&
      existsSync(webIndex)
    ) {
      // The app's own routes: the single-page app answers them.
      reply.code(200).sendFile('index.html');
      return;
    }
    if (path === '/' && req.method === 'GET') {
      return reply
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Korvane 开发商城服务</title><p>开发商城服务正在运行。应用的网页版尚未构建（npm run build:web）。</p>',
        );
    }
    // A method the API routes do not take (PROPFIND, say) still hears the API's envelope.
    if (path.startsWith('/api/')) return reply.send(envelopeOf(new ApiError(NO_ENDPOINT_MSG)));
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  // Open push streams never go idle: end them first, or closing would wait for them.
  app.addHook('preClose', async () => mall.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
