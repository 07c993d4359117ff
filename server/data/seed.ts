/** Demo data of the stand-in server. Modules extend it with their own records. */
export interface Account {
  account: string;
  password: string;
  token: string;
  code: string;
  /** "0" not authenticated, "1" authenticated, "2" under review, "3" refused; other values are unknown states */
  authState: string;
  info: Record<string, unknown>;
}

/** A shop account with the usual record fields. */
function shop(account: string, token: string, authState: Account['authState'], info: Record<string, unknown>): Account {
  return {
    account,
    password: '123456',
    token,
    code: 'SH001',
    authState,
    info: {
      account,
      code: 'SH001',
      distributorCode: 'SH001',
      operationGroupId: 11,
      registerAreaId: 31010601,
      registerDistrictId: 310106,
      browseMode: 0,
      authNotice: 0,
      enableBankCardPay: 0,
      enableWhole: 0,
      ...info,
    },
  };
}

/** The demo's own shops, seeded with a history; a shop registered while the server runs has none. */
export const DEMO_ACCOUNTS: ReadonlySet<string> = new Set(Array.from({ length: 8 }, (_, i) => '1380000000' + (i + 1)));

export function seed() {
  const distributor = { code: 'SH001', name: '上海鲜冻食品配送中心', servicePhone: '400-820-1234' };
  const accounts: Account[] = [
    {
      account: '13800000001',
      password: '123456',
      token: 'tok-shop-1',
      code: 'SH001',
      authState: '1',
      info: {
        id: 101,
        account: '13800000001',
        name: '张记便利店',
        code: 'SH001',
        distributorCode: 'SH001',
        districtId: 310104,
        cityName: '上海市',
        operationGroupId: 11,
        streetId: 31010401,
        registerAreaId: 31010401,
        registerDistrictId: 310104,
        browseMode: 0,
        authNotice: 0,
        enableBankCardPay: 1,
        enableWhole: 1,
      },
    },
    {
      account: '13800000002',
      password: '123456',
      token: 'tok-shop-2',
      code: 'SH001',
      authState: '1',
      info: {
        id: 102,
        account: '13800000002',
        name: '李家小超市',
        code: 'SH001',
        distributorCode: 'SH001',
        districtId: 310105,
        cityName: '上海市',
        operationGroupId: 11,
        streetId: 31010501,
        registerAreaId: 31010501,
        registerDistrictId: 310105,
        browseMode: 1,
        authNotice: 1,
        enableBankCardPay: 0,
        enableWhole: 0,
      },
    },
    shop('13800000003', 'tok-shop-3', '0', { id: 103, name: '', cityName: '上海市', districtId: 310106 }),
    shop('13800000004', 'tok-shop-4', '2', { id: 104, name: '王氏冷饮店', cityName: '上海市', districtId: 310107 }),
    shop('13800000005', 'tok-shop-5', '3', {
      id: 105,
      name: '赵家食杂店',
      cityName: '上海市',
      districtId: 310108,
      refuseReason: '营业执照照片不清晰，请重新上传',
    }),
    shop('13800000006', 'tok-shop-6', '3', {
      id: 106,
      name: '孙记水产',
      cityName: '上海市',
      districtId: 310104,
      registerAreaId: '',
      registerDistrictId: '',
      refuseReason: '门店照片与店铺名称不符',
    }),
    shop('13800000007', 'tok-shop-7', '9', { id: 107, name: '周氏炒货', cityName: '上海市', districtId: 310104 }),
    // a shop of the halal-mode distributor that has not chosen its browse mode yet
    shop('13800000008', 'tok-shop-8', '1', {
      id: 108,
      name: '马家清真食品店',
      cityName: '上海市',
      districtId: 310104,
      streetId: 31010401,
      browseMode: undefined,
    }),
  ];
  return {
    distributor,
    accounts,
    /** token -> account name */
    sessions: new Map<string, string>(accounts.map((a) => [a.token, a.account])),
    /** uploaded objects: key -> bytes and type */
    uploads: new Map<string, { type: string; bytes: Buffer }>(),
    /** per-module extensions keep their state here */
    ext: {} as Record<string, any>,
  };
}
