// npm run mall:approve -- MOBILE — approves a registered account that waits for review.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ROOT } from '../server/app';
import { activateUser, userByMobile } from '../server/db/accounts';
import { openDb } from '../server/db/schema';
import { ROLE_NAME } from '../server/roles';

/**
 * Validates the number and the database file before opening anything, then looks the account up
 * and activates it unless its status is already active. A malformed number, an absent file or an
 * unknown account ends with exit code 1, while an already active account counts as success.
 */
const mobile = (process.argv[2] ?? '').trim();
if (!/^\d{11}$/.test(mobile)) {
  console.error('用法：npm run mall:approve -- 手机号（11位）');
  process.exit(1);
}
const file = join(resolve(ROOT, process.env.MALL_DATA_DIR ?? 'data'), 'mall.sqlite');
if (!existsSync(file)) {
  console.error(`没有找到商城数据库 ${file}：请先运行 npm start 或 npm run mall:reset。`);
  process.exit(1);
}
const { db } = openDb(file);
try {
  const user = userByMobile(db, mobile);
  if (!user) {
    console.error(`没有手机号为 ${mobile} 的帐号。`);
    // Setting the code rather than calling process.exit lets the finally block run and close the
    // database.
    process.exitCode = 1;
  } else if (user.status === 'active') {
    console.log(`帐号 ${mobile} 已经审核通过，无需再审。`);
  } else {
    activateUser(db, user.id);
    console.log(
      `已审核通过：${mobile}（${ROLE_NAME[user.user_type]}，用户 ${user.id}），现在可以登录。`,
    );
  }
} finally {
  db.close();
}
