/*
 * Answers the requests of a shop's account: SMS codes, registration, login, password reset, store
 * authentication and invitation pages. Each handler checks its input step by step and returns a
 * failure reply at the first unmet condition, changing stored state only once its checks have
 * passed. Accounts and sessions live in the shared `state()`, while sent codes, replaced tokens
 * and submissions sit in a record under its `ext`. A code has to be sent before registration,
 * password reset or `fast_auth` accepts it. `auth/submit` moves an account to authState '2', and
 * `fast_auth` then sets it to '1'.
 */
import { Account } from '../data/seed';
import { MUNICIPAL_CITY } from '../data/addresses';
import { Shop, findShop, newShopId, orderTypeOf, setOrderType, shopsOf } from '../data/shops';
import { ApiReply, RouteTable, fail, ok } from '../protocol';
import { state } from '../state';
import { text } from '../values';
import { signedIn } from './home';

/** The SMS code every demo message carries. */
export const DEMO_SMS_CODE = '123456';

/** Field supervisors who may pass a shop's authentication on the spot, by distributor. */
const SUPERVISORS: Record<string, string[]> = { SH001: ['13900000001'], SZ001: ['13900000002'] };

/** Kinds of SMS code (`type` of validate_code/send). */
const SMS_REGISTER = 1;
const SMS_PASSWORD = 2;

interface Street {
  id: number;
  name: string;
  /**
   * Area names run together from the province down, leaving out "市辖区". `auth/submit` tests how it
   * starts to choose the account's cityName.
   */
  mergerName: string;
}

interface AreaNode {
  id: number;
  name: string;
  /**
   * May be empty, as for 静安区. `auth/submit` then takes the distributor named in the request, or
   * 'SH001' when that is blank too.
   */
  code?: string;
  /**
   * Empty at district level: streets are kept apart in STREETS, keyed by the district's id.
   */
  children: AreaNode[];
}

/** Province, city and district levels; districts carry their distributor's code. A municipality's city level is its "市辖区". */
const AREA_TREE: AreaNode[] = [
  {
    id: 31,
    name: '上海市',
    children: [
      {
        id: 3101,
        name: MUNICIPAL_CITY,
        children: [
          { id: 310104, name: '徐汇区', code: 'SH001', children: [] },
          { id: 310105, name: '长宁区', code: 'SH001', children: [] },
          { id: 310106, name: '静安区', code: '', children: [] },
          { id: 310115, name: '浦东新区', code: 'SH001', children: [] },
        ],
      },
    ],
  },
  {
    id: 32,
    name: '江苏省',
    children: [
      {
        id: 3205,
        name: '苏州市',
        children: [
          { id: 320508, name: '姑苏区', code: 'SZ001', children: [] },
          { id: 320506, name: '吴中区', code: 'SZ001', children: [] },
        ],
      },
    ],
  },
];

/** Streets by district; a district without an entry is not open yet. */
const STREETS: Record<number, Street[]> = {
  310104: [
    { id: 31010401, name: '天平路街道', mergerName: '上海市徐汇区天平路街道' },
    { id: 31010402, name: '湖南路街道', mergerName: '上海市徐汇区湖南路街道' },
    { id: 31010403, name: '枫林路街道', mergerName: '上海市徐汇区枫林路街道' },
  ],
  310105: [
    { id: 31010501, name: '华阳路街道', mergerName: '上海市长宁区华阳路街道' },
    { id: 31010502, name: '新华路街道', mergerName: '上海市长宁区新华路街道' },
  ],
  310106: [
    { id: 31010601, name: '南京西路街道', mergerName: '上海市静安区南京西路街道' },
    { id: 31010602, name: '静安寺街道', mergerName: '上海市静安区静安寺街道' },
  ],
  320508: [{ id: 32050801, name: '平江街道', mergerName: '江苏省苏州市姑苏区平江街道' }],
};

const CUSTOMER_TYPES = [
  { id: 1, name: '便利店' },
  { id: 2, name: '超市' },
  { id: 3, name: '餐饮店' },
  { id: 4, name: '食杂店' },
  { id: 5, name: '冷饮店' },
];

/** Purchase types each distributor offers (`orderType` 0 wholesale, 1 retail). */
const ORDER_TYPES: Record<string, { orderType: number; name: string }[]> = {
  SH001: [
    { orderType: 0, name: '批发' },
    { orderType: 1, name: '零售' },
  ],
  SZ001: [{ orderType: 0, name: '批发' }],
};

/** Districts open for invited registration. */
const INVITE_DISTRICTS = new Set([310104, 310105, 320508]);


/** The area tree cut to the invited districts, without distributor codes. */
function inviteCities(nodes: AreaNode[], level = 1): AreaNode[] {
  // Children are cut first, so a city or province stays only if at least one of its districts did.
  // With the present set, 上海市 keeps 徐汇区 and 长宁区, and 江苏省 keeps 姑苏区. New nodes are built on the
  // way, which leaves AREA_TREE untouched for the other routes.
  return nodes
    .map((n) => ({ id: n.id, name: n.name, children: level < 3 ? inviteCities(n.children, level + 1) : [] }))
    .filter((n) => (level < 3 ? n.children.length > 0 : INVITE_DISTRICTS.has(n.id)));
}

const INVITE_RULE =
  '<p>1. 活动期间，受邀新用户注册即可领取进货红包。</p>' +
  '<p>2. 红包需在店铺<b>认证通过</b>后使用，过期作废。</p>' +
  '<p>3. 同一手机号、同一门店仅可领取一次。</p>';

const CUSTOMER_RULE =
  '<h3>用户协议</h3>' +
  '<p>欢迎使用冻品订货服务。注册即表示您同意遵守本协议。</p>' +
  '<p><b>一、账号</b>：您应妥善保管账号和密码，因保管不善造成的损失由您自行承担。</p>' +
  '<p><b>二、订货与配送</b>：订单以配送中心确认为准，冻品需冷链配送，请按约定时间收货。</p>' +
  '<p><b>三、隐私</b>：我们仅为提供服务使用您的店铺信息，不会向无关第三方披露。</p>';

const BANK_RULE =
  '<h3>银行卡支付协议</h3><p>绑定银行卡即表示您授权我们在您支付订单时从该卡扣款。</p>' +
  '<p>快捷支付服务由兴业银行提供。</p>';

const ADVERTS = [
  { id: 1, url: 'assets/images2/adv-img1.jpg', activityType: 7, activityId: 3, activityState: 1 },
  { id: 2, url: 'assets/images2/adv-img2.jpg', activityType: 1, activityId: 12, activityState: 2 },
];

/** Invitation activities by id: 1 is running, 2 has ended, 3 is closed on the server. */
const INVITE_ACTIVITIES: Record<string, { beginTime: string; endTime: string; state: number; closed?: boolean }> = {
  '1': { beginTime: '2026-12-01 00:00:00', endTime: '2027-03-31 23:59:59', state: 1 },
  '2': { beginTime: '2026-06-01 00:00:00', endTime: '2026-08-31 23:59:59', state: 2 },
  '3': { beginTime: '2026-01-01 00:00:00', endTime: '2026-02-28 23:59:59', state: 2, closed: true },
};

/**
 * `register/invite` returns this list as it is, and the visitor page derives its figures from it:
 * 2 packets worth 10 + 20 = 30. A change here therefore shows in both replies.
 */
const INVITE_PACKETS = [
  { value: 10, typeDesc: '新人进货红包', orderAmount: 100, beginDate: '2026-12-26 00:00:00', endDate: '2027-01-25 23:59:59' },
  { value: 20, typeDesc: '新人进货红包', orderAmount: 300, beginDate: '2026-12-26 00:00:00', endDate: '2027-01-25 23:59:59' },
];

interface AccountState {
  /** codes sent, by "phone/type" */
  sent: Set<string>;
  /**
   * Tokens an account had before a password reset gave it a new one: no session any more, but
   * an invitation link shared with one still names its inviter.
   */
  formerTokens: Map<string, string>;
  /** store authentication requests, by account */
  submissions: Map<string, Record<string, unknown>>;
  /**
   * Id for the next registered account; `newAccount` takes it and counts up, starting at 200. It
   * also becomes part of the new token.
   */
  nextId: number;
}

/**
 * Creates the record on first use and returns the same one afterwards, so callers change its sets
 * and maps in place and need no separate save.
 */
function ext(): AccountState {
  return (state().ext['account'] ??= { sent: new Set<string>(), formerTokens: new Map(), submissions: new Map(), nextId: 200 });
}

/**
 * Eleven digits, a 1 followed by 3 to 9: '13900000001' passes, '12900000001' does not. Spaces
 * around the number are tolerated here, so a caller that stores or compares the value has to trim
 * it itself.
 */
const isPhone = (v: unknown) => /^1[3-9]\d{9}$/.test(text(v).trim());

/**
 * The name is trimmed before an exact comparison, so accounts must be stored trimmed to be found
 * again, as both registration routes do.
 */
function findAccount(account: unknown): Account | undefined {
  const name = text(account).trim();
  return state().accounts.find((a) => a.account === name);
}

/**
 * Goes from token to account name to account record. A null token, a token without a session and a
 * name without an account all end in undefined.
 */
function sessionAccount(token: string | null): Account | undefined {
  const name = token ? state().sessions.get(token) : undefined;
  return name ? findAccount(name) : undefined;
}

/** A code counts once one was sent to the phone for that purpose and it is the demo code. */
function codeMatches(phone: unknown, types: number[], code: unknown): boolean {
  // The key must be built just as `validate_code/send` builds it, trimmed phone, slash and type,
  // for example '13900000001/3'. One matching type out of `types` is enough.
  const sent = types.some((t) => ext().sent.has(text(phone).trim() + '/' + t));
  return sent && text(code).trim() === DEMO_SMS_CODE;
}

/**
 * Returns the failure to send back, or undefined when the password may be used. It needs at least
 * 6 characters and no whitespace anywhere; it is not trimmed, so a trailing space is refused
 * rather than dropped.
 */
function checkPasswords(body: any): ApiReply | undefined {
  const password = text(body?.password);
  if (password.length < 6 || /\s/.test(password)) return fail('10010', '密码格式不正确');
  if (password !== text(body?.repassword)) return fail('10011', '两次输入的密码不一致');
  return undefined;
}

/**
 * Adds an account that has not been authenticated (authState '0') and opens no session for it. The
 * caller must already have ruled out a duplicate name, as none is looked for here. `info` is
 * spread last so that invited registration can replace defaults such as distributorCode.
 */
function newAccount(account: string, password: string, info: Record<string, unknown> = {}): Account {
  const id = ext().nextId++;
  const acc: Account = {
    account,
    password,
    token: 'tok-new-' + id + '-' + Math.random().toString(36).slice(2, 8),
    code: '',
    authState: '0',
    info: {
      id,
      account,
      name: '',
      code: '',
      distributorCode: 'SH001',
      browseMode: 2,
      authNotice: 0,
      enableBankCardPay: 0,
      enableWhole: 0,
      registerAreaId: '',
      ...info,
    },
  };
  state().accounts.push(acc);
  return acc;
}

/**
 * Ids are compared as text, so 310104 and '310104' find the same district. The result is the tree
 * node itself, including its distributor code.
 */
function findDistrict(id: unknown): { id: number; name: string; code?: string } | undefined {
  for (const p of AREA_TREE) for (const c of p.children) for (const d of c.children) if (String(d.id) === text(id)) return d;
  return undefined;
}

/**
 * A street id is enough to know its district, which is the key of the list that holds it: 31010601
 * gives 310106. Object.entries yields that key as a string, hence the conversion back to a number.
 */
function findStreet(id: unknown): { street: Street; districtId: number } | undefined {
  for (const [districtId, list] of Object.entries(STREETS)) {
    const street = list.find((s) => String(s.id) === text(id));
    if (street) return { street, districtId: Number(districtId) };
  }
  return undefined;
}

/** The key of a stored picture from its address ("/files/" + key), or undefined. */
function storedKey(address: unknown): string | undefined {
  const a = text(address);
  // The key is percent-decoded before the lookup, so '/files/a%20b.jpg' asks the uploads for 'a
  // b.jpg'. An address with another prefix becomes an empty key and ends as undefined.
  const key = a.startsWith('/files/') ? decodeURIComponent(a.slice('/files/'.length)) : '';
  return key && state().uploads.has(key) ? key : undefined;
}

/** The store fields of an authentication request, with the area names of its street. */
function shopFields(body: any, street: Street, district: { id: number; name: string }): Omit<Shop, 'id' | 'type'> {
  // The request carries only a street, so province and city are found by searching the tree for
  // the parent of its district: 310104 gives 上海市 and 市辖区.
  let provinceName = '';
  let cityName = '';
  for (const p of AREA_TREE)
    for (const c of p.children)
      if (c.children.some((d) => d.id === district.id)) [provinceName, cityName] = [p.name, c.name];
  // The `!` on customerType holds because `auth/submit` refuses an unknown customerTypeId before
  // this runs. A new caller has to make the same check.
  return {
    name: text(body?.name).trim(),
    district: district.id,
    storePic: text(body?.storePic),
    busiLicense: text(body?.busiLicense),
    idCardFront: text(body?.idCardFront),
    idCardBack: text(body?.idCardBack),
    customerType: CUSTOMER_TYPES.find((t) => String(t.id) === text(body?.customerTypeId))!,
    provinceName,
    cityName,
    districtName: district.name,
    areaName: street.name,
    areaId: street.id,
    addr: text(body?.addr).trim(),
    contactName: text(body?.contactName).trim(),
    mobile: text(body?.mobile).trim(),
  };
}

/** `auth/submit` with `authType` 2 (a store changed) or 3 (a new branch store). */
function storeChange(acc: Account, body: any, authType: number, street: Street, district: { id: number; name: string }): ApiReply {
  const fields = shopFields(body, street, district);
  if (authType === 2) {
    const shop = findShop(acc.account, body?.customerShopId);
    if (!shop) return fail('10027', '店铺不存在');
    // Overwrites the store in place. `fields` contains neither id nor type, so both keep their
    // values.
    Object.assign(shop, fields);
    return ok({});
  }
  // Stores added here get type 1, while the one written by a first authentication gets type 0.
  const shop: Shop = { ...fields, id: newShopId(), type: 1 };
  shopsOf(acc.account).push(shop);
  return ok({ customerShopId: shop.id });
}

/** Account, registration, authentication and onboarding paths. */
export const routes: RouteTable = {
  login: {
    session: false,
    handle: ({ body }) => {
      const acc = findAccount(body?.account);
      if (!acc) return fail('10008', '用户不存在');
      if (acc.password !== body?.password) return fail('10009', '密码错误');
      // Login reuses the account's current token instead of making a new one, so signing in twice
      // sets the same session entry again.
      state().sessions.set(acc.token, acc.account);
      signedIn(acc.account);
      return ok({ ...acc.info, token: acc.token, code: acc.code }, { authState: acc.authState });
    },
  },
  'customer/info/view': ({ token }) => {
    // The `!` relies on a valid session: this route does not opt out with `session: false` as
    // `login` does.
    const acc = sessionAccount(token)!;
    return ok({ ...acc.info, code: acc.code }, { authState: acc.authState });
  },
  'service/phone': { session: false, handle: () => ok({ servicePhone: state().distributor.servicePhone }) },
  'qiniu/token': {
    // registration uploads its photos before the shop has a session
    session: false,
    handle: () => {
      const uptoken = 'up-' + Math.random().toString(36).slice(2);
      const s = state().ext;
      s['uploadTokens'] ??= new Set<string>();
      s['uploadTokens'].add(uptoken);
      // The prefix is the one `storedKey` looks for. If the two differed, `auth/submit` would
      // refuse picture addresses built from this reply.
      return ok({ uptoken }, { imagePrefix: '/files/' });
    },
  },

  'validate_code/send': {
    session: false,
    handle: ({ body }) => {
      const phone = text(body?.phone).trim();
      const type = Number(body?.type);
      if (!isPhone(phone)) return fail('10002', '手机号格式不正确');
      // A missing or non-numeric type has become NaN by now and is refused here as well.
      if (![1, 2, 3, 4, 5].includes(type)) return fail('10003', '验证码类型不正确');
      // Registration needs a number that is still free, a password reset one that already has an
      // account.
      if (type === SMS_REGISTER && findAccount(phone)) return fail('10006', '账号已存在');
      if (type === SMS_PASSWORD && !findAccount(phone)) return fail('10003', '该手机号尚未注册');
      // Types 3 to 5 go only to supervisors of the distributor, 'SH001' if none is named.
      // `fast_auth` later accepts a code sent under any of the three.
      if (type >= 3) {
        const code = text(body?.distributorCode) || 'SH001';
        if (!(SUPERVISORS[code] ?? []).includes(phone)) return fail('10031', '该手机号不是本区域的地推主管');
      }
      ext().sent.add(phone + '/' + type);
      return ok(undefined, undefined, '发送成功');
    },
  },

  register: {
    session: false,
    handle: ({ body }) => {
      const account = text(body?.account).trim();
      if (!isPhone(account)) return fail('10002', '手机号格式不正确');
      if (findAccount(account)) return fail('10006', '账号已存在');
      if (!codeMatches(account, [SMS_REGISTER], body?.code)) return fail('10007', '验证码错误');
      const bad = checkPasswords(body);
      if (bad) return bad;
      newAccount(account, text(body.password));
      // The reply carries no token. The shop gets its session from a later `login`, or from
      // `auth/submit` with the same account and password.
      return ok();
    },
  },

  'register/invite': {
    session: false,
    handle: ({ body }) => {
      const activity = INVITE_ACTIVITIES[text(body?.inviteActivityId)];
      // Ended activities get the same answer as unknown ids. With the present table only activity
      // 1 accepts registrations, since 2 and 3 both have state 2.
      if (!activity || activity.state === 2) return fail('40000', '活动已结束');
      const account = text(body?.account).trim();
      if (!isPhone(account)) return fail('10002', '手机号格式不正确');
      if (findAccount(account)) return fail('10006', '该账号已经注册过了');
      if (!codeMatches(account, [SMS_REGISTER], body?.code)) return fail('10007', '验证码错误');
      const bad = checkPasswords(body);
      if (bad) return bad;
      if (!text(body?.registerAreaId)) return fail('10012', '请选择注册区域');
      // These fields replace the defaults of `newAccount`. The chosen area is kept twice, as the
      // plain value and as an object with an id.
      newAccount(account, text(body.password), {
        registerAreaId: body.registerAreaId,
        registerDistrictId: { id: body.registerAreaId },
        distributorCode: text(body.distributorCode) || 'SH001',
      });
      return ok({ redPackets: INVITE_PACKETS });
    },
  },

  'password/reset': {
    session: false,
    handle: ({ body }) => {
      const acc = findAccount(body?.account);
      if (!acc) return fail('10008', '用户不存在');
      if (!codeMatches(acc.account, [SMS_PASSWORD], body?.code)) return fail('10007', '验证码错误');
      const bad = checkPasswords(body);
      if (bad) return bad;
      acc.password = text(body.password);
      // a new password ends every other session of the account and opens one with a new token
      for (const [tok, name] of state().sessions) if (name === acc.account) state().sessions.delete(tok);
      // Must run before the next line replaces acc.token. From then on the visitor page can
      // recognise the old token only through this map.
      ext().formerTokens.set(acc.token, acc.account);
      acc.token = 'tok-' + acc.account + '-' + Math.random().toString(36).slice(2, 8);
      state().sessions.set(acc.token, acc.account);
      return ok({ distributorCode: acc.code, token: acc.token });
    },
  },

  'auth/pre_submit': {
    session: false,
    handle: ({ body, token }) => {
      const authType = Number(body?.authType);
      // Any authType other than 2 or 3 counts as a first authentication and needs no session. Both
      // others do, and 2 also returns the store to be changed with the account's purchase type.
      if (authType !== 2 && authType !== 3) return ok({ area: AREA_TREE, customerType: CUSTOMER_TYPES });
      const acc = sessionAccount(token);
      if (!acc) return fail('10013', '登录已失效');
      if (authType === 3) return ok({ area: AREA_TREE, customerType: CUSTOMER_TYPES });
      const shop = findShop(acc.account, body?.customerShopId);
      if (!shop) return fail('10027', '店铺不存在');
      return ok({ area: AREA_TREE, customerType: CUSTOMER_TYPES, customerShop: shop }, { orderType: orderTypeOf(acc.account) });
    },
  },

  'street/list': {
    session: false,
    handle: ({ body }) => {
      // An unknown district is an error, but a known one without streets gives an empty list, as
      // 310115 does.
      if (!findDistrict(body?.id)) return fail('10020', '区域不存在');
      return ok(STREETS[Number(body.id)] ?? []);
    },
  },

  'order_type/list': {
    session: false,
    handle: ({ body }) => ok({ orderType: ORDER_TYPES[text(body?.distributorCode)] ?? [] }),
  },

  'auth/submit': {
    // the registration wizard submits with the new account's password instead of a session
    session: false,
    handle: ({ body, token }) => {
      // A valid session decides the account; the account and password in the body are looked at
      // only without one.
      let acc = sessionAccount(token);
      if (!acc) {
        const byBody = findAccount(body?.account);
        if (!byBody || byBody.password !== text(body?.password)) return fail('10013', '登录已失效');
        acc = byBody;
      }
      if (!text(body?.name).trim()) return fail('10021', '请输入店铺名称');
      if (!CUSTOMER_TYPES.some((t) => String(t.id) === text(body?.customerTypeId))) return fail('10022', '请选择商户类型');
      const street = findStreet(body?.areaId);
      if (!street) return fail('10023', '请选择所在区域');
      if (!isPhone(body?.mobile)) return fail('10024', '收货手机号不正确');
      if (!storedKey(body?.storePic)) return fail('10025', '门店图片未上传成功，请重新上传');
      // These three pictures are optional: a blank field passes, but an address that is given must
      // belong to a stored upload. The store picture above is required.
      for (const field of ['busiLicense', 'idCardFront', 'idCardBack']) {
        if (text(body?.[field]) && !storedKey(body[field])) return fail('10025', '图片未上传成功，请重新上传');
      }
      // The `!` holds because each key of STREETS is also a district in AREA_TREE. A district
      // added to STREETS has to be in the tree too.
      const district = findDistrict(street.districtId)!;
      const authType = Number(body?.authType);
      // Changed stores and branches leave here, so authState, distributor and purchase type are
      // set only by a first authentication.
      if (authType === 2 || authType === 3) return storeChange(acc, body, authType, street.street, district);
      // The district's own distributor wins over the one in the request: 徐汇区 gives 'SH001'
      // whatever was sent. `||` is needed because a district's code can be an empty string, which
      // `??` would keep.
      const code = district.code || text(body?.distributorCode) || 'SH001';
      // The purchase type must be one this distributor offers: 1 passes for SH001 but fails for
      // SZ001, which has only 0.
      if (!(ORDER_TYPES[code] ?? []).some((t) => String(t.orderType) === text(body?.orderType))) {
        return fail('10026', '请选择进货类型');
      }
      // Keeps the request as sent, but with both password fields blanked.
      ext().submissions.set(acc.account, { ...body, password: undefined, repassword: undefined });
      setOrderType(acc.account, Number(body.orderType));
      // Replaces the first store, or inserts one if the list is empty. Branch stores further down
      // the list stay.
      shopsOf(acc.account).splice(0, 1, { ...shopFields(body, street.street, district), id: newShopId(), type: 0 });
      acc.code = code;
      acc.authState = '2';
      acc.info = {
        ...acc.info,
        name: text(body.name).trim(),
        code,
        distributorCode: code,
        districtId: street.districtId,
        streetId: street.street.id,
        cityName: street.street.mergerName.startsWith('上海') ? '上海市' : '江苏省',
      };
      // Opens the session for a caller who came with a password only; the reply hands over the
      // token that goes with it.
      state().sessions.set(acc.token, acc.account);
      return ok({ enableBankCardPay: 0, distributorCode: code, token: acc.token });
    },
  },

  fast_auth: ({ body, token }) => {
    const acc = sessionAccount(token)!;
    const phone = text(body?.account).trim();
    // Supervisors are looked up by the account's code, which is empty until `auth/submit` sets it.
    // Before that no phone matches and the request ends here.
    if (!(SUPERVISORS[acc.code] ?? []).includes(phone)) return fail('10031', '该手机号不是本区域的地推主管');
    // The code was sent to the supervisor's phone, so that number and not the shop's is checked.
    if (!codeMatches(phone, [3, 4, 5], body?.code)) return fail('10007', '验证码错误');
    // Only authType 1 requires a submitted authentication, that is authState '2'.
    if (acc.authState !== '2' && Number(body?.authType) === 1) return fail('10032', '店铺尚未提交认证');
    acc.authState = '1';
    acc.info = { ...acc.info, authNotice: 0, refuseReason: '' };
    return ok();
  },

  'res/center': {
    session: false,
    handle: ({ body }) => {
      const type = Number(body?.type);
      if (type === 1) return ok({ customerRule: CUSTOMER_RULE });
      if (type === 2) return ok({ bankRule: BANK_RULE });
      if (type === 3) return ok({ distributor: { code: text(body?.code), disMuslim: 1 } });
      return fail('10003', '资源类型不正确');
    },
  },

  'adv/list': () => ok({ adv: ADVERTS }),

  'act/invite/view/visitor': {
    session: false,
    handle: ({ body }) => {
      const activity = INVITE_ACTIVITIES[text(body?.inviteActivityId)];
      if (!activity) return fail('10040', '邀请活动不存在');
      const inviter = text(body?.inviterToken);
      // The inviter's token is searched among the accounts, not the sessions, so a link works even
      // when the inviter is not signed in.
      if (!state().accounts.some((a) => a.token === inviter) && !ext().formerTokens.has(inviter)) return fail('10041', '邀请链接无效');
      // Only a closed activity is refused. Activity 2 has ended but is still shown, with state 2
      // in the reply.
      if (activity.closed) return fail('40000', '活动已结束');
      return ok({
        redPacketCount: INVITE_PACKETS.length,
        redPacketAmount: INVITE_PACKETS.reduce((sum, p) => sum + p.value, 0),
        inviteActivity: {
          id: Number(body.inviteActivityId),
          beginTime: activity.beginTime,
          endTime: activity.endTime,
          state: activity.state,
          receiveRule: INVITE_RULE,
        },
        cities: inviteCities(AREA_TREE),
      });
    },
  },
};
