// npm start: builds the web app when dist/ is missing or stale, then serves it
// together with the development mall service. Ctrl-C stops both cleanly.
// libuv's pool, which compresses the replies, gets 16 threads from UV_THREADPOOL_SIZE in
// package.json's start script: libuv sizes it on first use, and under tsx the module loader
// has used it before this file runs, so setting the variable here would change nothing.
import { startFromEnv } from '../server/index';
import { ensureWebBuild } from './webBuild';

async function main(): Promise<void> {
  try {
    // The build takes its settings from this environment; a change of any rebuilds it.
    ensureWebBuild('dist');
  } catch (e) {
    console.error(`\n网页版构建失败：${(e as Error).message}`);
    console.error('商城服务照常启动，接口可用；修复后重新运行 npm start 即可构建网页版。\n');
  }
  const running = await startFromEnv('dist');
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n收到 ${signal}，正在停止商城服务...`);
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e) => {
  console.error(`启动失败：${(e as Error).message}`);
  process.exit(1);
});
