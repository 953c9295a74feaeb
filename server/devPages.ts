import type { FastifyInstance } from 'fastify';

import type { Mall } from './mall';
import { registerKefuPage } from './pages/kefu';
import { registerPayPage } from './pages/pay';
import { registerTrackingPage } from './pages/tracking';
import { registerDev } from './routes/dev';

/**
 * The pages that stand in for outside services: the chat and tracking pages (the app's
 * defaults for KEFU_URL and TRACKING_URL) always; outside production also the side
 * channels the web build and the tests use (SMS peek, push, fresh accounts) and the
 * payment sandbox.
 */
export function registerDevPages(app: FastifyInstance, mall: Mall): void {
  registerKefuPage(app, mall);
  registerTrackingPage(app, mall);
  if (mall.dev) {
    registerDev(app, mall);
    registerPayPage(app, mall);
  }
}
