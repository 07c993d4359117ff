import { state } from '../state';
/** Delivery addresses of the demo shops, keyed by account. */

/** One level of an address's area; `mergerName` joins the levels above it and its own name. */
export interface AreaRef {
  id: number;
  name: string;
  mergerName: string;
}

export interface Address {
  id: number;
  /** The store that the address belongs to. */
  customerShopId: number;
  /** The kind of that store: 0 main store, 1 branch. */
  type: 0 | 1;
  /** 1: the shop's default delivery address. */
  isDefault: 0 | 1;
  /** Receiver. */
  name: string;
  mobile: string;
  /** The detailed address after the area names. */
  addr: string;
  provinceArea: AreaRef;
  cityArea: AreaRef;
  districtArea: AreaRef;
  streetArea: AreaRef;
}

type Areas = Pick<Address, 'provinceArea' | 'cityArea' | 'districtArea' | 'streetArea'>;

/** The four levels from province to street, by id and name. */
function areas(levels: [number, string][]): Areas {
  let merged = '';
  const [provinceArea, cityArea, districtArea, streetArea] = levels.map(([id, name], i) => {
    // a municipality's city level is left out of merged names
    if (!(i === 1 && name === MUNICIPAL_CITY)) merged += name;
    return { id, name, mergerName: merged };
  });
  return { provinceArea, cityArea, districtArea, streetArea };
}

/** The name of a municipality's city level, between the municipality and its districts. */
export const MUNICIPAL_CITY = '市辖区';

const SHANGHAI: [number, string][] = [
  [310000, '上海市'],
  [310100, MUNICIPAL_CITY],
];

export const AREAS = {
  tianpingRoad: areas([...SHANGHAI, [310104, '徐汇区'], [31010401, '天平路街道']]),
  hunanRoad: areas([...SHANGHAI, [310104, '徐汇区'], [31010402, '湖南路街道']]),
  huayangRoad: areas([...SHANGHAI, [310105, '长宁区'], [31010501, '华阳路街道']]),
  xinhuaRoad: areas([...SHANGHAI, [310105, '长宁区'], [31010502, '新华路街道']]),
  kunshanHuaqiao: areas([
    [320000, '江苏省'],
    [320500, '苏州市'],
    [320583, '昆山市'],
    [32058301, '花桥镇'],
  ]),
};

/** The stores of the demo shops that the addresses belong to. */
export const STORES = {
  zhangMain: 1011,
  zhangXinzhuang: 1012,
  zhangHuaqiao: 1013,
  liMain: 1021,
} as const;

export function seedAddresses(): Record<string, Address[]> {
  return {
    '13800000001': [
      {
        id: 5001,
        customerShopId: STORES.zhangMain,
        type: 0,
        isDefault: 1,
        name: '张建国',
        mobile: '13800000001',
        addr: '漕溪北路88号圣爱大厦底商3号',
        ...AREAS.tianpingRoad,
      },
      {
        id: 5002,
        customerShopId: STORES.zhangXinzhuang,
        type: 1,
        isDefault: 0,
        name: '张丽',
        mobile: '13916881234',
        addr: '番禺路222号',
        ...AREAS.xinhuaRoad,
      },
      {
        id: 5003,
        customerShopId: STORES.zhangHuaqiao,
        type: 1,
        isDefault: 0,
        name: '王海',
        mobile: '13962451234',
        addr: '武康路100号',
        ...AREAS.hunanRoad,
      },
    ],
    '13800000002': [
      {
        id: 5101,
        customerShopId: STORES.liMain,
        type: 0,
        isDefault: 1,
        name: '李秀英',
        mobile: '13800000002',
        addr: '安化路492号1楼',
        ...AREAS.huayangRoad,
      },
      {
        id: 5102,
        customerShopId: STORES.liMain,
        type: 0,
        isDefault: 0,
        name: '李明',
        mobile: '13761234567',
        addr: '番禺路381号后门冷库',
        ...AREAS.xinhuaRoad,
      },
    ],
  };
}

/**
 * Further addresses of the first demo shop, so that its list runs past one page: its main store's
 * cold stores, the first of them across the border in Kunshan (outside the warehouse's stock area).
 */
function moreAddresses(): Address[] {
  const streets = ['天平路', '衡山路', '广元路', '宛平路', '建国西路'];
  return Array.from({ length: 20 }, (_, i) => ({
    id: 5010 + i,
    customerShopId: STORES.zhangMain,
    type: 0 as const,
    isDefault: 0 as const,
    name: '张建国',
    mobile: '13800000001',
    addr: i === 0 ? '绿地大道231号冷库1' : `${streets[i % streets.length]}${100 + i}号冷库${i + 1}`,
    ...(i === 0 ? AREAS.kunshanHuaqiao : AREAS.tianpingRoad),
  }));
}

/** The delivery addresses of an account, kept in the server's state. */
export function addressesOf(account: string): Address[] {
  const all = (state().ext['addresses'] ??= withMore(seedAddresses())) as Record<string, Address[]>;
  return (all[account] ??= []);
}

function withMore(seeded: Record<string, Address[]>): Record<string, Address[]> {
  seeded['13800000001'].push(...moreAddresses());
  return seeded;
}

/** An address the distributor does not deliver to: making it the default is refused. */
export const UNDELIVERABLE_ADDRESS = 5003;
