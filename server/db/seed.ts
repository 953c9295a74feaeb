/*
 * Builds a whole demo database in memory and then inserts it in one transaction. Seeding.run()
 * walks the seed tables in a fixed order and puts rows into a Rows store, which hands out ids, so
 * later rows can refer to earlier ones before the database holds either. Maps from the short seed
 * keys ('s1', 'shop1', 'c200') to those ids link the steps. Wallet effects are queued as movements
 * along the way and become statement rows and balances only in the last step. Times are offsets
 * from a single `now`, which keeps the history consistent whenever it is seeded.
 */
import { hashPasswordSync } from '../auth';
import { DEFAULT_TIME_ZONE } from '../mallTime';
import { yuanText } from '../money';
import type { ShopRow, UserRow } from './accounts';
import { regionOf, type AddressRow } from './address';
import type { AftersaleRow, SaleRecordCodeRow, SaleRecordRow } from './aftersales';
import type { CartItemRow } from './cart';
import type {
  BannerRow,
  CategoryRow,
  CommentRow,
  HomeEntryRow,
  ModelRow,
  ProductRow,
} from './catalog';
import {
  BRANDS,
  CATALOG,
  COMMENT_NAMES,
  COMMENT_TEXTS,
  type SeedProduct,
  type SeedTop,
} from './catalogData';
import type { CouponCopyRow, CouponTermsRow } from './coupons';
import { orderCode, type LineRow, type OrderRow } from './orders';
import type { PictureRow } from './pictures';
import type { ReturnLineRow, ReturnOrderRow } from './returns';
import { type Db, writeTransaction } from './schema';
import {
  ACCOUNT_AGE,
  ACCOUNTS,
  ADDRESS_AGE,
  ADDRESSES,
  AFTERSALE_TEXT,
  AVATAR_COLORS,
  BANNERS,
  CART_ITEMS,
  CASH_ACCOUNT_AGE,
  CASH_ACCOUNTS,
  COUPON_GIFTS,
  COUPONS,
  DAY,
  DEMO_PASSWORD,
  HOME_ENTRIES,
  HOUR,
  MINUTE,
  ORDERS,
  PRODUCTION_AGE,
  RECORD_PICTURE_COLORS,
  RETURNS,
  SALE_RECORDS,
  TOP_UPS,
  WITHDRAWALS,
  type SeedLine,
  type SeedOrder,
} from './seedData';
import { insert } from './sql';
import type { CashAccountRow, WalletEntryRow, WithdrawalRow } from './wallet';

// A realistic, fixed starting state: the tables of seedData.ts and
// catalogData.ts turned into rows, then written table by table. Money
// history is replayed in time order, so every balance equals the sum of its
// statement.

type Tables = {
  /**
   * Each key is the SQL table name that seed() puts into its INSERT text, and each value is the
   * row shape whose property names serve as column names.
   */
  users: UserRow;
  shops: ShopRow;
  categories: CategoryRow;
  products: ProductRow;
  models: ModelRow;
  gen_images: PictureRow;
  banners: BannerRow;
  home_entries: HomeEntryRow;
  addresses: AddressRow;
  coupons: CouponTermsRow;
  coupon_users: CouponCopyRow;
  orders: OrderRow;
  order_lines: LineRow;
  comments: CommentRow;
  aftersales: AftersaleRow;
  cart_items: CartItemRow;
  return_cart_items: CartItemRow;
  return_orders: ReturnOrderRow;
  return_lines: ReturnLineRow;
  cash_accounts: CashAccountRow;
  withdrawals: WithdrawalRow;
  sale_records: SaleRecordRow;
  sale_record_codes: SaleRecordCodeRow;
  wallet_entries: WalletEntryRow;
};

type Table = keyof Tables;

/** Parents before the rows that refer to them. */
const WRITE_ORDER: Table[] = [
  'users',
  'shops',
  'categories',
  'products',
  'models',
  'gen_images',
  'banners',
  'home_entries',
  'addresses',
  'coupons',
  'coupon_users',
  'orders',
  'order_lines',
  'comments',
  'aftersales',
  'cart_items',
  'return_cart_items',
  'return_orders',
  'return_lines',
  'cash_accounts',
  'withdrawals',
  'sale_records',
  'sale_record_codes',
  'wallet_entries',
];

/**
 * Builds all rows before the transaction opens, so an error in the seed data, such as an overdrawn
 * wallet, is thrown before anything is written. Rows carry explicit ids counted from 1, so the
 * tables are expected to be empty. `zone` is used only for the order codes.
 */
export function seed(db: Db, now = Date.now(), zone = DEFAULT_TIME_ZONE): void {
  const rows = new Seeding(now, zone).run();
  writeTransaction(db, () => {
    for (const table of WRITE_ORDER) {
      for (const row of rows.of(table)) {
        // Columns come from each row's own keys, so rows of one table may differ: a comment
        // without an order line simply omits `order_line_id` and leaves that column to the schema.
        const cols = Object.keys(row) as (keyof typeof row)[];
        insert(
          db,
          `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
          ...cols.map((c) => row[c]),
        );
      }
    }
  });
}

/** Rows per table; a row's id is its place in its table, as inserting them in order gives it. */
class Rows {
  private readonly tables = new Map<Table, Partial<Tables[Table]>[]>();

  /**
   * Creates the list on first use and returns the live array, so add() can push to it. A table
   * that got no rows yields an empty list, and seed() writes nothing for it.
   */
  of<T extends Table>(table: T): Partial<Tables[T]>[] {
    let list = this.tables.get(table);
    if (!list) this.tables.set(table, (list = []));
    return list as Partial<Tables[T]>[];
  }

  /**
   * The id the next add() to this table will return. It lets a caller build a picture path before
   * the row exists, and holds only while nothing else is added to the same table in between.
   */
  nextId(table: Table): number {
    return this.of(table).length + 1;
  }

  /**
   * Pictures are stored without an id, so for 'gen_images' the returned number is only the
   * position in the list.
   */
  add<T extends Table>(table: T, row: Partial<Tables[T]>): number {
    const id = this.nextId(table);
    this.of(table).push(table === 'gen_images' ? row : { id, ...row });
    return id;
  }

  /**
   * Returns the stored row itself, not a copy: later steps write `shop_id`, `balance` and coupon
   * use into it, and those changes reach the INSERT. Ids start at 1, hence the shift by one.
   */
  get<T extends Table>(table: T, id: number): Partial<Tables[T]> {
    return this.of(table)[id - 1];
  }
}

/**
 * One pending change to a wallet: `cents` is positive for money in and negative for money out, and
 * `at` is in epoch milliseconds.
 */
type Movement = { userId: number; cents: number; type: string; at: number };

/**
 * Prices are in cents. `back` is what a returned piece is worth, or null if the model has no such
 * price.
 */
type Model = { id: number; name: string; price: number; back: number | null };
type Product = { id: number; name: string; image: string; models: Model[] };

class Seeding {
  private readonly rows = new Rows();
  private readonly movements: Movement[] = [];
  /**
   * Maps from the keys of the seed tables to row ids, filled as the rows are added.
   */
  private readonly users = new Map<string, number>();
  private readonly shops = new Map<string, number>();
  /** A store's default address. */
  private readonly addressOf = new Map<string, number>();
  private readonly coupons = new Map<string, number>();
  /** A store's copy of a coupon, by `coupon:store`. */
  private readonly gifts = new Map<string, number>();
  private readonly cashAccounts = new Map<string, number>();
  /**
   * Kept in catalogue order, which decides the match when a name fragment fits several products.
   */
  private readonly products: Product[] = [];
  private readonly topIds: number[] = [];
  /**
   * Per top category, the ids of its third-level categories in one flat list across all its
   * second-level children. Products and banners point into it by index.
   */
  private readonly subIdsByTop: number[][] = [];
  /**
   * Shared by orders and returns, so no two codes are made from the same sequence number.
   */
  private orderSeq = 0;

  constructor(
    private readonly now: number,
    private readonly zone: string,
  ) {}

  /**
   * The order of steps matters. Accounts come first because the others look up users and shops;
   * the catalogue precedes whatever names a product; addresses and coupon copies must exist before
   * orders use them. replayMoney() has to be last, since top-ups, orders, returns and withdrawals
   * all queue movements.
   */
  run(): Rows {
    this.accounts();
    this.catalogue();
    this.home();
    ADDRESSES.forEach((a) => {
      const id = this.rows.add('addresses', {
        user_id: this.user(a.user),
        name: a.name,
        mobile: a.mobile,
        province: '浙江省',
        city: a.city,
        district: a.district,
        address: a.address,
        is_default: a.isDefault ? 1 : 0,
        created_at: this.now - ADDRESS_AGE,
      });
      // Orders and returns copy their address from this map, so a store that has either needs a
      // default address.
      if (a.isDefault) this.addressOf.set(a.user, id);
    });
    for (const [user, cents, type, ago] of TOP_UPS) this.move(user, cents, type, this.now - ago);
    this.couponsAndGifts();
    ORDERS.forEach((o) => this.order(o));
    for (const c of CART_ITEMS) {
      const [p, model] = this.line(c.line);
      // `c.list` is itself the table name, so one loop fills both the purchase list and the return
      // list.
      this.rows.add(c.list, {
        user_id: this.user(c.user),
        product_id: p.id,
        model_id: model.id,
        qty: c.line[2],
        created_at: this.now - c.ago,
      });
    }
    RETURNS.forEach((r) => this.returnOrder(r.user, r.lines, this.now - r.ago, r.accepted));
    this.payouts();
    this.saleRecords();
    this.replayMoney();
    return this.rows;
  }

  private user(key: string): number {
    return this.users.get(key)!;
  }

  private account(key: string) {
    return ACCOUNTS.find((a) => a.key === key)!;
  }

  /**
   * Works for stores only, as a wholesaler has no `supplier`. For 's3' the supplier is 'shop2',
   * the second shop added, so the result is 2.
   */
  private shopOf(userKey: string): number {
    return this.shops.get(this.account(userKey).supplier!)!;
  }

  private ownerOf(shopId: number): number {
    return this.rows.get('shops', shopId).owner_id!;
  }

  /**
   * Only queues the change; the balance is worked out in replayMoney(). Callers may therefore
   * queue movements out of time order.
   */
  private move(userKey: string, cents: number, type: string, at: number): void {
    this.movements.push({ userId: this.user(userKey), cents, type, at });
  }

  /**
   * Records the kind, colour and label belonging to a path. No image file is made here.
   */
  private picture(path: string, kind: string, color: string, label = ''): void {
    this.rows.add('gen_images', { path, kind, color, label });
  }

  /** The first product whose name holds `name`. */
  private product(name: string): Product {
    // A new product placed earlier in the catalogue can take over an existing fragment. One order
    // names both '60V20Ah 铅酸' and '60V20Ah 铅酸充电器': the shorter piece also fits any name that holds
    // the longer one, so catalogue order decides what it means.
    return this.products.find((p) => p.name.includes(name))!;
  }

  /** The product and model a line names. */
  private line([name, model]: SeedLine): [Product, Model] {
    const p = this.product(name);
    return [p, p.models[model]];
  }

  private accounts(): void {
    // Hashed once, so all seeded accounts share the same hash as well as the same password.
    const pwd = hashPasswordSync(DEMO_PASSWORD);
    for (const a of ACCOUNTS) {
      const id = this.rows.add('users', {
        mobile: a.mobile,
        pwd_hash: pwd,
        user_type: a.role,
        user_name: a.name,
        store_name: a.store,
        store_address: a.address,
        province: '浙江省',
        city: a.city,
        district: a.district,
        status: a.pending ? 'pending' : 'active',
        created_at: this.now - ACCOUNT_AGE,
      });
      this.users.set(a.key, id);
      if (a.shop) {
        const shop = { owner_id: id, name: a.store, invite_code: a.shop.invite };
        this.shops.set(a.shop.key, this.rows.add('shops', shop));
      }
    }
    // A second pass, because a store refers to its supplier's shop by key and the shop ids are
    // complete only after the first loop. A wholesaler gets its own shop, a store its supplier's.
    for (const a of ACCOUNTS) {
      this.rows.get('users', this.user(a.key)).shop_id = this.shops.get(a.shop?.key ?? a.supplier!);
    }
  }

  private catalogue(): void {
    // These two counters run on across the whole catalogue, while the first two category levels
    // are sorted by their index within the parent.
    let subSort = 0;
    let productSort = 0;
    CATALOG.forEach((top, ti) => {
      const colors = top.colors;
      const topId = this.category(null, 1, top.name, ti, top.kind, colors[0], '');
      const subs: number[] = [];
      top.children.forEach((child, ci) => {
        const color = colors[ci % colors.length];
        const childId = this.category(topId, 2, child.name, ci, top.kind, color, '');
        child.subs.forEach(([name, label], si) => {
          const subColor = colors[(ci + si) % colors.length];
          subs.push(this.category(childId, 3, name, subSort++, top.kind, subColor, label));
        });
      });
      this.topIds.push(topId);
      this.subIdsByTop.push(subs);
      // `sp.sub` indexes the flat list of this top category. If the first child has three
      // sub-categories, index 3 is the first one of the second child.
      top.products.forEach((sp, pi) => this.addProduct(top, sp, pi, subs[sp.sub], productSort++));
    });
    // Comments choose an avatar with `% 6`, so the number of colours and that divisor have to
    // change together.
    AVATAR_COLORS.forEach((c, i) => this.picture(`avatars/a${i + 1}.png`, 'avatar', c));
  }

  private category(
    parent: number | null,
    level: number,
    name: string,
    sort: number,
    kind: string,
    color: string,
    label: string,
  ): number {
    // The file is numbered after the category's coming id. Adding the picture first doesn't
    // disturb that id, since it goes to another table.
    const image = `cats/c${this.rows.nextId('categories')}.png`;
    this.picture(image, kind, color, label);
    return this.rows.add('categories', { parent_id: parent, level, name, image, sort });
  }

  private addProduct(top: SeedTop, sp: SeedProduct, pi: number, categoryId: number, sort: number) {
    // A model is written as 'name:price:back' with prices in yuan, so a name can't contain a
    // colon. Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it
    // becomes 1999 cents. The take-back price stays null if it is left out or the top category
    // isn't returnable.
    const models = sp.models.map((m) => {
      const [name, price, back] = m.split(':');
      return {
        name,
        price: Math.round(Number(price) * 100),
        back: top.returnable && back ? Math.round(Number(back) * 100) : null,
      };
    });
    const color = top.colors[pi % top.colors.length];
    const alt = top.colors[(pi + 1) % top.colors.length];
    const pid = this.rows.nextId('products');
    const photos = [1, 2, 3].map((k) => `products/p${pid}_${k}.png`);
    this.picture(photos[0], top.kind, color, sp.label);
    this.picture(photos[1], top.kind, alt, sp.label);
    // True if the first model's name is printable ASCII throughout. Otherwise, as with a Chinese
    // name, the third picture falls back to the product's label. This read also means a product
    // needs at least one model.
    const ascii = /^[\x20-\x7e]+$/.test(models[0].name);
    this.picture(photos[2], top.kind, color, ascii ? models[0].name : sp.label);
    // The product's own price is that of its cheapest model.
    this.rows.add('products', {
      category_id: categoryId,
      name: sp.name,
      ideas: sp.ideas,
      price: Math.min(...models.map((m) => m.price)),
      image: photos[0],
      photo1: photos[0],
      photo2: photos[1],
      photo3: photos[2],
      description: describe(top, sp, pi, photos),
      is_hot: sp.hot ? 1 : 0,
      is_new: sp.isNew ? 1 : 0,
      returnable: top.returnable ? 1 : 0,
      sort,
    });
    // Remembers the model ids in the order of the seed data, because a seed line picks its model
    // by index.
    this.products.push({
      id: pid,
      name: sp.name,
      image: photos[0],
      models: models.map((m, mi) => {
        const row = { product_id: pid, name: m.name, price: m.price, back_price: m.back, sort: mi };
        return { id: this.rows.add('models', row), name: m.name, price: m.price, back: m.back };
      }),
    });
    // A few comments from other stores.
    for (let k = 0; k < (pid * 7) % 4; k++) {
      // Comments on one product lie three days apart, shifted an hour per product id: for product
      // 1 the newest is 6 days and 1 hour old, the next 9 days and 1 hour.
      this.rows.add('comments', {
        product_id: pid,
        nickname: COMMENT_NAMES[(pid + k) % COMMENT_NAMES.length],
        headpic: `avatars/a${((pid + k) % 6) + 1}.png`,
        content: COMMENT_TEXTS[(pid * 3 + k) % COMMENT_TEXTS.length],
        created_at: this.now - (k + 2) * 3 * DAY - pid * HOUR,
      });
    }
  }

  private home(): void {
    BANNERS.forEach((b, i) => {
      const image = `banners/b${i + 1}.png`;
      this.picture(image, b.kind, b.color, b.label);
      const c = b.category;
      // `sub` is compared with undefined because 0 is a valid index. { top: 3 } leads to the
      // fourth top category itself, { top: 4, sub: 3 } to the fourth sub-category of the fifth.
      this.rows.add('banners', {
        image,
        redirection: b.product ? 1 : 2,
        product_id: b.product ? this.product(b.product).id : null,
        category_id: c
          ? c.sub === undefined
            ? this.topIds[c.top]
            : this.subIdsByTop[c.top][c.sub]
          : null,
        sort: i,
      });
    });
    // Unlike the banners' indexes, these category ids are written exactly as the seed table gives
    // them.
    HOME_ENTRIES.forEach(([name, catType, categoryId, listKind], sort) =>
      this.rows.add('home_entries', {
        name,
        cat_type: catType,
        category_id: categoryId,
        list_kind: listKind as HomeEntryRow['list_kind'],
        sort,
      }),
    );
  }

  private couponsAndGifts(): void {
    for (const [key, shop, title, money, min, from, to] of COUPONS) {
      // The validity bounds are signed days from now: 'cOld' with -80 and -30 ended 30 days ago,
      // so the seed includes an expired coupon.
      const id = this.rows.add('coupons', {
        shop_id: this.shops.get(shop),
        title,
        money,
        min_amount: min,
        valid_from: this.now + from * DAY,
        valid_to: this.now + to * DAY,
      });
      this.coupons.set(key, id);
    }
    for (const [coupon, user] of COUPON_GIFTS) {
      const id = this.rows.add('coupon_users', {
        coupon_id: this.coupons.get(coupon),
        user_id: this.user(user),
      });
      // An order finds its copy by this key; for example 'c200:s1' is copy 4. An order may only
      // name a coupon that was given to its store.
      this.gifts.set(`${coupon}:${user}`, id);
    }
  }

  /**
   * Adds an order with its lines, comments, after-sales cases and wallet movements, deriving the
   * whole timeline from `status` and `ago`. The coupon's minimum amount and dates aren't checked
   * here, so the seed data has to respect them.
   */
  private order(o: SeedOrder): void {
    const at = this.now - o.ago;
    const userId = this.user(o.user);
    const shopId = this.shopOf(o.user);
    const lines = o.lines.map((l) => this.line(l));
    const goods = lines.reduce((s, [, m], i) => s + m.price * o.lines[i][2], 0);
    const gift = o.coupon ? this.gifts.get(`${o.coupon}:${o.user}`)! : null;
    const couponMoney = o.coupon ? this.rows.get('coupons', this.coupons.get(o.coupon)!).money! : 0;
    // The discount is capped at the value of the goods, so the amount can't go below 0. With a
    // 1000-cent coupon, goods of 50000 cost 49000, and goods of 800 cost 0 with a `coupon_amount`
    // of 800.
    const amount = goods - Math.min(couponMoney, goods);
    // Payment falls 10 minutes after the order, delivery 12 hours and receipt 2.5 days after it.
    // `ago` must be longer than the steps its status implies, or they land in the future: a 'TRS'
    // order placed 4 days ago was received 1.5 days ago.
    const paid = o.status !== 'PDP' && o.status !== 'CNL';
    const paidAt = paid ? at + 10 * MINUTE : null;
    const deliveredAt = o.status === 'TRG' || o.status === 'TRS' ? at + DAY / 2 : null;
    const receivedAt = o.status === 'TRS' ? at + 2.5 * DAY : null;
    // Shipping details count only once the order is delivered; on an order in an earlier state
    // they would be dropped.
    const courier = deliveredAt ? o.courier : undefined;
    const deliverer = deliveredAt ? o.deliverer : undefined;
    const id = this.rows.add('orders', {
      order_code: orderCode(at, ++this.orderSeq, this.zone),
      user_id: userId,
      shop_id: shopId,
      status: o.status,
      goods_amount: goods,
      coupon_amount: goods - amount,
      amount,
      coupon_user_id: gift,
      ...this.addressCopy(o.user),
      pay_type: paid ? (o.payType ?? null) : null,
      paid_at: paidAt,
      delivery_mode: deliveredAt ? (o.courier ? 1 : 2) : null,
      courier_number: courier?.[2] ?? null,
      express_code: courier?.[0] ?? null,
      express_name: courier?.[1] ?? null,
      deliver_name: deliverer?.[0] ?? null,
      deliver_mobile: deliverer?.[1] ?? null,
      delivered_at: deliveredAt,
      received_at: receivedAt,
      cancelled_at: o.status === 'CNL' ? at + HOUR : null,
      created_at: at,
    });
    // The order id is known only now, so the copy added earlier is marked as used in place.
    if (gift !== null)
      Object.assign(this.rows.get('coupon_users', gift), { used_order_id: id, used_at: at });
    const store = this.account(o.user);
    lines.forEach(([p, m], li) => {
      const commented = o.comment?.[li] ?? false;
      // Name, picture and price are copied into the line, which therefore doesn't depend on later
      // changes to the product.
      const lineId = this.rows.add('order_lines', {
        order_id: id,
        product_id: p.id,
        model_id: m.id,
        name: p.name,
        model_name: m.name,
        image: p.image,
        price: m.price,
        qty: o.lines[li][2],
        comment_state: commented ? 1 : 0,
        aftersale_state: o.aftersale?.[li] ? 1 : 0,
      });
      // Comments and after-sales cases are dated from receipt, one and two hours after it, so
      // these flags belong only on 'TRS' orders.
      if (commented) {
        this.rows.add('comments', {
          product_id: p.id,
          user_id: userId,
          order_line_id: lineId,
          nickname: store.store,
          headpic: `avatars/a${(userId % 6) + 1}.png`,
          content: COMMENT_TEXTS[(lineId * 5) % COMMENT_TEXTS.length],
          created_at: receivedAt! + HOUR,
        });
      }
      if (o.aftersale?.[li]) {
        this.rows.add('aftersales', {
          order_line_id: lineId,
          order_id: id,
          user_id: userId,
          shop_id: shopId,
          reason: 'WAP',
          description: AFTERSALE_TEXT,
          created_at: receivedAt! + 2 * HOUR,
        });
      }
    });
    // A wallet payment leaves the store's balance at payment time. Orders paid in another way
    // don't touch the buyer's wallet, and a fully discounted one adds no zero entry.
    if (paid && o.payType === 'WALLET' && amount > 0)
      this.move(o.user, -amount, '订单支付', paidAt!);
    // The shop owner is credited on receipt, not on payment, and not at all for 'LIVE' orders. An
    // order placed 20 days ago thus brings income 17.5 days ago.
    if (receivedAt && o.payType !== 'LIVE' && amount > 0) {
      this.movements.push({
        userId: this.ownerOf(shopId),
        cents: amount,
        type: '订单收入',
        at: receivedAt,
      });
    }
  }

  /** The store's default address, as an order keeps it. */
  private addressCopy(userKey: string) {
    const a = this.rows.get('addresses', this.addressOf.get(userKey)!) as AddressRow;
    return {
      addr_name: a.name,
      addr_tel: a.mobile,
      addr_region: regionOf(a),
      addr_detail: a.address,
    };
  }

  /**
   * `amount` values the pieces asked for and `backAmount` those accepted. With 3 pieces sent at
   * 2000 cents and 2 accepted, they are 6000 and 4000. `accepted` must have one count per line;
   * without it the return is unprocessed and `backAmount` is null, as opposed to 0 when nothing
   * was accepted.
   */
  private returnOrder(user: string, seedLines: SeedLine[], at: number, accepted?: number[]): void {
    const lines = seedLines.map((l) => this.line(l));
    const amount = lines.reduce((s, [, m], i) => s + (m.back ?? 0) * seedLines[i][2], 0);
    const backAmount = accepted
      ? lines.reduce((s, [, m], i) => s + (m.back ?? 0) * accepted[i], 0)
      : null;
    const shopId = this.shopOf(user);
    const id = this.rows.add('return_orders', {
      order_code: orderCode(at, ++this.orderSeq, this.zone, 'T'),
      user_id: this.user(user),
      shop_id: shopId,
      status: accepted ? 1 : 0,
      amount,
      back_amount: backAmount,
      ...this.addressCopy(user),
      processed_at: accepted ? at + 2 * DAY : null,
      created_at: at,
    });
    // The line's price is the take-back price, not the selling price, and counts as 0 for a model
    // that has none.
    lines.forEach(([p, m], i) =>
      this.rows.add('return_lines', {
        return_order_id: id,
        product_id: p.id,
        model_id: m.id,
        name: p.name,
        model_name: m.name,
        image: p.image,
        price: m.back ?? 0,
        qty: seedLines[i][2],
        back_count: accepted ? accepted[i] : null,
      }),
    );
    // The refund moves from the shop owner to the store as two equal and opposite entries at the
    // same moment, so the owner needs enough balance by then. A null or zero refund adds neither.
    if (accepted && backAmount) {
      const owner = this.ownerOf(shopId);
      this.movements.push({
        userId: owner,
        cents: -backAmount,
        type: '退货打款',
        at: at + 2 * DAY,
      });
      this.move(user, backAmount, '退货退款', at + 2 * DAY);
    }
  }

  private payouts(): void {
    for (const a of CASH_ACCOUNTS) {
      const id = this.rows.add('cash_accounts', {
        user_id: this.user(a.user),
        account_type: a.type,
        bank_name: a.bank,
        account: a.account,
        phone: a.phone,
        real_name: a.realName,
        created_at: this.now - CASH_ACCOUNT_AGE,
      });
      this.cashAccounts.set(a.key, id);
    }
    for (const w of WITHDRAWALS) {
      this.rows.add('withdrawals', {
        user_id: this.user(w.user),
        cash_account_id: this.cashAccounts.get(w.account),
        amount: w.cents,
        created_at: this.now - w.ago,
      });
      // The amount is deducted at the time of the request.
      this.move(w.user, -w.cents, '提现申请', this.now - w.ago);
    }
  }

  private saleRecords(): void {
    for (const r of SALE_RECORDS) {
      const at = this.now - r.ago;
      // The record's id is needed before its row is added, because the picture paths contain it.
      const id = this.rows.nextId('sale_records');
      const paths = Array.from({ length: r.pictures }, (_, i) => `records/r${id}_${i}.png`);
      // Each picture is labelled with the last seven characters of the battery code, so
      // 'TN48200315A' gives '200315A'. A record can have at most three pictures, matching the
      // three colours and the columns pic0 to pic2.
      paths.forEach((p, i) =>
        this.picture(p, 'battery', RECORD_PICTURE_COLORS[i], r.code.slice(-7)),
      );
      // A record counts as dealt with once it has a replacement code, and unused picture columns
      // hold an empty string.
      this.rows.add('sale_records', {
        user_id: this.user(r.user),
        shop_id: this.shopOf(r.user),
        name: r.name,
        mobile: r.mobile,
        model: r.model,
        code: r.code,
        description: r.description,
        is_deal: r.codes.length > 0 ? 1 : 0,
        production_time: at - PRODUCTION_AGE,
        created_at: at,
        pic0: paths[0] ?? '',
        pic1: paths[1] ?? '',
        pic2: paths[2] ?? '',
      });
      // For a record filed 15 days ago, two codes are dated 14 and 13 days ago.
      r.codes.forEach((code, i) =>
        this.rows.add('sale_record_codes', { record_id: id, code, created_at: at + (i + 1) * DAY }),
      );
    }
  }

  /** Writes the statements in time order and sets each balance to its statement's end. */
  private replayMoney(): void {
    // Movements were queued by kind, not by date, so they need sorting before running balances
    // make sense. The sort is stable: entries with equal times keep the order in which they were
    // queued.
    this.movements.sort((a, b) => a.at - b.at);
    const balance = new Map<number, number>();
    for (const m of this.movements) {
      const after = (balance.get(m.userId) ?? 0) + m.cents;
      // Checked after each step and not just at the end, so a wallet that is overdrawn for a while
      // also stops the seeding, even if later income would cover it.
      if (after < 0)
        throw new Error(`Seed wallet of user ${m.userId} would go below 0 (${yuanText(after)})`);
      balance.set(m.userId, after);
      this.rows.add('wallet_entries', {
        user_id: m.userId,
        type: m.type,
        money: m.cents,
        balance_after: after,
        created_at: m.at,
      });
    }
    // Accounts without movements get no `balance` key, which leaves that column to the schema.
    for (const [u, b] of balance) this.rows.get('users', u).balance = b;
  }
}

/** A product's description page: name, selling points, a table of specs, two pictures. */
function describe(top: SeedTop, sp: SeedProduct, pi: number, photos: string[]): string {
  // Takes the brand that starts the product's name; failing that, one chosen by the product's
  // position within its top category, so the result is stable between runs.
  const brand = BRANDS.find((b) => sp.name.startsWith(b)) ?? BRANDS[pi % BRANDS.length];
  const specRows = [['品牌', brand], ['型号', sp.label], ...top.specs, ['产地', '浙江']]
    .map(
      ([k, v]) =>
        `<tr><td style="color:#919191;padding:6px 12px 6px 0">${k}</td><td>${v}</td></tr>`,
    )
    .join('');
  // The {{IMAGES}} marker is stored as it stands in the text, in front of the relative picture
  // paths. The first photo isn't repeated on this page.
  return (
    `<h3 style="margin:12px 0">${sp.name}</h3><p style="color:#484848">${sp.ideas}。批发商直供，正品保障，支持七天无忧退货。</p>` +
    `<table style="font-size:14px">${specRows}</table>` +
    `<img src="{{IMAGES}}/${photos[1]}"/><img src="{{IMAGES}}/${photos[2]}"/>`
  );
}
