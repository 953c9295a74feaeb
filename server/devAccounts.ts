import { hashPasswordSync } from './auth';
import { type Db, writeTransaction } from './db/schema';
import { moveMoney } from './ledger';
import { DEMO_PASSWORD } from './db/seed';

// Fresh accounts for browser journeys that run side by side: a login retires
// the account's other sessions, so journeys sharing one account would log
// each other out. Development only.

export class DevAccountError extends Error {}

export type DevAccount = { id: number; mobile: string; pwd: string; userType: 2 | 3 };

const STORE_BALANCE_CENTS = 500000;
const DEMO_SUPPLIER_MOBILE = '13800000002';

function freeMobile(db: Db): string {
  for (;;) {
    const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    if (!db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)) return mobile;
  }
}

/**
 * A store supplied by the demo wholesaler (or the wholesaler of `supplierMobile`),
 * with a wallet balance, a default address and the supplier's current coupons;
 * or a wholesaler with a shop of its own.
 */
export function createDevAccount(
  db: Db,
  userType: 2 | 3,
  now: number,
  supplierMobile = DEMO_SUPPLIER_MOBILE,
): DevAccount {
  return writeTransaction(db, (): DevAccount => {
    const mobile = freeMobile(db);
    const name = userType === 3 ? '测试门店' : '测试批发商';
    const id = Number(
      db
        .prepare(
          `INSERT INTO users (mobile, pwd_hash, user_type, user_name, store_name, store_address, province, city, district, status, created_at)
           VALUES (?, ?, ?, ?, ?, '杭州市西湖区文三路1号', '浙江省', '杭州市', '西湖区', 'active', ?)`,
        )
        .run(
          mobile,
          hashPasswordSync(DEMO_PASSWORD),
          userType,
          name,
          `${name}${mobile.slice(-4)}`,
          now,
        ).lastInsertRowid,
    );
    if (userType === 2) {
      const shop = Number(
        db
          .prepare('INSERT INTO shops (owner_id, name, invite_code) VALUES (?, ?, ?)')
          .run(id, `${name}${mobile.slice(-4)}`, `T${mobile.slice(-6)}`).lastInsertRowid,
      );
      db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(shop, id);
      return { id, mobile, pwd: DEMO_PASSWORD, userType };
    }
    const supplier = db
      .prepare('SELECT shop_id FROM users WHERE mobile = ? AND user_type = 2')
      .get(supplierMobile) as { shop_id: number } | undefined;
    if (!supplier) throw new DevAccountError(`no wholesaler has the mobile ${supplierMobile}`);
    db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(supplier.shop_id, id);
    moveMoney(db, id, STORE_BALANCE_CENTS, '充值', now);
    db.prepare(
      `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
       VALUES (?, ?, ?, '浙江省', '杭州市', '西湖区', '文三路1号', 1, ?)`,
    ).run(id, name, mobile, now);
    db.prepare(
      `INSERT INTO coupon_users (coupon_id, user_id)
       SELECT id, ? FROM coupons WHERE shop_id = ? AND valid_from <= ? AND valid_to > ?`,
    ).run(id, supplier.shop_id, now, now);
    return { id, mobile, pwd: DEMO_PASSWORD, userType };
  });
}
