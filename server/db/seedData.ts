import { STORE, WHOLESALER, type Role } from '../roles';

// The seeded mall besides its catalogue (catalogData.ts): accounts, and
// history in every state. Times count back from the moment of seeding.
// Products are named by a piece of their name, the first product holding it;
// a line is [product, model index, quantity]. An order, return or record of a
// store goes to its supplier's shop from the store's default address.

export const DEMO_PASSWORD = 'demo1234';

export const DEMO_ACCOUNTS = [
  { mobile: '13800000003', role: '门店', note: '由批发商 13800000002 供货' },
  { mobile: '13800000002', role: '批发商', note: '' },
] as const;

export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Every account was made this long ago, in 浙江省. */
export const ACCOUNT_AGE = 90 * DAY;

export type SeedAccount = {
  key: string;
  mobile: string;
  role: Role;
  name: string;
  store: string;
  address: string;
  city: string;
  district: string;
  pending?: boolean;
  /** A wholesaler's own shop, named as its store. */
  shop?: { key: string; invite: string };
  /** The shop that supplies a store. */
  supplier?: string;
};

export const ACCOUNTS: SeedAccount[] = [
  {
    key: 'w1',
    mobile: '13800000002',
    role: WHOLESALER,
    name: '李建国',
    store: '杭州绿驰电动车配件批发部',
    address: '杭州市余杭区东湖街道车配城A区12号',
    city: '杭州市',
    district: '余杭区',
    shop: { key: 'shop1', invite: 'HZLC88' },
  },
  {
    key: 'w2',
    mobile: '13800000012',
    role: WHOLESALER,
    name: '王海峰',
    store: '宁波速达车配商行',
    address: '宁波市鄞州区首南街道车配市场3排8号',
    city: '宁波市',
    district: '鄞州区',
    shop: { key: 'shop2', invite: 'NBSD66' },
  },
  {
    key: 's1',
    mobile: '13800000003',
    role: STORE,
    name: '陈晓东',
    store: '西湖区晓东电动车维修店',
    address: '杭州市西湖区文三路188号',
    city: '杭州市',
    district: '西湖区',
    supplier: 'shop1',
  },
  {
    key: 's2',
    mobile: '13800000013',
    role: STORE,
    name: '周丽',
    store: '滨江区丽达车行',
    address: '杭州市滨江区长河路56号',
    city: '杭州市',
    district: '滨江区',
    supplier: 'shop1',
  },
  {
    key: 's3',
    mobile: '13800000023',
    role: STORE,
    name: '赵强',
    store: '鄞州区强盛电动车店',
    address: '宁波市鄞州区天童南路300号',
    city: '宁波市',
    district: '鄞州区',
    supplier: 'shop2',
  },
  {
    key: 'pending',
    mobile: '13800000033',
    role: STORE,
    name: '孙磊',
    store: '拱墅区磊磊车行',
    address: '杭州市拱墅区莫干山路77号',
    city: '杭州市',
    district: '拱墅区',
    pending: true,
    supplier: 'shop1',
  },
];

/** Delivery addresses, all in 浙江省 and made this long ago. */
export const ADDRESS_AGE = 60 * DAY;

export const ADDRESSES: {
  user: string;
  name: string;
  mobile: string;
  city: string;
  district: string;
  address: string;
  isDefault?: boolean;
}[] = [
  {
    user: 's1',
    name: '陈晓东',
    mobile: '13800000003',
    city: '杭州市',
    district: '西湖区',
    address: '文三路188号晓东电动车维修店',
    isDefault: true,
  },
  {
    user: 's1',
    name: '陈晓红',
    mobile: '13900000031',
    city: '杭州市',
    district: '拱墅区',
    address: '湖墅南路99号仓库',
  },
  {
    user: 's2',
    name: '周丽',
    mobile: '13800000013',
    city: '杭州市',
    district: '滨江区',
    address: '长河路56号丽达车行',
    isDefault: true,
  },
  {
    user: 's3',
    name: '赵强',
    mobile: '13800000023',
    city: '宁波市',
    district: '鄞州区',
    address: '天童南路300号',
    isDefault: true,
  },
];

/** Opening top-ups: [account, cents, statement type, how long ago]. */
export const TOP_UPS: [string, number, string, number][] = [
  ['s1', 800000, '支付宝充值', 30 * DAY],
  ['s2', 200000, '微信充值', 25 * DAY],
  ['s3', 150000, '支付宝充值', 25 * DAY],
  ['w1', 2000000, '支付宝充值', 40 * DAY],
  ['w2', 1000000, '微信充值', 40 * DAY],
];

/** [key, shop, title, cents off, minimum cents, valid from, valid to (both from now, in days)]. */
export const COUPONS: [string, string, string, number, number, number, number][] = [
  ['c500', 'shop1', '满500减30', 3000, 50000, -10, 60],
  ['c1000', 'shop1', '满1000减80', 8000, 100000, -10, 90],
  ['cNew', 'shop1', '新店开业5元券', 500, 0, -20, 30],
  ['c200', 'shop1', '满200减10', 1000, 20000, -30, 30],
  ['cOld', 'shop1', '春节特惠满300减20', 2000, 30000, -80, -30],
  ['cNb', 'shop2', '满300减15', 1500, 30000, -10, 60],
];

/** Copies handed out: [coupon, store]. */
export const COUPON_GIFTS: [string, string][] = [
  ['c500', 's1'],
  ['c1000', 's1'],
  ['cNew', 's1'],
  ['c200', 's1'],
  ['cOld', 's1'],
  ['c500', 's2'],
  ['cOld', 's2'],
  ['cNb', 's3'],
];

export type SeedLine = [product: string, model: number, qty: number];

export type SeedOrder = {
  user: string;
  status: 'PDP' | 'DLV' | 'TRG' | 'TRS' | 'CNL';
  payType?: 'WX' | 'ALI' | 'WALLET' | 'LIVE';
  ago: number;
  /** The store's copy of this coupon pays part. */
  coupon?: string;
  lines: SeedLine[];
  /** Shipped by courier: [company code, company name, waybill number]. */
  courier?: [string, string, string];
  /** Shipped in person: [name, mobile]. */
  deliverer?: [string, string];
  /** Per line: commented by the store, under after-sales. */
  comment?: boolean[];
  aftersale?: boolean[];
};

export const AFTERSALE_TEXT = '收到后发现外壳有裂纹，客户不接受，申请退货退款。';

export const ORDERS: SeedOrder[] = [
  {
    user: 's1',
    status: 'TRS',
    payType: 'WALLET',
    ago: 20 * DAY,
    lines: [
      ['48V20Ah 动力', 0, 2],
      ['48V350W', 1, 3],
    ],
    courier: ['shunfeng', '顺丰速运', 'SF1234567890'],
    comment: [true, true],
  },
  {
    user: 's1',
    status: 'TRS',
    payType: 'ALI',
    ago: 12 * DAY,
    lines: [
      ['3.00-10', 1, 5],
      ['LED 前大灯', 0, 10],
    ],
    courier: ['zhongtong', '中通快递', '7530012345678'],
    comment: [true, false],
    aftersale: [false, true],
  },
  {
    user: 's1',
    status: 'TRS',
    payType: 'WX',
    ago: 8 * DAY,
    coupon: 'c200',
    lines: [['陶瓷刹车片', 2, 8]],
    deliverer: ['张师傅', '13900001111'],
  },
  {
    user: 's1',
    status: 'TRG',
    payType: 'WALLET',
    ago: 3 * DAY,
    lines: [
      ['60V20Ah 铅酸', 0, 1],
      ['60V20Ah 铅酸充电器', 0, 2],
    ],
    courier: ['yunda', '韵达快递', '4300098765432'],
  },
  {
    user: 's1',
    status: 'TRG',
    payType: 'LIVE',
    ago: 2 * DAY,
    lines: [['液晶仪表', 0, 4]],
    deliverer: ['王师傅', '13900002222'],
  },
  {
    user: 's1',
    status: 'DLV',
    payType: 'WALLET',
    ago: 1 * DAY,
    lines: [
      ['10寸350W', 1, 1],
      ['220mm', 0, 2],
    ],
  },
  { user: 's1', status: 'DLV', payType: 'ALI', ago: 3 * HOUR, lines: [['双光透镜', 1, 2]] },
  {
    user: 's1',
    status: 'PDP',
    // Unpaid orders close after 30 minutes: the seeded ones are recent, so a new database shows them.
    ago: 5 * MINUTE,
    lines: [
      ['48V24Ah', 0, 1],
      ['48V5A', 0, 1],
    ],
  },
  { user: 's1', status: 'CNL', ago: 5 * DAY, lines: [['丁基橡胶', 1, 20]] },
  {
    user: 's2',
    status: 'DLV',
    payType: 'LIVE',
    ago: 5 * HOUR,
    lines: [
      ['90/90-12', 1, 2],
      ['鼓刹蹄块', 1, 10],
    ],
  },
  {
    user: 's2',
    status: 'TRS',
    payType: 'WX',
    ago: 4 * DAY,
    lines: [['60V800W', 0, 2]],
    courier: ['ems', 'EMS', '1188776655443'],
  },
  {
    user: 's3',
    status: 'DLV',
    payType: 'WALLET',
    ago: 6 * HOUR,
    lines: [['72V20Ah 铅酸电池组', 0, 1]],
  },
  { user: 's3', status: 'PDP', ago: 10 * MINUTE, lines: [['TFT', 0, 1]] },
  {
    user: 's3',
    status: 'TRS',
    payType: 'ALI',
    ago: 9 * DAY,
    lines: [['四活塞', 1, 1]],
    courier: ['yuantong', '圆通速递', 'YT9876543210'],
  },
];

/** Items waiting on the stores' lists. */
export const CART_ITEMS: {
  list: 'cart_items' | 'return_cart_items';
  user: string;
  line: SeedLine;
  ago: number;
}[] = [
  { list: 'cart_items', user: 's1', line: ['60V32Ah 三元', 0, 1], ago: 2 * HOUR },
  { list: 'cart_items', user: 's1', line: ['2.75-14', 1, 2], ago: HOUR },
  { list: 'return_cart_items', user: 's1', line: ['48V12Ah 石墨烯', 0, 2], ago: HOUR },
];

/** Return orders; `accepted` (pieces taken back per line) when processed, two days later. */
export const RETURNS: { user: string; lines: SeedLine[]; ago: number; accepted?: number[] }[] = [
  {
    user: 's1',
    lines: [
      ['48V20Ah 动力', 0, 3],
      ['48V12Ah 铅酸充电器', 0, 1],
    ],
    ago: 10 * DAY,
    accepted: [2, 1],
  },
  {
    user: 's1',
    lines: [
      ['60V20Ah 铅酸电池', 0, 1],
      ['12管方波', 1, 2],
    ],
    ago: 2 * DAY,
  },
];

export const CASH_ACCOUNT_AGE = 50 * DAY;

/** Payout accounts: type 1 Alipay, 2 bank card. */
export const CASH_ACCOUNTS: {
  key: string;
  user: string;
  type: 1 | 2;
  bank: string;
  account: string;
  phone: string;
  realName: string;
}[] = [
  {
    key: 'alipay',
    user: 'w1',
    type: 1,
    bank: '支付宝',
    account: '13800000002',
    phone: '13800000002',
    realName: '李建国',
  },
  {
    key: 'card',
    user: 'w1',
    type: 2,
    bank: '招商银行杭州分行',
    account: '6225880212345678',
    phone: '13800000002',
    realName: '李建国',
  },
];

/** Withdrawals waiting: the amount is held from the balance. */
export const WITHDRAWALS: { user: string; account: string; cents: number; ago: number }[] = [
  { user: 'w1', account: 'alipay', cents: 300000, ago: 7 * DAY },
];

/** Battery records; `codes` are replacement numbers, a day apart after filing. */
export const SALE_RECORDS: {
  user: string;
  name: string;
  mobile: string;
  model: string;
  code: string;
  description: string;
  pictures: number;
  ago: number;
  codes: string[];
}[] = [
  {
    user: 's1',
    name: '刘先生',
    mobile: '13712345678',
    model: '48V20Ah 铅酸',
    code: 'TN48200315A',
    description: '骑行20公里后电量骤降，单格电压偏低。',
    pictures: 2,
    ago: 15 * DAY,
    codes: ['TN48200422B', 'TN48200423C'],
  },
  {
    user: 's1',
    name: '吴女士',
    mobile: '13698765432',
    model: '60V32Ah 锂电',
    code: 'BY60320118X',
    description: '充电时电池发烫，充不满。',
    pictures: 1,
    ago: 4 * DAY,
    codes: [],
  },
  {
    user: 's2',
    name: '郑师傅',
    mobile: '13511112222',
    model: '72V20Ah 铅酸',
    code: 'HT72200901K',
    description: '电池鼓包。',
    pictures: 0,
    ago: 6 * DAY,
    codes: [],
  },
];

/** A battery was made this long before its record was filed. */
export const PRODUCTION_AGE = 200 * DAY;

export const RECORD_PICTURE_COLORS = ['#37474F', '#2E7D32', '#1565C0'];

export const AVATAR_COLORS = ['#EF6C00', '#1565C0', '#2E7D32', '#AD1457', '#6A1B9A', '#00838F'];

/**
 * Home banners: picture kind, colour and label, then where a tap goes
 * (redirection 1 a product, 2 a category: a top category by index, or one of
 * its sub-categories by index).
 */
export const BANNERS: {
  kind: string;
  color: string;
  label: string;
  product?: string;
  category?: { top: number; sub?: number };
}[] = [
  { kind: 'banner:battery', color: '#00AAB0', label: 'LITHIUM|48V-72V', product: '48V24Ah' },
  { kind: 'banner:tyre', color: '#1565C0', label: 'TYRES|UP TO -20%', category: { top: 3 } },
  {
    kind: 'banner:controller',
    color: '#C62828',
    label: 'SMART|CONTROLLER',
    product: '72V1200W',
  },
  {
    kind: 'banner:charger',
    color: '#EF6C00',
    label: 'FAST|CHARGERS',
    category: { top: 4, sub: 3 },
  },
];

/** The home page's entry icons: [name, catType, categoryId, list kind]. */
export const HOME_ENTRIES: [string, number, number, string][] = [
  ['新品推荐', 1, 901, 'new'],
  ['售后备案', 2, 0, 'category'],
  ['热卖爆款', 1, 902, 'hot'],
  ['以旧换新', 3, 0, 'category'],
];
