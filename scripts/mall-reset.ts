// npm run mall:reset — rebuilds the development database from the seed.
// Uploads and drawn pictures in the data folder go with it.
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ROOT } from '../server/app';
import { openDb } from '../server/db/schema';
import { seed } from '../server/db/seed';

const dataDir = resolve(ROOT, process.env.MALL_DATA_DIR ?? 'data');
for (const name of ['mall.sqlite', 'mall.sqlite-wal', 'mall.sqlite-shm', 'images']) {
  const path = join(dataDir, name);
  if (existsSync(path)) rmSync(path, { recursive: true, force: true });
}
mkdirSync(dataDir, { recursive: true });
const { db } = openDb(join(dataDir, 'mall.sqlite'));
try {
  seed(db);
} finally {
  db.close();
}
console.log(`已重建商城数据库：${join(dataDir, 'mall.sqlite')}（如服务正在运行，请重启服务）`);
