/*
 * Turns environment settings into a server listening on the loopback address, then prints its URLs
 * and demo accounts. A caller of startFromEnv gets the URL and a close function to manage itself;
 * run directly, the module ties close to the stop signals and exits with 1 if startup fails.
 */
import { resolve } from 'node:path';

import { DEV_PORT } from '../config/devDefaults';
import { buildServer } from './app';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './db/seedData';
import { ROOT, resolveSecret } from './settings';

export type Running = { url: string; close: () => Promise<void> };

export function logLine(line: string): void {
  const t = new Date().toTimeString().slice(0, 8);
  console.log(`[mall ${t}] ${line}`);
}

/**
 * Starts the development mall service from the environment (MALL_PORT, MALL_DATA_DIR). Its
 * libuv pool is as large as UV_THREADPOOL_SIZE was when the process started (npm start sets it).
 */
export async function startFromEnv(webDir = 'dist'): Promise<Running> {
  // The default applies only when MALL_PORT is unset: an empty string becomes 0 and is refused
  // below.
  const port = Number(process.env.MALL_PORT ?? DEV_PORT);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`MALL_PORT is not a port number: ${process.env.MALL_PORT}`);
  // A relative MALL_DATA_DIR lands under ROOT, whatever the working directory; an absolute one
  // replaces ROOT.
  const dataDir = resolve(ROOT, process.env.MALL_DATA_DIR ?? 'data');
  const app = await buildServer({ dataDir, webDir, secret: resolveSecret(), log: logLine });
  await app.listen({ port, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${port}/`;
  console.log(`\nKorvane 开发商城服务已启动：${url}`);
  console.log(`  接口地址 ${url}api   图片地址 ${url}images/   数据目录 ${dataDir}`);
  console.log('  演示帐号（密码均为 ' + DEMO_PASSWORD + '）：');
  for (const a of DEMO_ACCOUNTS)
    console.log(`    ${a.role} ${a.mobile}${a.note ? `（${a.note}）` : ''}`);
  console.log('  按 Ctrl-C 停止。\n');
  return { url, close: () => app.close() };
}

if (require.main === module) {
  startFromEnv().then(
    (running) => {
      const stop = () => {
        running.close().then(() => process.exit(0));
      };
      // Each handler runs once, so a second Ctrl-C during a slow close ends the process at once.
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    },
    (e) => {
      console.error(`商城服务启动失败：${(e as Error).message}`);
      process.exit(1);
    },
  );
}
