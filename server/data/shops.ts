/** The stores of the demo shops, their photos and purchase types, keyed by account. */
import { state } from '../state';
import { MUNICIPAL_CITY, STORES } from './addresses';
import { drawnPicture, pictureBytes } from './pictures';

/**
 * One store of an account, which can hold several; the photo fields hold addresses, not image
 * bytes.
 */
export interface Shop {
  id: number;
  name: string;
  /** 0 main store, 1 branch */
  type: 0 | 1;
  /**
   * In the seeded stores this is the first six digits of areaId: 310104 goes with 31010401.
   */
  district: number;
  storePic: string;
  /**
   * An empty string when the store has no licence photo.
   */
  busiLicense: string;
  idCardFront: string;
  idCardBack: string;
  customerType: { id: number; name: string };
  provinceName: string;
  cityName: string;
  districtName: string;
  areaName: string;
  areaId: number;
  addr: string;
  contactName: string;
  mobile: string;
}

interface ShopState {
  byAccount: Map<string, Shop[]>;
  /** the shop's purchase type (0 wholesale, 1 retail) by account */
  orderType: Map<string, number>;
  nextId: number;
}

/** A drawn photo: a coloured board with its label. */
function photo(label: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">` +
    `<rect width="480" height="320" fill="${colour}"/>` +
    `<rect x="40" y="60" width="400" height="200" rx="12" fill="#fff" opacity="0.85"/>` +
    `<text x="240" y="175" font-size="40" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text></svg>`;
  return drawnPicture('photo', svg, 'jpg');
}

/** The demo stores' photos, one drawing a slot. */
const PHOTOS = {
  store: photo('门店照片', '#7fb3f5'),
  licence: photo('营业执照', '#f5c97f'),
  front: photo('身份证正面', '#9fd8a8'),
  back: photo('身份证反面', '#c9a8e8'),
};

/**
 * demoPictures() takes its photo drawings from this list, so an entry added to PHOTOS reaches it
 * without further change.
 */
export const SHOP_PHOTOS = Object.values(PHOTOS);

/** A store's photo, stored like an upload so that its address loads. */
function stored(key: string, picture: string): string {
  // The file route looks uploads up by the text after "/files/", so this key and the returned
  // address must stay in step.
  state().uploads.set(key, { type: 'image/jpeg', bytes: pictureBytes(picture) });
  return '/files/' + key;
}

/**
 * Besides building the records, this fills the current state's uploads with the photos, so it has
 * to run once for each state.
 */
function seedShops(): ShopState {
  // Keys carry the store id, so two stores don't overwrite each other's photos; without a licence
  // nothing is stored and the field stays empty.
  const pics = (id: number, licence: boolean) => ({
    storePic: stored(`app/saas/demo-${id}-store`, PHOTOS.store),
    busiLicense: licence ? stored(`app/saas/demo-${id}-licence`, PHOTOS.licence) : '',
    idCardFront: stored(`app/saas/demo-${id}-front`, PHOTOS.front),
    idCardBack: stored(`app/saas/demo-${id}-back`, PHOTOS.back),
  });
  const shanghai = { provinceName: '上海市', cityName: MUNICIPAL_CITY };
  const zhang: Shop[] = [
    {
      id: STORES.zhangMain,
      name: '张记便利店',
      type: 0,
      district: 310104,
      ...pics(STORES.zhangMain, true),
      customerType: { id: 1, name: '便利店' },
      ...shanghai,
      districtName: '徐汇区',
      areaName: '天平路街道',
      areaId: 31010401,
      addr: '漕溪北路88号圣爱大厦底商3号',
      contactName: '张建国',
      mobile: '13800000001',
    },
    {
      id: STORES.zhangXinzhuang,
      name: '张记便利店(长宁店)',
      type: 1,
      district: 310105,
      ...pics(STORES.zhangXinzhuang, true),
      customerType: { id: 1, name: '便利店' },
      ...shanghai,
      districtName: '长宁区',
      areaName: '新华路街道',
      areaId: 31010502,
      addr: '番禺路222号',
      contactName: '张丽',
      mobile: '13916881234',
    },
    {
      id: STORES.zhangHuaqiao,
      name: '张记冻品(湖南路店)',
      type: 1,
      district: 310104,
      ...pics(STORES.zhangHuaqiao, false),
      customerType: { id: 4, name: '食杂店' },
      ...shanghai,
      districtName: '徐汇区',
      areaName: '湖南路街道',
      areaId: 31010402,
      addr: '武康路100号',
      contactName: '王海',
      mobile: '13962451234',
    },
  ];
  const li: Shop[] = [
    {
      id: STORES.liMain,
      name: '李家小超市',
      type: 0,
      district: 310105,
      ...pics(STORES.liMain, true),
      customerType: { id: 2, name: '超市' },
      ...shanghai,
      districtName: '长宁区',
      areaName: '华阳路街道',
      areaId: 31010501,
      addr: '安化路492号1楼',
      contactName: '李秀英',
      mobile: '13800000002',
    },
  ];
  // Accounts left out here are still served: shopsOf starts them with an empty list and
  // orderTypeOf answers 0.
  return {
    byAccount: new Map([
      ['13800000001', zhang],
      ['13800000002', li],
    ]),
    orderType: new Map([
      ['13800000001', 0],
      ['13800000002', 1],
    ]),
    nextId: 3000,
  };
}

function shopState(): ShopState {
  // Seeding waits for the first use, and ??= keeps the result in ext; a fresh state, whose ext
  // starts empty, gets its own stores and photos.
  return (state().ext['shops'] ??= seedShops());
}

/** The stores of an account, main store first. */
export function shopsOf(account: string): Shop[] {
  const s = shopState();
  // The empty list is put into the map, not just returned, so that a store pushed onto the result
  // is kept.
  if (!s.byAccount.has(account)) s.byAccount.set(account, []);
  return s.byAccount.get(account)!;
}

export function orderTypeOf(account: string): number {
  // An account with no recorded type counts as wholesale; reading it records nothing.
  return shopState().orderType.get(account) ?? 0;
}

export function setOrderType(account: string, orderType: number): void {
  shopState().orderType.set(account, orderType);
}

export function findShop(account: string, id: unknown): Shop | undefined {
  // Ids are compared as text, so 3000 and "3000" both match, while null or undefined becomes an
  // empty string and finds nothing. Only the account's own stores are searched, so another
  // account's id gives undefined.
  return shopsOf(account).find((s) => String(s.id) === String(id ?? ''));
}

export function newShopId(): number {
  // One counter serves all accounts: the first call gives 3000, the next 3001.
  return shopState().nextId++;
}
