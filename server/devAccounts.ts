import { hashPasswordSync } from './auth';
import { createShop, createUser, setUserShop, userByMobile } from './db/accounts';
import { addAddress } from './db/address';
import { giveCurrentCoupons } from './db/coupons';
import { type Db, writeTransaction } from './db/schema';
import { DEMO_PASSWORD } from './db/seedData';
import { credit } from './db/wallet';
import { STORE, WHOLESALER, type Role } from './roles';

// Fresh accounts for browser journeys that run side by side: a login retires
// the account's other sessions, so journeys sharing one account would log
// each other out. Development only.

export class DevAccountError extends Error {}

export type DevAccount = { id: number; mobile: string; pwd: string; userType: Role };

const STORE_BALANCE_CENTS = 500000;
const DEMO_SUPPLIER_MOBILE = '13800000002';

function freeMobile(db: Db): string {
  for (;;) {
    const mobile = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    if (!userByMobile(db, mobile)) return mobile;
  }
}

/**
 * A store supplied by the demo wholesaler (or the wholesaler of `supplierMobile`),
 * with a wallet balance, a default address and the supplier's current coupons;
 * or a wholesaler with a shop of its own.
 */
export function createDevAccount(
  db: Db,
  userType: Role,
  now: number,
  supplierMobile = DEMO_SUPPLIER_MOBILE,
): DevAccount {
  return writeTransaction(db, (): DevAccount => {
    const mobile = freeMobile(db);
    const name = userType === STORE ? '测试门店' : '测试批发商';
    const storeName = `${name}${mobile.slice(-4)}`;
    const id = createUser(db, {
      mobile,
      pwd_hash: hashPasswordSync(DEMO_PASSWORD),
      user_type: userType,
      user_name: name,
      shop_id: null,
      store_name: storeName,
      store_address: '杭州市西湖区文三路1号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      status: 'active',
      created_at: now,
    });
    if (userType === WHOLESALER) {
      setUserShop(db, id, createShop(db, id, storeName, `T${mobile.slice(-6)}`));
      return { id, mobile, pwd: DEMO_PASSWORD, userType };
    }
    const supplier = userByMobile(db, supplierMobile);
    if (supplier?.user_type !== WHOLESALER)
      throw new DevAccountError(`no wholesaler has the mobile ${supplierMobile}`);
    const shopId = supplier.shop_id!;
    setUserShop(db, id, shopId);
    credit(db, id, STORE_BALANCE_CENTS, '充值', now);
    const address = {
      name,
      mobile,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路1号',
    };
    addAddress(db, id, address, true, now);
    giveCurrentCoupons(db, id, shopId, now);
    return { id, mobile, pwd: DEMO_PASSWORD, userType };
  });
}
