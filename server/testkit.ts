import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';
import { signedBody } from './protocol';

export const SECRET = 'test-signing-secret-0000000000033';

/** Far above what any test sends from 127.0.0.1, so only the test of the limit meets it. */
const AUTH_RATE_LIMIT = 100_000;

export type Reply = { code: string; msg: string; data?: any };
export type Session = { id: number; token: string; shopId: number; user: any };

/** A clock a test moves by hand. */
export function testClock(start = Date.UTC(2030, 0, 15, 2, 0, 0)) {
  // Held in the closure: time stands still between calls to `advance`, so results that depend on
  // it can be repeated.
  let t = start;
  return {
    now: () => t,
    advance(ms: number) {
      t += ms;
    },
  };
}

/**
 * A service on a fresh seeded database in a temporary folder, listening on a free port;
 * `dataDir` shares another service's database.
 */
export async function startService(options: Partial<ServerOptions> = {}) {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'mall-test-'));
  const app: FastifyInstance = await buildServer({
    secret: SECRET,
    logger: false,
    authRateLimit: AUTH_RATE_LIMIT,
    ...options,
    dataDir,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const call = async (
    path: string,
    params: Record<string, string | number>,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    const res = await fetch(`${origin}/api/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8', ...headers },
      body: signedBody(params, SECRET),
    });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${path}`);
    return (await res.json()) as Reply;
  };

  /** Succ or throw, for the steps a test builds on. */
  const ok = async (path: string, params: Record<string, string | number>) => {
    const r = await call(path, params);
    if (r.code !== 'Succ') throw new Error(`${path} answered ${r.code}: ${r.msg}`);
    return r.data;
  };

  const login = async (mobile: string, pwd = 'demo1234'): Promise<Session> => {
    const user = await ok('user/pwdLogin', { mobile, pwd });
    return { id: user.id, token: user.loginToken, shopId: user.shopId, user };
  };

  /** The parameters the app adds for a logged-in user. */
  const as = (s: Session, params: Record<string, string | number> = {}) => ({
    userId: s.id,
    token: s.token,
    ...params,
  });

  return {
    app,
    dataDir,
    origin,
    call,
    ok,
    login,
    as,
    async close() {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Service = Awaited<ReturnType<typeof startService>>;
