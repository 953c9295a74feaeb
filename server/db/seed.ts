import { hashPasswordSync } from '../auth';
import { yuanText } from '../money';
import { BRANDS, CATALOG, COMMENT_NAMES, COMMENT_TEXTS } from './catalogData';
import { type Db, writeTransaction } from './schema';

// A realistic, fixed starting state: two wholesalers, three stores, a full
// catalogue, and history in every state (orders, coupons, wallets, returns,
// after-sales records). Money history is replayed in time order, so every
// balance equals the sum of its statement.

export const DEMO_PASSWORD = 'demo1234';

export const DEMO_ACCOUNTS = [
  { mobile: '13800000003', role: '门店', note: '由批发商 13800000002 供货' },
  { mobile: '13800000002', role: '批发商', note: '' },
] as const;

const DAY = 24 * 3600 * 1000;
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

type Movement = { userId: number; cents: number; type: string; at: number };

export function seed(db: Db, now = Date.now()): void {
  writeTransaction(db, () => seedAll(db, now));
}

function seedAll(db: Db, now: number): void {
  const pwd = hashPasswordSync(DEMO_PASSWORD);
  const movements: Movement[] = [];
  const ins = (sql: string, ...args: unknown[]) =>
    Number(db.prepare(sql).run(...args).lastInsertRowid);
  const genImage = (path: string, kind: string, color: string, label = '') =>
    db
      .prepare('INSERT OR REPLACE INTO gen_images (path, kind, color, label) VALUES (?, ?, ?, ?)')
      .run(path, kind, color, label);

  // ---- accounts ----
  const addUser = (
    mobile: string,
    type: 2 | 3,
    name: string,
    store: string,
    addr: string,
    district: string,
    status = 'active',
  ) =>
    ins(
      `INSERT INTO users (mobile, pwd_hash, user_type, user_name, store_name, store_address, province, city, district, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, '浙江省', ?, ?, ?, ?)`,
      mobile,
      pwd,
      type,
      name,
      store,
      addr,
      district === '鄞州区' ? '宁波市' : '杭州市',
      district,
      status,
      now - 90 * DAY,
    );
  const w1 = addUser(
    '13800000002',
    2,
    '李建国',
    '杭州绿驰电动车配件批发部',
    '杭州市余杭区东湖街道车配城A区12号',
    '余杭区',
  );
  const w2 = addUser(
    '13800000012',
    2,
    '王海峰',
    '宁波速达车配商行',
    '宁波市鄞州区首南街道车配市场3排8号',
    '鄞州区',
  );
  const shop1 = ins(
    'INSERT INTO shops (owner_id, name, invite_code) VALUES (?, ?, ?)',
    w1,
    '杭州绿驰电动车配件批发部',
    'HZLC88',
  );
  const shop2 = ins(
    'INSERT INTO shops (owner_id, name, invite_code) VALUES (?, ?, ?)',
    w2,
    '宁波速达车配商行',
    'NBSD66',
  );
  db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(shop1, w1);
  db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(shop2, w2);
  const s1 = addUser(
    '13800000003',
    3,
    '陈晓东',
    '西湖区晓东电动车维修店',
    '杭州市西湖区文三路188号',
    '西湖区',
  );
  const s2 = addUser(
    '13800000013',
    3,
    '周丽',
    '滨江区丽达车行',
    '杭州市滨江区长河路56号',
    '滨江区',
  );
  const s3 = addUser(
    '13800000023',
    3,
    '赵强',
    '鄞州区强盛电动车店',
    '宁波市鄞州区天童南路300号',
    '鄞州区',
  );
  const pending = addUser(
    '13800000033',
    3,
    '孙磊',
    '拱墅区磊磊车行',
    '杭州市拱墅区莫干山路77号',
    '拱墅区',
    'pending',
  );
  for (const [u, s] of [
    [s1, shop1],
    [s2, shop1],
    [s3, shop2],
    [pending, shop1],
  ]) {
    db.prepare('UPDATE users SET shop_id = ? WHERE id = ?').run(s, u);
  }

  // ---- catalogue ----
  type P = {
    id: number;
    name: string;
    image: string;
    models: { id: number; name: string; price: number; back: number | null }[];
  };
  const products: P[] = [];
  let catSort = 0;
  let pSort = 0;
  const topIds: number[] = [];
  const subIdsByTop: number[][] = [];
  CATALOG.forEach((top, ti) => {
    const topId = ins(
      'INSERT INTO categories (parent_id, level, name, image, sort) VALUES (NULL, 1, ?, ?, ?)',
      top.name,
      '',
      ti,
    );
    topIds.push(topId);
    const topImg = `cats/c${topId}.png`;
    genImage(topImg, top.kind, top.colors[0], '');
    db.prepare('UPDATE categories SET image = ? WHERE id = ?').run(topImg, topId);
    const subs: number[] = [];
    top.children.forEach((child, ci) => {
      const childId = ins(
        'INSERT INTO categories (parent_id, level, name, image, sort) VALUES (?, 2, ?, ?, ?)',
        topId,
        child.name,
        '',
        ci,
      );
      genImage(`cats/c${childId}.png`, top.kind, top.colors[ci % top.colors.length], '');
      db.prepare('UPDATE categories SET image = ? WHERE id = ?').run(
        `cats/c${childId}.png`,
        childId,
      );
      child.subs.forEach(([name, label], si) => {
        const id = ins(
          'INSERT INTO categories (parent_id, level, name, image, sort) VALUES (?, 3, ?, ?, ?)',
          childId,
          name,
          '',
          catSort++,
        );
        const img = `cats/c${id}.png`;
        genImage(img, top.kind, top.colors[(ci + si) % top.colors.length], label);
        db.prepare('UPDATE categories SET image = ? WHERE id = ?').run(img, id);
        subs.push(id);
      });
    });
    subIdsByTop.push(subs);

    top.products.forEach((sp, pi) => {
      const models = sp.models.map((m) => {
        const [name, price, back] = m.split(':');
        return {
          name,
          price: Math.round(Number(price) * 100),
          back: back ? Math.round(Number(back) * 100) : null,
        };
      });
      const lowest = Math.min(...models.map((m) => m.price));
      const color = top.colors[pi % top.colors.length];
      const alt = top.colors[(pi + 1) % top.colors.length];
      const pid = ins(
        `INSERT INTO products (category_id, name, ideas, price, image, is_hot, is_new, returnable, sort)
         VALUES (?, ?, ?, ?, '', ?, ?, ?, ?)`,
        subs[sp.sub],
        sp.name,
        sp.ideas,
        lowest,
        sp.hot ? 1 : 0,
        sp.isNew ? 1 : 0,
        top.returnable ? 1 : 0,
        pSort++,
      );
      const photos = [`products/p${pid}_1.png`, `products/p${pid}_2.png`, `products/p${pid}_3.png`];
      genImage(photos[0], top.kind, color, sp.label);
      genImage(photos[1], top.kind, alt, sp.label);
      genImage(
        photos[2],
        top.kind,
        color,
        models[0].name.match(/^[\x20-\x7e]+$/) ? models[0].name : sp.label,
      );
      const brand = BRANDS.find((b) => sp.name.startsWith(b)) ?? BRANDS[pi % BRANDS.length];
      const specRows = [['品牌', brand], ['型号', sp.label], ...top.specs, ['产地', '浙江']]
        .map(
          ([k, v]) =>
            `<tr><td style="color:#919191;padding:6px 12px 6px 0">${k}</td><td>${v}</td></tr>`,
        )
        .join('');
      const description =
        `<h3 style="margin:12px 0">${sp.name}</h3><p style="color:#484848">${sp.ideas}。批发商直供，正品保障，支持七天无忧退货。</p>` +
        `<table style="font-size:14px">${specRows}</table>` +
        `<img src="{{IMAGES}}/${photos[1]}"/><img src="{{IMAGES}}/${photos[2]}"/>`;
      db.prepare(
        'UPDATE products SET image = ?, photo1 = ?, photo2 = ?, photo3 = ?, description = ? WHERE id = ?',
      ).run(photos[0], photos[0], photos[1], photos[2], description, pid);
      const p: P = { id: pid, name: sp.name, image: photos[0], models: [] };
      models.forEach((m, mi) => {
        const mid = ins(
          'INSERT INTO models (product_id, name, price, back_price, sort) VALUES (?, ?, ?, ?, ?)',
          pid,
          m.name,
          m.price,
          top.returnable ? m.back : null,
          mi,
        );
        p.models.push({
          id: mid,
          name: m.name,
          price: m.price,
          back: top.returnable ? m.back : null,
        });
      });
      products.push(p);
      // A few comments from other stores.
      const n = (pid * 7) % 4;
      for (let k = 0; k < n; k++) {
        ins(
          'INSERT INTO comments (product_id, nickname, headpic, content, created_at) VALUES (?, ?, ?, ?, ?)',
          pid,
          COMMENT_NAMES[(pid + k) % COMMENT_NAMES.length],
          `avatars/a${((pid + k) % 6) + 1}.png`,
          COMMENT_TEXTS[(pid * 3 + k) % COMMENT_TEXTS.length],
          now - (k + 2) * 3 * DAY - pid * HOUR,
        );
      }
    });
  });
  ['#EF6C00', '#1565C0', '#2E7D32', '#AD1457', '#6A1B9A', '#00838F'].forEach((c, i) =>
    genImage(`avatars/a${i + 1}.png`, 'avatar', c),
  );

  // Home page: banners of both kinds and the four entry icons.
  const prod = (name: string) => products.find((p) => p.name.includes(name))!;
  const banners: [string, string, string, number, number | null, number | null][] = [
    ['banner:battery', '#00AAB0', 'LITHIUM|48V-72V', 1, prod('48V24Ah').id, null],
    ['banner:tyre', '#1565C0', 'TYRES|UP TO -20%', 2, null, topIds[3]],
    ['banner:controller', '#C62828', 'SMART|CONTROLLER', 1, prod('72V1200W').id, null],
    ['banner:charger', '#EF6C00', 'FAST|CHARGERS', 2, null, subIdsByTop[4][3]],
  ];
  banners.forEach(([kind, color, label, redirection, productId, categoryId], i) => {
    const img = `banners/b${i + 1}.png`;
    genImage(img, kind, color, label);
    ins(
      'INSERT INTO banners (image, redirection, product_id, category_id, sort) VALUES (?, ?, ?, ?, ?)',
      img,
      redirection,
      productId,
      categoryId,
      i,
    );
  });
  ins(
    "INSERT INTO home_entries (name, cat_type, category_id, list_kind, sort) VALUES ('新品推荐', 1, 901, 'new', 0)",
  );
  ins(
    "INSERT INTO home_entries (name, cat_type, category_id, list_kind, sort) VALUES ('售后备案', 2, 0, 'category', 1)",
  );
  ins(
    "INSERT INTO home_entries (name, cat_type, category_id, list_kind, sort) VALUES ('热卖爆款', 1, 902, 'hot', 2)",
  );
  ins(
    "INSERT INTO home_entries (name, cat_type, category_id, list_kind, sort) VALUES ('以旧换新', 3, 0, 'category', 3)",
  );

  // ---- addresses ----
  const addAddress = (
    u: number,
    name: string,
    mobile: string,
    city: string,
    district: string,
    detail: string,
    isDefault: number,
  ) =>
    ins(
      `INSERT INTO addresses (user_id, name, mobile, province, city, district, address, is_default, created_at)
       VALUES (?, ?, ?, '浙江省', ?, ?, ?, ?, ?)`,
      u,
      name,
      mobile,
      city,
      district,
      detail,
      isDefault,
      now - 60 * DAY,
    );
  const a1 = addAddress(
    s1,
    '陈晓东',
    '13800000003',
    '杭州市',
    '西湖区',
    '文三路188号晓东电动车维修店',
    1,
  );
  addAddress(s1, '陈晓红', '13900000031', '杭州市', '拱墅区', '湖墅南路99号仓库', 0);
  const a2 = addAddress(s2, '周丽', '13800000013', '杭州市', '滨江区', '长河路56号丽达车行', 1);
  const a3 = addAddress(s3, '赵强', '13800000023', '宁波市', '鄞州区', '天童南路300号', 1);
  const addrOf = (id: number) =>
    db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as {
      name: string;
      mobile: string;
      province: string;
      city: string;
      district: string;
      address: string;
    };

  // ---- wallets: opening top-ups ----
  movements.push({ userId: s1, cents: 800000, type: '支付宝充值', at: now - 30 * DAY });
  movements.push({ userId: s2, cents: 200000, type: '微信充值', at: now - 25 * DAY });
  movements.push({ userId: s3, cents: 150000, type: '支付宝充值', at: now - 25 * DAY });
  movements.push({ userId: w1, cents: 2000000, type: '支付宝充值', at: now - 40 * DAY });
  movements.push({ userId: w2, cents: 1000000, type: '微信充值', at: now - 40 * DAY });

  // ---- coupons ----
  const coupon = (
    shop: number,
    title: string,
    money: number,
    min: number,
    from: number,
    to: number,
  ) =>
    ins(
      'INSERT INTO coupons (shop_id, title, money, min_amount, valid_from, valid_to) VALUES (?, ?, ?, ?, ?, ?)',
      shop,
      title,
      money,
      min,
      from,
      to,
    );
  const c500 = coupon(shop1, '满500减30', 3000, 50000, now - 10 * DAY, now + 60 * DAY);
  const c1000 = coupon(shop1, '满1000减80', 8000, 100000, now - 10 * DAY, now + 90 * DAY);
  const cNew = coupon(shop1, '新店开业5元券', 500, 0, now - 20 * DAY, now + 30 * DAY);
  const c200 = coupon(shop1, '满200减10', 1000, 20000, now - 30 * DAY, now + 30 * DAY);
  const cOld = coupon(shop1, '春节特惠满300减20', 2000, 30000, now - 80 * DAY, now - 30 * DAY);
  const cNb = coupon(shop2, '满300减15', 1500, 30000, now - 10 * DAY, now + 60 * DAY);
  const give = (c: number, u: number) =>
    ins('INSERT INTO coupon_users (coupon_id, user_id) VALUES (?, ?)', c, u);
  give(c500, s1);
  give(c1000, s1);
  give(cNew, s1);
  const usedCoupon = give(c200, s1);
  give(cOld, s1);
  give(c500, s2);
  give(cOld, s2);
  give(cNb, s3);

  // ---- orders in every state ----
  let orderSeq = 0;
  type Line = [P, number, number]; // product, model index, quantity
  type OrderSpec = {
    user: number;
    shop: number;
    address: number;
    lines: Line[];
    status: 'PDP' | 'DLV' | 'TRG' | 'TRS' | 'CNL';
    payType?: 'WX' | 'ALI' | 'WALLET' | 'LIVE';
    at: number;
    couponUser?: number;
    courier?: [string, string, string]; // code, name, number
    deliverer?: [string, string];
    comment?: boolean[];
    aftersale?: boolean[];
  };
  const owner = { [shop1]: w1, [shop2]: w2 } as Record<number, number>;
  const addOrder = (o: OrderSpec) => {
    const goods = o.lines.reduce((s, [p, mi, q]) => s + p.models[mi].price * q, 0);
    const couponMoney = o.couponUser
      ? (
          db
            .prepare(
              'SELECT c.money FROM coupon_users cu JOIN coupons c ON c.id = cu.coupon_id WHERE cu.id = ?',
            )
            .get(o.couponUser) as { money: number }
        ).money
      : 0;
    const amount = goods - Math.min(couponMoney, goods);
    const a = addrOf(o.address);
    const d = new Date(o.at);
    const code = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(d.getHours()).padStart(2, '0')}${String(d.getMinutes()).padStart(2, '0')}${String(++orderSeq).padStart(5, '0')}`;
    const paid = o.status !== 'PDP' && o.status !== 'CNL';
    const paidAt = paid ? o.at + 10 * 60 * 1000 : null;
    const deliveredAt = o.status === 'TRG' || o.status === 'TRS' ? o.at + DAY / 2 : null;
    const receivedAt = o.status === 'TRS' ? o.at + 2.5 * DAY : null;
    const id = ins(
      `INSERT INTO orders (order_code, user_id, shop_id, status, goods_amount, coupon_amount, amount, coupon_user_id,
         addr_name, addr_tel, addr_region, addr_detail, pay_type, paid_at, delivery_mode, courier_number, express_code,
         express_name, deliver_name, deliver_mobile, delivered_at, received_at, cancelled_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      o.user,
      o.shop,
      o.status,
      goods,
      goods - amount,
      amount,
      o.couponUser ?? null,
      a.name,
      a.mobile,
      `${a.province} ${a.city} ${a.district}`,
      a.address,
      paid ? o.payType : null,
      paidAt,
      deliveredAt ? (o.courier ? 1 : 2) : null,
      deliveredAt && o.courier ? o.courier[2] : null,
      deliveredAt && o.courier ? o.courier[0] : null,
      deliveredAt && o.courier ? o.courier[1] : null,
      deliveredAt && o.deliverer ? o.deliverer[0] : null,
      deliveredAt && o.deliverer ? o.deliverer[1] : null,
      deliveredAt,
      receivedAt,
      o.status === 'CNL' ? o.at + HOUR : null,
      o.at,
    );
    if (o.couponUser)
      db.prepare('UPDATE coupon_users SET used_order_id = ?, used_at = ? WHERE id = ?').run(
        id,
        o.at,
        o.couponUser,
      );
    o.lines.forEach(([p, mi, q], li) => {
      const m = p.models[mi];
      const commented = o.comment?.[li] ?? false;
      const lineId = ins(
        `INSERT INTO order_lines (order_id, product_id, model_id, name, model_name, image, price, qty, comment_state, aftersale_state)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        p.id,
        m.id,
        p.name,
        m.name,
        p.image,
        m.price,
        q,
        commented ? 1 : 0,
        o.aftersale?.[li] ? 1 : 0,
      );
      const store = db
        .prepare('SELECT user_name, store_name FROM users WHERE id = ?')
        .get(o.user) as { user_name: string; store_name: string };
      if (commented) {
        ins(
          'INSERT INTO comments (product_id, user_id, order_line_id, nickname, headpic, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
          p.id,
          o.user,
          lineId,
          store.store_name,
          `avatars/a${(o.user % 6) + 1}.png`,
          COMMENT_TEXTS[(lineId * 5) % COMMENT_TEXTS.length],
          receivedAt! + HOUR,
        );
      }
      if (o.aftersale?.[li]) {
        ins(
          `INSERT INTO aftersales (order_line_id, order_id, user_id, shop_id, reason, description, created_at)
           VALUES (?, ?, ?, ?, 'WAP', ?, ?)`,
          lineId,
          id,
          o.user,
          o.shop,
          '收到后发现外壳有裂纹，客户不接受，申请退货退款。',
          receivedAt! + 2 * HOUR,
        );
      }
    });
    if (paid && o.payType === 'WALLET' && amount > 0)
      movements.push({ userId: o.user, cents: -amount, type: '订单支付', at: paidAt! });
    if (receivedAt && o.payType !== 'LIVE' && amount > 0)
      movements.push({ userId: owner[o.shop], cents: amount, type: '订单收入', at: receivedAt });
    return id;
  };

  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'TRS',
    payType: 'WALLET',
    at: now - 20 * DAY,
    lines: [
      [prod('48V20Ah 动力'), 0, 2],
      [prod('48V350W'), 1, 3],
    ],
    courier: ['shunfeng', '顺丰速运', 'SF1234567890'],
    comment: [true, true],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'TRS',
    payType: 'ALI',
    at: now - 12 * DAY,
    lines: [
      [prod('3.00-10'), 1, 5],
      [prod('LED 前大灯'), 0, 10],
    ],
    courier: ['zhongtong', '中通快递', '7530012345678'],
    comment: [true, false],
    aftersale: [false, true],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'TRS',
    payType: 'WX',
    at: now - 8 * DAY,
    couponUser: usedCoupon,
    lines: [[prod('陶瓷刹车片'), 2, 8]],
    deliverer: ['张师傅', '13900001111'],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'TRG',
    payType: 'WALLET',
    at: now - 3 * DAY,
    lines: [
      [prod('60V20Ah 铅酸'), 0, 1],
      [prod('60V20Ah 铅酸充电器'), 0, 2],
    ],
    courier: ['yunda', '韵达快递', '4300098765432'],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'TRG',
    payType: 'LIVE',
    at: now - 2 * DAY,
    lines: [[prod('液晶仪表'), 0, 4]],
    deliverer: ['王师傅', '13900002222'],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'DLV',
    payType: 'WALLET',
    at: now - 1 * DAY,
    lines: [
      [prod('10寸350W'), 1, 1],
      [prod('220mm'), 0, 2],
    ],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'DLV',
    payType: 'ALI',
    at: now - 3 * HOUR,
    lines: [[prod('双光透镜'), 1, 2]],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'PDP',
    // Unpaid orders close after 30 minutes: the seeded ones are recent, so a new database shows them.
    at: now - 5 * MINUTE,
    lines: [
      [prod('48V24Ah'), 0, 1],
      [prod('48V5A'), 0, 1],
    ],
  });
  addOrder({
    user: s1,
    shop: shop1,
    address: a1,
    status: 'CNL',
    at: now - 5 * DAY,
    lines: [[prod('丁基橡胶'), 1, 20]],
  });
  addOrder({
    user: s2,
    shop: shop1,
    address: a2,
    status: 'DLV',
    payType: 'LIVE',
    at: now - 5 * HOUR,
    lines: [
      [prod('90/90-12'), 1, 2],
      [prod('鼓刹蹄块'), 1, 10],
    ],
  });
  addOrder({
    user: s2,
    shop: shop1,
    address: a2,
    status: 'TRS',
    payType: 'WX',
    at: now - 4 * DAY,
    lines: [[prod('60V800W'), 0, 2]],
    courier: ['ems', 'EMS', '1188776655443'],
  });
  addOrder({
    user: s3,
    shop: shop2,
    address: a3,
    status: 'DLV',
    payType: 'WALLET',
    at: now - 6 * HOUR,
    lines: [[prod('72V20Ah 铅酸电池组'), 0, 1]],
  });
  addOrder({
    user: s3,
    shop: shop2,
    address: a3,
    status: 'PDP',
    at: now - 10 * MINUTE,
    lines: [[prod('TFT'), 0, 1]],
  });
  addOrder({
    user: s3,
    shop: shop2,
    address: a3,
    status: 'TRS',
    payType: 'ALI',
    at: now - 9 * DAY,
    lines: [[prod('四活塞'), 1, 1]],
    courier: ['yuantong', '圆通速递', 'YT9876543210'],
  });

  // ---- carts ----
  const cartAdd = (table: string, u: number, p: P, mi: number, q: number, at: number) =>
    ins(
      `INSERT INTO ${table} (user_id, product_id, model_id, qty, created_at) VALUES (?, ?, ?, ?, ?)`,
      u,
      p.id,
      p.models[mi].id,
      q,
      at,
    );
  cartAdd('cart_items', s1, prod('60V32Ah 三元'), 0, 1, now - 2 * HOUR);
  cartAdd('cart_items', s1, prod('2.75-14'), 1, 2, now - HOUR);
  cartAdd('return_cart_items', s1, prod('48V12Ah 石墨烯'), 0, 2, now - HOUR);

  // ---- returns: one processed, one waiting ----
  const addReturn = (
    u: number,
    shop: number,
    address: number,
    lines: Line[],
    at: number,
    accepted?: number[],
  ) => {
    const a = addrOf(address);
    const amount = lines.reduce((s, [p, mi, q]) => s + (p.models[mi].back ?? 0) * q, 0);
    const backAmount = accepted
      ? lines.reduce((s, [p, mi], i) => s + (p.models[mi].back ?? 0) * accepted[i], 0)
      : null;
    const d = new Date(at);
    const code = `T${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}${String(++orderSeq).padStart(5, '0')}`;
    const id = ins(
      `INSERT INTO return_orders (order_code, user_id, shop_id, status, amount, back_amount, addr_name, addr_tel, addr_region, addr_detail, processed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      code,
      u,
      shop,
      accepted ? 1 : 0,
      amount,
      backAmount,
      a.name,
      a.mobile,
      `${a.province} ${a.city} ${a.district}`,
      a.address,
      accepted ? at + 2 * DAY : null,
      at,
    );
    lines.forEach(([p, mi, q], i) =>
      ins(
        `INSERT INTO return_lines (return_order_id, product_id, model_id, name, model_name, image, price, qty, back_count)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        id,
        p.id,
        p.models[mi].id,
        p.name,
        p.models[mi].name,
        p.image,
        p.models[mi].back ?? 0,
        q,
        accepted ? accepted[i] : null,
      ),
    );
    if (accepted && backAmount) {
      movements.push({
        userId: owner[shop],
        cents: -backAmount,
        type: '退货打款',
        at: at + 2 * DAY,
      });
      movements.push({ userId: u, cents: backAmount, type: '退货退款', at: at + 2 * DAY });
    }
  };
  addReturn(
    s1,
    shop1,
    a1,
    [
      [prod('48V20Ah 动力'), 0, 3],
      [prod('48V12Ah 铅酸充电器'), 0, 1],
    ],
    now - 10 * DAY,
    [2, 1],
  );
  addReturn(
    s1,
    shop1,
    a1,
    [
      [prod('60V20Ah 铅酸电池'), 0, 1],
      [prod('12管方波'), 1, 2],
    ],
    now - 2 * DAY,
  );

  // ---- payout accounts and a withdrawal waiting ----
  const acct = ins(
    `INSERT INTO cash_accounts (user_id, account_type, bank_name, account, phone, real_name, created_at)
     VALUES (?, 1, '支付宝', '13800000002', '13800000002', '李建国', ?)`,
    w1,
    now - 50 * DAY,
  );
  ins(
    `INSERT INTO cash_accounts (user_id, account_type, bank_name, account, phone, real_name, created_at)
     VALUES (?, 2, '招商银行杭州分行', '6225880212345678', '13800000002', '李建国', ?)`,
    w1,
    now - 50 * DAY,
  );
  ins(
    'INSERT INTO withdrawals (user_id, cash_account_id, amount, created_at) VALUES (?, ?, ?, ?)',
    w1,
    acct,
    300000,
    now - 7 * DAY,
  );
  movements.push({ userId: w1, cents: -300000, type: '提现申请', at: now - 7 * DAY });

  // ---- after-sales records ----
  const record = (
    u: number,
    shop: number,
    name: string,
    mobile: string,
    model: string,
    code: string,
    desc: string,
    pics: number,
    at: number,
    codes: string[],
  ) => {
    const id = ins(
      `INSERT INTO sale_records (user_id, shop_id, name, mobile, model, code, description, is_deal, production_time, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      u,
      shop,
      name,
      mobile,
      model,
      code,
      desc,
      codes.length > 0 ? 1 : 0,
      at - 200 * DAY,
      at,
    );
    const paths = Array.from({ length: pics }, (_, i) => `records/r${id}_${i}.png`);
    paths.forEach((p, i) =>
      genImage(p, 'battery', ['#37474F', '#2E7D32', '#1565C0'][i], code.slice(-7)),
    );
    db.prepare('UPDATE sale_records SET pic0 = ?, pic1 = ?, pic2 = ? WHERE id = ?').run(
      paths[0] ?? '',
      paths[1] ?? '',
      paths[2] ?? '',
      id,
    );
    codes.forEach((c, i) =>
      ins(
        'INSERT INTO sale_record_codes (record_id, code, created_at) VALUES (?, ?, ?)',
        id,
        c,
        at + (i + 1) * DAY,
      ),
    );
  };
  record(
    s1,
    shop1,
    '刘先生',
    '13712345678',
    '48V20Ah 铅酸',
    'TN48200315A',
    '骑行20公里后电量骤降，单格电压偏低。',
    2,
    now - 15 * DAY,
    ['TN48200422B', 'TN48200423C'],
  );
  record(
    s1,
    shop1,
    '吴女士',
    '13698765432',
    '60V32Ah 锂电',
    'BY60320118X',
    '充电时电池发烫，充不满。',
    1,
    now - 4 * DAY,
    [],
  );
  record(
    s2,
    shop1,
    '郑师傅',
    '13511112222',
    '72V20Ah 铅酸',
    'HT72200901K',
    '电池鼓包。',
    0,
    now - 6 * DAY,
    [],
  );

  // ---- replay money in time order ----
  movements.sort((a, b) => a.at - b.at);
  const balance = new Map<number, number>();
  for (const m of movements) {
    const after = (balance.get(m.userId) ?? 0) + m.cents;
    if (after < 0)
      throw new Error(`Seed wallet of user ${m.userId} would go below 0 (${yuanText(after)})`);
    balance.set(m.userId, after);
    ins(
      'INSERT INTO wallet_entries (user_id, type, money, balance_after, created_at) VALUES (?, ?, ?, ?, ?)',
      m.userId,
      m.type,
      m.cents,
      after,
      m.at,
    );
  }
  for (const [u, b] of balance) db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(b, u);
}
