/** Demo data of the stand-in server. Modules extend it with their own records. */
export interface Account {
  account: string;
  password: string;
  token: string;
  code: string;
  authState: '0' | '1' | '2' | '3';
  info: Record<string, unknown>;
}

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
