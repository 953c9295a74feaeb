// The seeded catalogue: eight top categories of EV parts, two children each
// with their own sub-categories, and the products with their models.
// A model is "name:price" or "name:price:refund price" (yuan).

export type SeedProduct = {
  /**
   * Counting runs through the first child's subs and on into the second's, from 0. In 电池 the first
   * child has three subs, so 0 to 2 are the lead-acid ones and 3 is 48V锂电, the first under 锂电池.
   * The type is a plain number, so the compiler accepts an index past the end. The highest valid
   * value differs by category: 5 in 电池, 3 in 灯具 and 仪表, 4 in the others.
   */
  sub: number; // index into the top category's flattened sub-categories
  /**
   * Starts with one of BRANDS and a space. There is no separate brand field, so this prefix is the
   * only place where a product's brand is recorded.
   */
  name: string;
  /**
   * Written by hand rather than derived from the name: the charger named 48V12Ah is labelled
   * 48V2A. It is no key either, since two products in 电池 share 60V32AH, one lead-acid and one
   * lithium.
   */
  label: string; // ASCII text drawn on the picture
  ideas: string;
  /**
   * The colon is the separator, so a model name must not contain one; brackets, dots, plus signs
   * and hyphens do occur in names. '4只装:560:180' reads as model 4只装, price 560, refund price 180.
   * These are whole yuan, while orders.ts sums order amounts as cents, where 560 yuan is 56000.
   * The type is only string[], so a missing price or a swapped pair of numbers still compiles.
   */
  models: string[];
  /**
   * Written only as true and otherwise left out, so a product without it gives undefined and a
   * test for `=== false` matches nothing. Each top category has at least one such product, and its
   * first product is one of them.
   */
  hot?: boolean;
  /**
   * Independent of `hot`: the 博远 48V24Ah battery carries both flags. Left out in the same way when
   * it does not apply, with at least one product set in each top category.
   */
  isNew?: boolean;
};

/**
 * One top category with all that is seeded under it. Products sit beside the category tree rather
 * than inside it, and `sub` is the only link between the two, so `children` and `products` have to
 * be edited together.
 */
export type SeedTop = {
  name: string;
  /**
   * A lowercase English word, different for each entry of CATALOG, beside the Chinese `name`.
   * Being a plain string, it gets no help from the compiler: a misspelt or repeated kind would go
   * unnoticed here.
   */
  kind: string;
  /**
   * Hex colours, four or five to a category. Each category has more products than colours, so
   * colours must repeat if every product is given one: with the five of 电池, counting round brings
   * the sixth product (index 5) back to the first colour, 5 % 5 = 0. An empty list would make that
   * remainder NaN.
   */
  colors: string[];
  /**
   * The order of children and of their subs is part of the data, because products point here by
   * position. Put a fourth sub into 铅酸充电器 and index 3, now 锂电快充, becomes that new one, so both
   * lithium fast chargers would land under lead-acid; every `sub` from 3 up would have to grow by
   * one. Adding at the end of the last child moves nothing. Picture labels repeat between
   * categories ('48V' stands in three of them), so they do not identify a sub-category.
   */
  children: { name: string; subs: [string, string][] }[]; // [name, picture label]
  /**
   * Not sorted or grouped by `sub`: 控制器 goes up to 4 and then ends with another product at 0. Code
   * that needs them by sub-category has to group them itself. Each sub-category has at least one
   * product, so none starts out empty.
   */
  products: SeedProduct[];
  /**
   * Goes together with the third part of `models`. In the three categories that set it (电池, 控制器,
   * 充电器) every model has a refund price, and in the other five no model has one and the flag is
   * left out. The type does not tie the two together, so change both at once.
   */
  returnable?: boolean;
  /**
   * Pairs of name and value that hold for the whole category, since a product has no specs of its
   * own. An array keeps the order in which they are written. Every category includes 质保, with its
   * own term: 15个月 for 电池, 3个月 for 刹车.
   */
  specs: [string, string][];
};

/**
 * The prefixes used in product names: '恒泰 48V20Ah 动力铅酸电池组' belongs to 恒泰. A product under a new
 * brand needs its name added here too, or a lookup by prefix finds nothing. Not every brand
 * appears in every category; 控制器 has nothing from 驰航.
 */
export const BRANDS = ['凯骏', '锐能', '星驰', '恒泰', '博远', '腾跃', '科翔', '驰航'];

/**
 * The annotation checks the shape of each entry, but not that `sub` is in range, that a model
 * string has its parts, or that `returnable` agrees with the refund prices. Those rules rest on
 * the data itself. The array is one shared, mutable object: a caller that sorts or edits it in
 * place changes it for every other importer in the process.
 */
export const CATALOG: SeedTop[] = [
  {
    name: '电池',
    kind: 'battery',
    colors: ['#2E7D32', '#1565C0', '#00838F', '#558B2F', '#283593'],
    returnable: true,
    specs: [
      ['电芯类型', '动力型'],
      ['质保', '15个月'],
      ['循环寿命', '≥500次'],
    ],
    children: [
      {
        name: '铅酸电池',
        subs: [
          ['48V铅酸', '48V'],
          ['60V铅酸', '60V'],
          ['72V铅酸', '72V'],
        ],
      },
      {
        name: '锂电池',
        subs: [
          ['48V锂电', '48V LI'],
          ['60V锂电', '60V LI'],
          ['72V锂电', '72V LI'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '凯骏 48V12Ah 石墨烯铅酸电池',
        label: '48V12AH',
        ideas: '石墨烯长续航，适配新国标车型',
        models: ['4只装:560:180', '5只装:690:220'],
        hot: true,
      },
      {
        sub: 0,
        name: '恒泰 48V20Ah 动力铅酸电池组',
        label: '48V20AH',
        ideas: '深循环电池，爬坡有力',
        models: ['4只装:820:260', '4只装(含安装):860:260'],
        hot: true,
      },
      {
        sub: 1,
        name: '锐能 60V20Ah 铅酸电池',
        label: '60V20AH',
        ideas: '五只一组，续航可达70公里',
        models: ['5只装:980:320', '5只装(以旧换新):860:320'],
      },
      {
        sub: 1,
        name: '星驰 60V32Ah 大容量铅酸电池',
        label: '60V32AH',
        ideas: '外卖车专用大容量',
        models: ['5只装:1380:420', '5只装(含安装):1430:420'],
      },
      {
        sub: 2,
        name: '恒泰 72V20Ah 铅酸电池组',
        label: '72V20AH',
        ideas: '六只一组，适合高速车',
        models: ['6只装:1180:380', '6只装(含安装):1230:380'],
      },
      {
        sub: 3,
        name: '博远 48V24Ah 磷酸铁锂电池',
        label: '48V24AH',
        ideas: '轻量化设计，重量仅9公斤',
        models: ['标准版:1680:500', '带蓝牙BMS:1880:560'],
        isNew: true,
        hot: true,
      },
      {
        sub: 4,
        name: '腾跃 60V32Ah 三元锂电池',
        label: '60V32AH',
        ideas: '智能BMS保护，低温可用',
        models: ['标准版:2380:700', '快充版:2580:760'],
        isNew: true,
      },
      {
        sub: 5,
        name: '科翔 72V40Ah 锂电池',
        label: '72V40AH',
        ideas: '大容量长续航，适合长途通勤',
        models: ['标准版:3280:950', '快充版:3480:1000', '防水加强版:3580:1000'],
        isNew: true,
      },
    ],
  },
  {
    name: '控制器',
    kind: 'controller',
    colors: ['#C62828', '#37474F', '#AD1457', '#4527A0'],
    returnable: true,
    specs: [
      ['波形', '正弦波'],
      ['防护等级', 'IP65'],
      ['质保', '12个月'],
    ],
    children: [
      {
        name: '正弦波控制器',
        subs: [
          ['48V正弦波', '48V'],
          ['60V正弦波', '60V'],
          ['72V正弦波', '72V'],
        ],
      },
      {
        name: '方波控制器',
        subs: [
          ['12管方波', '12T'],
          ['18管方波', '18T'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '锐能 48V350W 正弦波控制器',
        label: '48V350W',
        ideas: '静音启动，平顺不顿挫',
        models: ['350W:168:60', '500W:198:70'],
        hot: true,
      },
      {
        sub: 1,
        name: '星驰 60V800W 正弦波控制器',
        label: '60V800W',
        ideas: '一键修复，自学习功能',
        models: ['800W:268:90', '1000W:298:100'],
      },
      {
        sub: 2,
        name: '凯骏 72V1200W 矢量控制器',
        label: '72V1200W',
        ideas: 'FOC矢量控制，动力强劲',
        models: ['1200W:468:150', '1500W:528:170', '2000W:668:210'],
        isNew: true,
      },
      {
        sub: 2,
        name: '博远 72V3000W 智能控制器',
        label: '72V3000W',
        ideas: '蓝牙调参，手机APP可调',
        models: ['3000W:980:300', '3000W(带APP):1080:320'],
      },
      {
        sub: 3,
        name: '恒泰 12管方波控制器',
        label: '12T',
        ideas: '经济耐用，维修常备',
        models: ['48V:88:30', '60V:98:30'],
      },
      {
        sub: 4,
        name: '腾跃 18管大功率方波控制器',
        label: '18T',
        ideas: '大电流输出，三轮车适用',
        models: ['48-60V:138:45', '60-72V:158:50'],
      },
      {
        sub: 0,
        name: '科翔 48V 一体式控制器',
        label: '48V ALL',
        ideas: '集成防盗报警功能',
        models: ['标准版:218:70', '防盗版:258:80'],
      },
    ],
  },
  {
    name: '电机',
    kind: 'motor',
    colors: ['#6A1B9A', '#EF6C00', '#455A64', '#1565C0'],
    specs: [
      ['磁钢', '高性能钕铁硼'],
      ['轮毂尺寸', '10寸/12寸'],
      ['质保', '24个月'],
    ],
    children: [
      {
        name: '轮毂电机',
        subs: [
          ['10寸轮毂', '10IN'],
          ['12寸轮毂', '12IN'],
          ['14寸轮毂', '14IN'],
        ],
      },
      {
        name: '中置电机',
        subs: [
          ['中置电机', 'MID'],
          ['差速电机', 'DIFF'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '驰航 10寸350W 轮毂电机',
        label: '350W',
        ideas: '静音轴承，高效节能',
        models: ['48V:420', '60V:450'],
        hot: true,
      },
      {
        sub: 1,
        name: '星驰 12寸800W 轮毂电机',
        label: '800W',
        ideas: '高扭矩，爬坡轻松',
        models: ['48V:580', '60V:620', '72V:660'],
      },
      {
        sub: 2,
        name: '凯骏 14寸1200W 轮毂电机',
        label: '1200W',
        ideas: '加厚磁钢，持续输出',
        models: ['60V:860', '72V:900'],
      },
      {
        sub: 2,
        name: '博远 14寸2000W 高速电机',
        label: '2000W',
        ideas: '最高时速可达70公里',
        models: ['72V:1280', '84V:1360'],
        isNew: true,
      },
      {
        sub: 3,
        name: '恒泰 1500W 中置电机',
        label: 'MID1500',
        ideas: '链条传动，维护简单',
        models: ['60V:1150', '72V:1200'],
      },
      {
        sub: 4,
        name: '腾跃 三轮车差速电机',
        label: 'DIFF1000',
        ideas: '载重大，三轮车专用',
        models: ['800W:980', '1000W:1080', '1200W:1180'],
      },
      {
        sub: 0,
        name: '锐能 10寸500W 碟刹电机',
        label: '500W',
        ideas: '带碟刹安装位',
        models: ['48V:480', '60V:500'],
      },
    ],
  },
  {
    name: '轮胎',
    kind: 'tyre',
    colors: ['#1565C0', '#2E7D32', '#C62828', '#00838F', '#F9A825'],
    specs: [
      ['类型', '真空胎'],
      ['层级', '6层级'],
      ['质保', '6个月'],
    ],
    children: [
      {
        name: '真空胎',
        subs: [
          ['10寸真空胎', '10IN'],
          ['12寸真空胎', '12IN'],
          ['14寸真空胎', '14IN'],
        ],
      },
      {
        name: '内外胎',
        subs: [
          ['16寸内外胎', '16IN'],
          ['内胎', 'TUBE'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '驰航 3.00-10 真空胎',
        label: '3.00-10',
        ideas: '加厚耐磨，防扎',
        models: ['单条:85', '两条装:160'],
        hot: true,
      },
      {
        sub: 0,
        name: '星驰 3.50-10 加厚真空胎',
        label: '3.50-10',
        ideas: '8层级加厚，载重王',
        models: ['单条:98', '两条装:186'],
      },
      {
        sub: 1,
        name: '凯骏 90/90-12 真空胎',
        label: '90/90-12',
        ideas: '雨天抓地力强',
        models: ['单条:128', '两条装:245'],
        isNew: true,
      },
      {
        sub: 2,
        name: '恒泰 2.75-14 真空胎',
        label: '2.75-14',
        ideas: '高速稳定，低噪音',
        models: ['单条:118', '两条装:225'],
      },
      {
        sub: 3,
        name: '锐能 16x2.5 内外胎套装',
        label: '16X2.5',
        ideas: '含内胎，安装方便',
        models: ['外胎+内胎:75', '两套装:140'],
      },
      {
        sub: 4,
        name: '博远 丁基橡胶内胎',
        label: 'TUBE',
        ideas: '丁基橡胶，保气持久',
        models: ['14寸:18', '16寸:20', '18寸:22'],
      },
      {
        sub: 1,
        name: '腾跃 120/70-12 宽胎',
        label: '120/70',
        ideas: '宽胎设计，过弯稳定',
        models: ['单条:168', '两条装:320'],
      },
      {
        sub: 3,
        name: '科翔 16x3.0 防滑外胎',
        label: '16X3.0',
        ideas: '深纹防滑，适合雨雪路面',
        models: ['单条:68', '两条装:128'],
      },
    ],
  },
  {
    name: '充电器',
    kind: 'charger',
    colors: ['#EF6C00', '#37474F', '#1565C0', '#2E7D32'],
    returnable: true,
    specs: [
      ['输入电压', '220V'],
      ['保护', '过充/短路/反接'],
      ['质保', '12个月'],
    ],
    children: [
      {
        name: '铅酸充电器',
        subs: [
          ['48V铅酸充', '48V'],
          ['60V铅酸充', '60V'],
          ['72V铅酸充', '72V'],
        ],
      },
      {
        name: '锂电充电器',
        subs: [
          ['锂电快充', 'FAST'],
          ['智能充电器', 'SMART'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '锐能 48V12Ah 铅酸充电器',
        label: '48V2A',
        ideas: '三段式充电，保护电池',
        models: ['标准款:65:25', '带修复款:85:30'],
        hot: true,
      },
      {
        sub: 1,
        name: '凯骏 60V20Ah 铅酸充电器',
        label: '60V3A',
        ideas: '充满自停，风扇散热',
        models: ['标准款:95:35', '带修复款:118:40'],
      },
      {
        sub: 2,
        name: '星驰 72V20Ah 铅酸充电器',
        label: '72V3A',
        ideas: '大功率快充',
        models: ['标准款:125:45', '带修复款:148:50'],
      },
      {
        sub: 3,
        name: '博远 48V5A 锂电快充',
        label: '48V5A',
        ideas: '4小时充满，智能识别',
        models: ['5A:228:80', '8A:298:100'],
        isNew: true,
      },
      {
        sub: 3,
        name: '腾跃 60V5A 锂电快充',
        label: '60V5A',
        ideas: '铝壳散热，静音',
        models: ['5A:258:90', '8A:328:110'],
      },
      {
        sub: 4,
        name: '科翔 智能脉冲充电器',
        label: 'SMART',
        ideas: '脉冲修复，延长电池寿命',
        models: ['48V:158:55', '60V:168:55', '72V:178:60'],
      },
      {
        sub: 4,
        name: '恒泰 多电压通用充电器',
        label: '48-72V',
        ideas: '一机多用，自动识别电压',
        models: ['标准款:198:70', '带显示屏:238:80'],
      },
    ],
  },
  {
    name: '灯具',
    kind: 'lamp',
    colors: ['#F9A825', '#00838F', '#37474F', '#C62828'],
    specs: [
      ['光源', 'LED'],
      ['防水', 'IPX6'],
      ['质保', '6个月'],
    ],
    children: [
      {
        name: '前大灯',
        subs: [
          ['LED大灯', 'LED'],
          ['透镜大灯', 'LENS'],
        ],
      },
      {
        name: '尾灯转向灯',
        subs: [
          ['尾灯', 'TAIL'],
          ['转向灯', 'TURN'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '驰航 LED 前大灯',
        label: 'LED 12W',
        ideas: '亮度提升50%，省电',
        models: ['12W:45', '18W:58'],
        hot: true,
      },
      {
        sub: 1,
        name: '星驰 双光透镜大灯',
        label: 'LENS',
        ideas: '远近光一体，聚光不散',
        models: ['单只:128', '一对:245'],
        isNew: true,
      },
      {
        sub: 0,
        name: '凯骏 日行灯大灯总成',
        label: 'DRL',
        ideas: '带日行灯，原车插头',
        models: ['白光:168', '黄光:168'],
      },
      {
        sub: 2,
        name: '恒泰 LED 尾灯总成',
        label: 'TAIL',
        ideas: '刹车灯高亮提醒',
        models: ['红色:38', '烟熏黑:42'],
      },
      {
        sub: 3,
        name: '锐能 LED 转向灯',
        label: 'TURN',
        ideas: '流水转向，醒目安全',
        models: ['一对:28', '两对:52'],
      },
      {
        sub: 2,
        name: '博远 爆闪警示灯',
        label: 'FLASH',
        ideas: '夜间骑行更安全',
        models: ['红蓝:35', '全红:32'],
      },
      {
        sub: 1,
        name: '腾跃 激光透镜大灯',
        label: 'LASER',
        ideas: '激光辅助远光',
        models: ['单只:198', '一对:380'],
      },
    ],
  },
  {
    name: '刹车',
    kind: 'brake',
    colors: ['#C62828', '#EF6C00', '#1565C0', '#37474F'],
    specs: [
      ['材质', '陶瓷/半金属'],
      ['适用', '碟刹/鼓刹'],
      ['质保', '3个月'],
    ],
    children: [
      {
        name: '碟刹',
        subs: [
          ['刹车碟片', 'DISC'],
          ['刹车卡钳', 'CALIPER'],
          ['刹车片', 'PAD'],
        ],
      },
      {
        name: '鼓刹',
        subs: [
          ['鼓刹蹄块', 'SHOE'],
          ['刹车线', 'CABLE'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '科翔 220mm 不锈钢碟片',
        label: '220MM',
        ideas: '不锈钢材质，散热好',
        models: ['220mm:58', '240mm:68'],
        hot: true,
      },
      {
        sub: 1,
        name: '星驰 双活塞液压卡钳',
        label: '2 PISTON',
        ideas: '制动力强，手感线性',
        models: ['前卡钳:128', '后卡钳:118'],
        isNew: true,
      },
      {
        sub: 2,
        name: '凯骏 陶瓷刹车片',
        label: 'CERAMIC',
        ideas: '低噪音，耐高温',
        models: ['前片:25', '后片:22', '前后套装:45'],
      },
      {
        sub: 2,
        name: '恒泰 半金属刹车片',
        label: 'METAL',
        ideas: '耐磨耐用，性价比高',
        models: ['前片:18', '后片:16'],
      },
      {
        sub: 3,
        name: '锐能 鼓刹蹄块',
        label: 'SHOE',
        ideas: '石棉配方，刹车灵敏',
        models: ['80鼓:15', '110鼓:18', '130鼓:22'],
      },
      {
        sub: 4,
        name: '博远 加粗刹车线',
        label: 'CABLE',
        ideas: '内芯加粗，不易断',
        models: ['前刹线:12', '后刹线:14'],
      },
      {
        sub: 1,
        name: '腾跃 四活塞卡钳',
        label: '4 PISTON',
        ideas: '改装专用，制动强劲',
        models: ['标准款:268', 'CNC款:368'],
      },
    ],
  },
  {
    name: '仪表',
    kind: 'dashboard',
    colors: ['#AD1457', '#283593', '#00838F', '#37474F'],
    specs: [
      ['显示', 'LCD/TFT'],
      ['防水', 'IPX5'],
      ['质保', '12个月'],
    ],
    children: [
      {
        name: '液晶仪表',
        subs: [
          ['LCD仪表', 'LCD'],
          ['TFT彩屏', 'TFT'],
        ],
      },
      {
        name: '电量表',
        subs: [
          ['电量显示表', 'BATT'],
          ['电压表', 'VOLT'],
        ],
      },
    ],
    products: [
      {
        sub: 0,
        name: '驰航 48-72V 液晶仪表',
        label: 'LCD',
        ideas: '速度电量一屏看',
        models: ['通用款:88', '带里程款:108'],
        hot: true,
      },
      {
        sub: 1,
        name: '星驰 TFT 彩屏仪表',
        label: 'TFT',
        ideas: '高清彩屏，阳光下可视',
        models: ['4.3寸:268', '5寸:328'],
        isNew: true,
      },
      {
        sub: 1,
        name: '凯骏 蓝牙智能仪表',
        label: 'BT',
        ideas: '手机互联，导航投屏',
        models: ['标准款:398', 'NFC款:448'],
      },
      {
        sub: 2,
        name: '恒泰 电量百分比显示表',
        label: 'BATT',
        ideas: '精准显示剩余电量',
        models: ['48V:35', '60V:35', '72V:38'],
      },
      {
        sub: 3,
        name: '锐能 数显电压表',
        label: 'VOLT',
        ideas: '三线接法，防反接',
        models: ['红色数显:22', '蓝色数显:22'],
      },
      {
        sub: 0,
        name: '博远 复古圆形仪表',
        label: 'RETRO',
        ideas: '复古造型，改装首选',
        models: ['黑色:158', '银色:168'],
      },
      {
        sub: 2,
        name: '科翔 USB 充电电量表',
        label: 'USB',
        ideas: '带USB接口可给手机充电',
        models: ['单USB:45', '双USB:55'],
      },
    ],
  },
];

/**
 * No text names a product or brand, so one text can stand under different products, though the
 * fifth speaks of range (续航) and suits a battery better than a lamp. There are seven texts against
 * six names in COMMENT_NAMES: walked with one counter and wrapped separately, the same pair comes
 * back only after 42 steps.
 */
export const COMMENT_TEXTS = [
  '质量不错，装上后用了一个月没问题，客户很满意。',
  '发货很快，包装结实，下次还来进货。',
  '和描述一致，性价比高，批发价格实惠。',
  '安装简单，配件齐全，推荐给其他店了。',
  '用了两周，效果还行，续航比原来的好一些。',
  '老板服务态度好，有问题马上处理。',
  '做工扎实，细节到位，值这个价。',
];

/**
 * The asterisks are part of the strings, so the names are already masked and there is no full name
 * behind them to look up. The list is shorter than COMMENT_TEXTS, so an index taken from that one
 * must be wrapped to this length: 6 is valid there and undefined here.
 */
export const COMMENT_NAMES = [
  '杭州**车行',
  '余杭**维修',
  '萧山**电动车',
  '滨江**车业',
  '宁波**配件',
  '绍兴**车铺',
];
