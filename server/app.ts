import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { DEV_PORT } from '../config/devDefaults';
import { MAX_FIELD_BYTES, MAX_PICTURE_BYTES, MAX_PICTURES } from './api';
import { registerAuthLimits } from './authLimits';
import { registerCompression } from './compression';
import { openDb } from './db/schema';
import { seed } from './db/seed';
import { registerDevPages } from './devPages';
import { Endpoints } from './endpoints';
import { frameworkFailures, registerErrorReplies, registerFallbackReplies } from './failureReplies';
import { RETURNS, SALE } from './lists';
import { PushHub, type Mall } from './mall';
import { registerPictureFiles } from './pictureFiles';
import { ReplyCache } from './replyCache';
import { registerAccounts } from './routes/accounts';
import { registerAddress } from './routes/address';
import { registerAftersales } from './routes/aftersales';
import { registerCart } from './routes/cart';
import { registerCatalog } from './routes/catalog';
import { registerCoupons } from './routes/coupons';
import { registerOrders } from './routes/orders';
import { registerReturns } from './routes/returns';
import { registerWallet } from './routes/wallet';
import { registerSecurityHeaders } from './securityHeaders';
import { resolveSettings, serviceAddresses, type SettingOptions } from './settings';
import { registerWebApp } from './webApp';

// The scripts and benches import these from here.
export { RATE_LIMITED_MSG } from './authLimits';
export { DEFAULT_AUTH_RATE_LIMIT, ROOT } from './settings';

export type ServerOptions = SettingOptions & {
  /** Folder of the database file, uploads and generated pictures. */
  dataDir: string;
  /** The app's web build, served at "/"; nothing is served there when it is missing. */
  webDir?: string;
  /** Fastify's request logger; off unless asked for. */
  logger?: boolean;
  /** Where the service's own lines go (SMS codes, logins, payments); quiet by default. */
  log?: (line: string) => void;
  now?: () => number;
  /** Sees every SQL statement the service runs, values written in: to find slow or repeated queries. */
  traceSql?: (sql: string) => void;
};

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const imagesDir = join(dataDir, 'images');
  mkdirSync(imagesDir, { recursive: true });
  const settings = resolveSettings(options);
  const now = options.now ?? Date.now;

  const { db, created } = openDb(join(dataDir, 'mall.sqlite'), options.traceSql);
  if (created) seed(db, now(), settings.timeZone);

  // The port is known only once listening (tests and benches take a free one).
  let app!: FastifyInstance;
  const port = () => {
    const a = app.server.address();
    return a && typeof a === 'object' ? a.port : DEV_PORT;
  };

  const mall: Mall = {
    db,
    secret: settings.secret,
    dataDir,
    imagesDir,
    dev: settings.dev,
    wechatAppId: settings.wechatAppId,
    log: options.log ?? (() => {}),
    push: new PushHub(),
    devSms: new Map(),
    now,
    timeZone: settings.timeZone,
    ...serviceAddresses(settings, port),
    replies: new ReplyCache(db),
    endpoints: new Endpoints(),
  };

  app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // The limits count by socket address: a forwarded-for header is the caller's to invent.
    trustProxy: false,
    ...frameworkFailures(mall),
  });
  app.decorate('routesOfApi', () => mall.endpoints.list());
  registerSecurityHeaders(app);

  // Form bodies are read raw: values may hold "+" and percent-escapes that a standard parser would change.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_req, body, done) => done(null, body),
  );
  await app.register(cors, {
    origin: (origin, cb) => cb(null, mall.originAllowed(origin)),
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
  registerErrorReplies(app, mall);
  await registerAuthLimits(app, settings.authRateLimit);

  registerAccounts(app, mall);
  registerCatalog(app, mall);
  registerCart(app, mall, SALE);
  registerAddress(app, mall);
  registerOrders(app, mall);
  registerWallet(app, mall);
  registerCoupons(app, mall);
  registerReturns(app, mall);
  registerCart(app, mall, RETURNS);
  registerAftersales(app, mall);
  registerDevPages(app, mall);
  registerPictureFiles(app, mall);
  const appPage = await registerWebApp(app, options.webDir);
  registerFallbackReplies(app, appPage);

  // Open push streams never go idle: end them first, or closing would wait for them.
  app.addHook('preClose', async () => mall.push.closeAll());
  app.addHook('onClose', async () => db.close());
  return app;
}
