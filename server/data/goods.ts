/**
 * The demo catalog: a category tree of three levels, frozen goods with their sale units, price
 * tiers, processing options, stock and activity tags, and the full-gift activities. Brands and
 * goods are invented. Prices are in yuan.
 */
import { drawnPicture } from './pictures';

export interface Category {
  id: number;
  name: string;
  children?: Category[];
}

/** A processing option a goods can offer. */
export interface DemoProcess {
  id: number;
  name: string;
}

/** A price tier of a unit: from `wholesaleNum` on, `taxPrice` per unit; its processing prices. */
export interface DemoTier {
  unionId: number;
  wholesaleNum: number;
  taxPrice: number;
  /** Processing offered at this tier: option id and its price per unit. */
  process?: Array<{ id: number; price: number }>;
  /** 1: sold by the piece only (the chooser hides its tier section). */
  unitSaleType?: number;
}

export interface DemoUnit {
  unitId: number;
  name: string;
  /** The list price per unit. */
  marketPrice: number;
  tiers: DemoTier[];
  /** How many the distributor can still deliver; 0 is out of stock. */
  stock: number;
  /** Quantity per shop at the activity price. */
  personLimit?: number;
  /** The activity quantity is sold out. */
  saleout?: boolean;
  /** The unit is off sale. */
  unitDown?: boolean;
}

export interface DemoGoods {
  id: number;
  name: string;
  brandName: string;
  /** Third-level category. */
  categoryId: number;
  unionSpec: string;
  /** `GoodsTagCode`s: 0 flash sale, 1 special price, 2 full gift, 98 wholesale. */
  tag: number[];
  /** The goods' activity (`activityType` 0 flash sale, 1 special price, 2 full gift). */
  activityId?: number;
  activityType?: number;
  /** The full-gift activity whose group the goods' cart lines join. */
  giftActivityId?: number;
  goodsDown?: boolean;
  units: DemoUnit[];
  process?: DemoProcess[];
  factory: string;
  store: string;
  shelfLife: number;
  memo: string;
  /** Picture colour of the generated goods picture. */
  color: string;
}

export interface FullGiftActivity {
  id: number;
  name: string;
  /** Tiers in ascending order: from `amount` yuan of the group's selected lines, these red packets. */
  rules: Array<{ amount: number; redPackets: Array<{ value: number }> }>;
}

/** Least order amount of the demo city, yuan. */
export const CITY_ORDER_AMOUNT = 100;

export const categories: Category[] = [
  {
    id: 1,
    name: '速冻面点',
    children: [
      { id: 101, name: '水饺', children: [{ id: 10101, name: '猪肉水饺' }, { id: 10102, name: '素馅水饺' }] },
      { id: 102, name: '汤圆', children: [{ id: 10201, name: '芝麻汤圆' }, { id: 10202, name: '果味汤圆' }] },
      { id: 103, name: '包子馒头', children: [{ id: 10301, name: '包子' }, { id: 10302, name: '馒头花卷' }] },
    ],
  },
  {
    id: 2,
    name: '肉禽',
    children: [
      { id: 201, name: '鸡肉', children: [{ id: 20101, name: '鸡翅' }, { id: 20102, name: '鸡腿鸡排' }] },
      {
        id: 202,
        name: '牛羊肉',
        children: [{ id: 20201, name: '牛排' }, { id: 20202, name: '肥牛羊肉卷' }, { id: 20203, name: '牛肉丸' }],
      },
      { id: 203, name: '猪肉', children: [{ id: 20301, name: '排骨' }] },
    ],
  },
  {
    id: 3,
    name: '水产',
    children: [
      { id: 301, name: '虾类', children: [{ id: 30101, name: '虾仁' }, { id: 30102, name: '整虾' }] },
      { id: 302, name: '鱼类', children: [{ id: 30201, name: '鱼柳' }, { id: 30202, name: '鱼丸' }] },
    ],
  },
  {
    id: 4,
    name: '冷饮',
    children: [{ id: 401, name: '冰淇淋', children: [{ id: 40101, name: '桶装' }, { id: 40102, name: '雪糕' }] }],
  },
];

export const fullGiftActivities: FullGiftActivity[] = [
  {
    id: 31,
    name: '冻品囤货满赠',
    rules: [
      { amount: 500, redPackets: [{ value: 20 }, { value: 10 }] },
      { amount: 1000, redPackets: [{ value: 50 }, { value: 30 }] },
    ],
  },
  { id: 32, name: '冷饮季满额送', rules: [{ amount: 300, redPackets: [{ value: 15 }] }] },
];

/** The running flash sale and the special-price week, by activity id: the goods they hold carry these ids. */
export const FLASH_SALE = 41;
export const SPECIAL_PRICE = 43;
/** The next flash sale, which has not begun. */
export const NEXT_SALE = 42;

/**
 * The goods of the next flash sale and their sale prices (of the first unit): goods outside any
 * running activity, sold at their usual prices until the sale begins.
 */
export const NEXT_SALE_PRICES: Record<number, number> = { 1008: 189, 1017: 199, 1020: 239, 1024: 48 };

/** Names of the demo's activities by id, as a goods detail shows them. */
export const ACTIVITY_NAMES: Record<number, string> = { [FLASH_SALE]: '午间秒杀', [SPECIAL_PRICE]: '冻品特价周' };

const FACTORY = '鲜冻食品（上海）有限公司';
const STORE = '-18℃以下冷冻保存';

/** One tier at one price. */
const tier = (unionId: number, wholesaleNum: number, taxPrice: number, process?: DemoTier['process']): DemoTier => ({
  unionId,
  wholesaleNum,
  taxPrice,
  ...(process ? { process } : {}),
});

function unit(unitId: number, name: string, marketPrice: number, stock: number, tiers: DemoTier[], more: Partial<DemoUnit> = {}): DemoUnit {
  return { unitId, name, marketPrice, stock, tiers, ...more };
}

function goods(
  id: number,
  name: string,
  brandName: string,
  categoryId: number,
  unionSpec: string,
  units: DemoUnit[],
  more: Partial<DemoGoods> = {},
): DemoGoods {
  return {
    id,
    name,
    brandName,
    categoryId,
    unionSpec,
    tag: [],
    units,
    factory: FACTORY,
    store: STORE,
    shelfLife: 365,
    memo: '',
    color: '#e8f1fb',
    ...more,
  };
}

export const demoGoods: DemoGoods[] = [
  goods(1001, '猪肉白菜水饺', '冰川', 10101, '1kg×10袋/箱', [
    unit(100101, '箱', 175, 120, [tier(1001011, 1, 168)]),
    unit(100102, '袋', 18.5, 300, [tier(1001021, 2, 17.8)]),
  ], { tag: [2], activityId: 31, activityType: 2, giftActivityId: 31, color: '#fdf1e4', memo: '皮薄馅大，煮8分钟即可' }),
  goods(1002, '猪肉玉米水饺', '鲜丰', 10101, '1kg×10袋/箱', [unit(100201, '箱', 178, 80, [tier(1002011, 1, 159)])], {
    tag: [0],
    activityId: FLASH_SALE,
    activityType: 0,
    color: '#fff4d6',
  }),
  goods(1003, '三鲜水饺', '北国', 10102, '500g×20袋/箱', [unit(100301, '箱', 198, 6, [tier(1003011, 3, 186)])], {
    tag: [98],
    color: '#eaf6ea',
    memo: '韭菜鸡蛋虾皮三鲜馅',
  }),
  goods(1004, '荠菜素水饺', '北国', 10102, '1kg×8袋/箱', [unit(100401, '箱', 152, 0, [tier(1004011, 1, 146)])], {
    color: '#e6f4e1',
  }),
  goods(1005, '黑芝麻汤圆', '金穗', 10201, '500g×20袋/箱', [
    unit(100501, '箱', 208, 60, [tier(1005011, 1, 196)]),
    unit(100502, '袋', 10.8, 400, [tier(1005021, 5, 9.8)], { personLimit: 10 }),
  ], { tag: [1, 2], activityId: SPECIAL_PRICE, activityType: 1, giftActivityId: 31, color: '#f1ecf7' }),
  goods(1006, '花生汤圆', '金穗', 10201, '400g×24袋/箱', [unit(100601, '箱', 186, 45, [tier(1006011, 1, 178)])], {
    tag: [2],
    activityId: 31,
    activityType: 2,
    giftActivityId: 31,
    color: '#f6efe6',
  }),
  goods(1007, '草莓味小汤圆', '雪域', 10202, '300g×30袋/箱', [unit(100701, '箱', 165, 30, [tier(1007011, 1, 159)])], {
    goodsDown: true,
    color: '#fde8ee',
  }),
  goods(1008, '鲜肉大包', '鲜丰', 10301, '90g×10只×12袋/箱', [unit(100801, '箱', 228, 50, [tier(1008011, 1, 215)])], {
    color: '#fbf3e2',
  }),
  goods(1009, '奶香小馒头', '麦田', 10302, '400g×20袋/箱', [unit(100901, '箱', 128, 90, [tier(1009011, 1, 119)])], {
    tag: [98],
    color: '#fffbe8',
  }),
  goods(
    1010,
    '冷冻鸡翅中',
    '禾牧',
    20101,
    '1kg×10袋/箱',
    [
      unit(101001, '箱', 420, 200, [
        tier(1010011, 1, 398, [{ id: 1, price: 10 }, { id: 2, price: 25 }]),
        tier(1010012, 5, 385, [{ id: 1, price: 8 }, { id: 2, price: 22.3 }]),
        tier(1010013, 10, 372, [{ id: 1, price: 6 }]),
      ]),
    ],
    {
      tag: [2, 98],
      activityId: 31,
      activityType: 2,
      giftActivityId: 31,
      process: [
        { id: 1, name: '切块' },
        { id: 2, name: '奥尔良腌制' },
      ],
      shelfLife: 270,
      color: '#fdebd8',
      memo: '单翅40-50g，可按需切块或腌制',
    },
  ),
  goods(1011, '奥尔良鸡翅根', '禾牧', 20101, '1kg×12袋/箱', [unit(101101, '箱', 318, 70, [tier(1011011, 1, 299)])], {
    tag: [0],
    activityId: FLASH_SALE,
    activityType: 0,
    color: '#fbe2cf',
  }),
  goods(1012, '香酥鸡排', '禾牧', 20102, '1kg×10袋/箱', [
    unit(101201, '箱', 265, 40, [tier(1012011, 1, 249)], { personLimit: 3, saleout: true }),
  ], { tag: [0], activityId: FLASH_SALE, activityType: 0, color: '#f9e6c8' }),
  goods(
    1013,
    '黑椒牛排',
    '草原汇',
    20201,
    '130g×10片/盒',
    [
      unit(101301, '盒', 69, 150, [tier(1013011, 1, 59.9, [{ id: 3, price: 5 }]), tier(1013012, 10, 56.5, [{ id: 3, price: 4.5 }])]),
      unit(101302, '箱', 680, 12, [tier(1013021, 1, 560)]),
    ],
    { tag: [1], activityId: SPECIAL_PRICE, activityType: 1, process: [{ id: 3, name: '单片真空' }], color: '#f3e1dc', shelfLife: 540 },
  ),
  goods(1014, '肥牛卷', '草原汇', 20202, '500g×20盒/箱', [unit(101401, '箱', 560, 25, [tier(1014011, 2, 528)])], {
    tag: [98],
    color: '#f7dfe0',
  }),
  goods(1015, '羔羊肉卷', '草原汇', 20202, '500g×20盒/箱', [
    unit(101501, '箱', 620, 3, [tier(1015011, 5, 596)]),
  ], { color: '#f5e3e1' }),
  goods(1016, '猪肋排段', '鲜丰', 20301, '1kg×10袋/箱', [unit(101601, '箱', 468, 35, [tier(1016011, 1, 449)])], {
    tag: [2],
    activityId: 31,
    activityType: 2,
    giftActivityId: 31,
    process: [{ id: 1, name: '切块' }],
    color: '#f6e4dc',
  }),
  goods(1017, '撒尿牛丸', '渔家乐', 20203, '2.5kg×4袋/箱', [unit(101701, '箱', 238, 100, [tier(1017011, 1, 226)])], {
    color: '#efe6dc',
  }),
  goods(
    1018,
    '冷冻虾仁',
    '海之味',
    30101,
    '500g×20袋/箱',
    [
      unit(101801, '箱', 980, 60, [tier(1018011, 1, 920, [{ id: 4, price: 30 }]), tier(1018012, 3, 899, [{ id: 4, price: 28 }])]),
      unit(101802, '袋', 52, 260, [tier(1018021, 2, 46.5)], { personLimit: 6 }),
    ],
    { tag: [1, 2], activityId: SPECIAL_PRICE, activityType: 1, giftActivityId: 31, process: [{ id: 4, name: '去虾线' }], color: '#fde9e4', shelfLife: 540 },
  ),
  goods(1019, '南美白虾', '海之味', 30102, '1.8kg×6盒/箱', [unit(101901, '箱', 756, 18, [tier(1019011, 1, 718)])], {
    tag: [0],
    activityId: FLASH_SALE,
    activityType: 0,
    color: '#fbe4dd',
  }),
  goods(1020, '巴沙鱼柳', '渔家乐', 30201, '1kg×10袋/箱', [unit(102001, '箱', 289, 40, [tier(1020011, 1, 268)])], {
    color: '#e7f0f6',
  }),
  goods(1021, '潮汕鱼丸', '渔家乐', 30202, '2.5kg×4袋/箱', [unit(102101, '箱', 256, 55, [tier(1021011, 1, 239)])], {
    tag: [98],
    color: '#eef2f5',
  }),
  goods(1022, '香草冰淇淋', '雪域', 40101, '1.5kg×6桶/箱', [
    unit(102201, '箱', 180, 40, [tier(1022011, 1, 168)]),
    unit(102202, '桶', 32, 200, [tier(1022021, 1, 29.9)]),
  ], { tag: [2], activityId: 32, activityType: 2, giftActivityId: 32, color: '#fdf7e1', store: '-18℃以下冷冻保存，融化后请勿再冻' }),
  goods(1023, '巧克力脆皮雪糕', '雪域', 40102, '75g×40支/箱', [
    unit(102301, '箱', 96, 80, [{ ...tier(1023011, 1, 88), unitSaleType: 1 }, tier(1023012, 10, 84)]),
  ], { tag: [2], activityId: 32, activityType: 2, giftActivityId: 32, color: '#efe4dc' }),
  goods(1024, '绿豆冰棍', '北国', 40102, '70g×50支/箱', [unit(102401, '箱', 62, 150, [tier(1024011, 1, 55)])], {
    color: '#e3f3e3',
  }),
];

// the dumplings shelf is deep, as a distributor's is: six fillings in three pack sizes, all of
// them in the running flash sale
{
  const fillings = ['韭菜猪肉', '香菇猪肉', '芹菜猪肉', '玉米鲜肉', '白菜鲜肉', '茴香猪肉'];
  const packs: Array<[string, string, number]> = [
    ['500g', '500g×20袋/箱', 142],
    ['1kg', '1kg×10袋/箱', 156],
    ['2.5kg', '2.5kg×4袋/箱', 171],
  ];
  const brands = ['冰川', '鲜丰', '北国'];
  let n = 0;
  for (const [pi, [pack, spec, price]] of packs.entries()) {
    for (const [fi, filling] of fillings.entries()) {
      const id = 1101 + n++;
      demoGoods.push(
        goods(id, `${filling}水饺${pack}`, brands[(fi + pi) % brands.length], 10101, spec, [
          // the big packs are cheaper by five boxes
          unit(id * 100 + 1, '箱', price + 12 + fi, 60 + fi * 5, [
            tier(id * 1000 + 11, 1, price + fi),
            ...(pi === 2 ? [tier(id * 1000 + 12, 5, price + fi - 6)] : []),
          ]),
        ], { tag: [0], activityId: FLASH_SALE, activityType: 0, color: ['#fdf1e4', '#eaf6ea', '#e8f1fb'][pi] }),
      );
    }
  }
}

export function findGoods(id: unknown): DemoGoods | undefined {
  return demoGoods.find((g) => String(g.id) === String(id));
}

export function findUnit(goods: DemoGoods, unitId: unknown): DemoUnit | undefined {
  return goods.units.find((u) => String(u.unitId) === String(unitId));
}

/** The kind a goods name ends in, less a pack size after it: "韭菜猪肉水饺2.5kg" is "水饺". */
const kindOf = (name: string) => name.replace(/[\d.]+(?:kg|g|ml|l)$/i, '').slice(-2);

/** A picture of the goods: a tile in its colour with its kind. */
export function goodsPicture(g: DemoGoods): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="16" fill="${g.color}"/>` +
    `<circle cx="100" cy="82" r="46" fill="#ffffff" opacity="0.7"/>` +
    `<text x="100" y="96" font-size="40" text-anchor="middle" fill="#c0561a" font-family="sans-serif">${kindOf(g.name)}</text>` +
    `<text x="100" y="164" font-size="22" text-anchor="middle" fill="#6b5b4b" font-family="sans-serif">${g.brandName}</text>` +
    `</svg>`;
  return drawnPicture('goods', svg, 'png');
}

/** A record's units at the prices they sell at now, as the goods detail shows them. */
export function atSalePrices(record: Record<string, unknown>): Record<string, unknown> {
  for (const u of record['units'] as Array<{ taxPrice?: number; prices: Array<{ taxPrice: number }> }>) u.taxPrice = u.prices[0]?.taxPrice;
  return record;
}

/**
 * A goods record as the next flash sale lists it before it begins: tagged for the sale, its first
 * unit at the sale's price beside the list price. The goods are in no running activity, so no
 * price of theirs is struck through yet.
 */
export function atNextSalePrice(record: Record<string, unknown>): Record<string, unknown> {
  const price = NEXT_SALE_PRICES[Number(record['id'])];
  const [first] = record['units'] as Array<Record<string, unknown>>;
  if (first && price !== undefined) first['taxPrice'] = price;
  return { ...record, tag: [0], activityId: NEXT_SALE, taxPrice: price ?? record['taxPrice'] };
}

/** The shop's own figures a goods record shows: the cart quantity of each unit, and the frequently-bought flag. */
export interface ShopView {
  cartNum(goodsId: number, unitId: number): number;
  collected(goodsId: number): boolean;
}

/** A goods as the app's catalog rows and goods detail read it (`GoodsRecord`). */
export function goodsRecord(g: DemoGoods, shop: ShopView): Record<string, unknown> {
  const options = g.process ?? [];
  return {
    id: g.id,
    name: g.name,
    brandName: g.brandName,
    fullUrl: goodsPicture(g),
    tag: g.tag,
    unionSpec: g.unionSpec,
    collect: shop.collected(g.id),
    goodsDown: !!g.goodsDown,
    taxPrice: g.units[0]?.tiers[0]?.taxPrice,
    unitName: g.units[0]?.name,
    activityId: g.activityId,
    activityType: g.activityType,
    factory: g.factory,
    store: g.store,
    shelfLife: g.shelfLife,
    memo: g.memo,
    pics: [{ url: goodsPicture(g) }],
    units: g.units.map((u) => {
      const first = u.tiers[0];
      const offered = options.filter((o) => u.tiers.some((t) => t.process?.some((p) => p.id === o.id)));
      const least = first?.wholesaleNum ?? 1;
      return {
        unitId: u.unitId,
        goodsId: g.id,
        unionId: first?.unionId,
        name: u.name,
        wholesaleNum: least,
        // a running flash sale's rows strike the price before the sale beside the sale's price
        taxPrice: g.activityType === 0 ? u.marketPrice : first?.taxPrice,
        marketPrice: u.marketPrice,
        prices: u.tiers.map((t) => ({
          unitId: u.unitId,
          unionId: t.unionId,
          wholesaleNum: t.wholesaleNum,
          name: u.name,
          taxPrice: t.taxPrice,
          process: t.process ?? [],
          provideProcess: (t.process?.length ?? 0) > 0 ? 1 : 0,
          unitSaleType: t.unitSaleType ?? 0,
        })),
        process: offered.map((o) => ({ id: o.id, name: o.name, price: 0 })),
        provideProcess: offered.length > 0 ? 1 : 0,
        personLimit: u.personLimit ?? 0,
        saleout: !!u.saleout,
        missSaleNum: u.stock === 0,
        missUnitSaleNum: false,
        missWholesaleNum: u.stock > 0 && u.stock < least,
        activityType: g.activityType,
        cartNum: shop.cartNum(g.id, u.unitId),
      };
    }),
  };
}
