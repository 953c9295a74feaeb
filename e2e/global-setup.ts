import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';
import { ensureWebBuild } from '../scripts/webBuild';
import { e2ePort } from './env';

// One development service with a fresh seeded database serves both the web
// build and the protocol for every journey of the run.
export default async function globalSetup() {
  const port = e2ePort();
  // One build per port, so runs on different ports never share a folder.
  const webDir = `.e2e/dist-${port}`;
  ensureWebBuild(webDir, { MALL_PORT: String(port) });
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'));
  // Journeys run `npm run mall:approve` against this database; workers inherit the variable.
  process.env.MALL_E2E_DATA_DIR = dataDir;
  // Every journey logs in from 127.0.0.1, some forty times in a few minutes.
  const server = await buildServer({ dataDir, webDir, logger: false, authRateLimit: 100_000 });
  await server.listen({ port, host: '127.0.0.1' });
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
