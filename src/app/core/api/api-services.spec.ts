/*
 * Checks six API service classes against a table of their operations: the path, the arguments
 * passed on and the time-out. A stub stands in for the gateway; its `httpPost` resolves to one
 * fixed reply, and its recorded arguments are what gets compared. The table serves twice: each row
 * becomes a test that calls its method, and the whole list is matched with the members found on
 * live instances, so an operation added, renamed or removed on one side alone fails.
 * `Constant.timeOut` is shared state, replaced before each test and put back after it.
 */
import { TestBed } from '@angular/core/testing';
import { Constant } from '../constant';
import { environment } from '../../../environments/environment';
import { DEFAULT_TIMEOUT, HttpService } from '../http.service';
import { CreditService } from './credit.service';
import { GoodsService } from './goods.service';
import { IntegralService } from './integral.service';
import { OrderService } from './order.service';
import { PayService } from './pay.service';
import { UserInfoService } from './user-info.service';

/**
 * The shorthand keys are the class names the table's first column uses. A further service class
 * has to be entered here as well, since the completeness test walks this object and would not
 * notice a class left out of it.
 */
const services = { GoodsService, UserInfoService, OrderService, IntegralService, CreditService, PayService };
/**
 * Ties the first column to the keys above, so a misspelt class name in a row is a type error.
 */
type ServiceName = keyof typeof services;

/** Every server operation of the app: class, method, path, and T where it passes the longer time-out. */
const table: [ServiceName, string, string, '' | 'T'][] = [
  ['GoodsService', 'getGoodsDetail', 'goods/view', ''],
  ['GoodsService', 'getCategoryTree', 'category/tree', ''],
  ['GoodsService', 'getCategoryList', 'category/list', ''],
  ['GoodsService', 'getCategoryBar', 'category/bar', ''],
  ['GoodsService', 'getActivityGoods', 'activity/view', ''],
  ['GoodsService', 'getMessageUnreadCount', 'message/count/unread', ''],
  ['GoodsService', 'getMessageList', 'message/topic/view', ''],
  ['GoodsService', 'getMessageTopic', 'message/topic/list', ''],
  ['GoodsService', 'getPacketList', 'packet/list', ''],
  ['GoodsService', 'countAdvClick', 'adv/click', ''],
  ['GoodsService', 'getNoticeActivity', 'activity/notice/list', ''],
  ['GoodsService', 'getHomeGoods', 'activity/top/list', ''],
  ['GoodsService', 'getHomeTopGoods', 'index/top/list', ''],
  ['GoodsService', 'addCollect', 'collect/add', ''],
  ['GoodsService', 'delCollect', 'collect/remove', ''],
  ['GoodsService', 'getCollectList', 'collect/list', ''],
  ['GoodsService', 'getUnreadMessage', 'message/count/unread', ''],
  ['UserInfoService', 'getAdvInfo', 'adv/list', ''],
  ['UserInfoService', 'countAdvClick', 'adv/click', ''],
  ['UserInfoService', 'getBalanceRecord', 'balance/record/list', ''],
  ['UserInfoService', 'getRechargeRule', 'recharge_rule/list', ''],
  ['UserInfoService', 'getValidateCode', 'validate_code/send', ''],
  ['UserInfoService', 'setAuthSubmit', 'auth/submit', ''],
  ['UserInfoService', 'setFastAuth', 'fast_auth', ''],
  ['UserInfoService', 'getUserCneter', 'center/view', ''],
  ['UserInfoService', 'register', 'register', ''],
  ['UserInfoService', 'registerInvite', 'register/invite', ''],
  ['UserInfoService', 'login', 'login', ''],
  ['UserInfoService', 'authOrUpdate', 'auth/pre_submit', ''],
  ['UserInfoService', 'getOrderTypeList', 'order_type/list', ''],
  ['UserInfoService', 'resetPassword', 'password/reset', ''],
  ['UserInfoService', 'getCity', 'area/list', ''],
  ['UserInfoService', 'getStreet', 'street/list', ''],
  ['UserInfoService', 'getpacketUsed', 'packet/used/list', ''],
  ['UserInfoService', 'getPacketExpired', 'packet/expired/list', ''],
  ['UserInfoService', 'getPacketUnused', 'packet/unused/list', ''],
  ['UserInfoService', 'getPointRecord', 'point/record/list', ''],
  ['UserInfoService', 'getPointConvertPacket', 'point/convert/packet', ''],
  ['UserInfoService', 'getUploadToken', 'qiniu/token', ''],
  ['UserInfoService', 'addAddress', 'address/edit', ''],
  ['UserInfoService', 'removeAddress', 'address/remove', ''],
  ['UserInfoService', 'getAddressList', 'address/list', ''],
  ['UserInfoService', 'getDefaultAddress', 'address/default/view', ''],
  ['UserInfoService', 'setDefaultAddress', 'address/default/set', ''],
  ['UserInfoService', 'DetailAddress', 'address/view', ''],
  ['UserInfoService', 'getCreditChangeRecord', 'credit/record/list', ''],
  ['UserInfoService', 'getCreditRepayRecord', 'credit/repayment/list', ''],
  ['UserInfoService', 'getCreditRepayRecordDetail', 'credit/repayment/view', ''],
  ['UserInfoService', 'getSearchHot', 'goods/hot', ''],
  ['UserInfoService', 'getSearchHotDrawDown', 'search/cascade', ''],
  ['UserInfoService', 'getUnreadMessage', 'message/count/unread', ''],
  ['UserInfoService', 'getShopList', '/shop/list', ''],
  ['UserInfoService', 'getZhiFuBaoSingn', '/pay/sign/alipay', ''],
  ['UserInfoService', 'getWechatSingn', '/pay/sign/wechat', ''],
  ['UserInfoService', 'getServicePhone', 'service/phone', ''],
  ['UserInfoService', 'getUserInfo', 'customer/info/view', ''],
  ['UserInfoService', 'getAgreeMent', 'res/center', ''],
  ['UserInfoService', 'getBlank', 'bank/card/bin/list', 'T'],
  ['UserInfoService', 'bankCardAuth', 'bank/card/auth', 'T'],
  ['UserInfoService', 'bankCardList', 'bank/card/list', 'T'],
  ['UserInfoService', 'bankCardCheck', 'bank/card/check', 'T'],
  ['UserInfoService', 'bankCardUnbind', 'bank/card/unbind', 'T'],
  ['UserInfoService', 'invitationInfo', 'act/invite/view', 'T'],
  ['UserInfoService', 'invitationResult', 'act/invite/result/list', 'T'],
  ['UserInfoService', 'invitationInfoRegister', 'act/invite/view/visitor', 'T'],
  ['UserInfoService', 'invitationResultNum', 'act/invite/result/stat', 'T'],
  ['UserInfoService', 'shareCallback', 'act/invite/share/callback', 'T'],
  ['UserInfoService', 'settingBrowseMode', 'customer/browse_mode/setting', ''],
  ['UserInfoService', 'filterMode', 'res/center', ''],
  ['OrderService', 'getRemarks', 'sale_order/memo/list', ''],
  ['OrderService', 'getRepeat', 'sale_order/repeat', ''],
  ['OrderService', 'getAllOrderList', 'sale_order/all/list', ''],
  ['OrderService', 'getAllPaidOrderList', 'sale_order/paid/list', ''],
  ['OrderService', 'getAllReceivedOrderList', 'sale_order/evaluated/list', ''],
  ['OrderService', 'getAllWaitReceivedOrderList', 'sale_order/wait_receive/list', ''],
  ['OrderService', 'getAllEvaluateOrderList', 'sale_order/wait_evaluate/list', ''],
  ['OrderService', 'getAllUnpayOrderList', 'sale_order/unpay/list', ''],
  ['OrderService', 'getAllCancelOrderList', 'sale_order/cancel/list', ''],
  ['OrderService', 'getAllReturnExchangeOrderList', 'return_exchange/all/list', ''],
  ['OrderService', 'delSaleOrder', 'sale_order/remove', ''],
  ['OrderService', 'cancelSaleOrder', 'sale_order/cancel', ''],
  ['OrderService', 'cancelReturnSaleOrder', 'return_order/cancel', ''],
  ['OrderService', 'cancelExchangeSaleOrder', 'exchange_order/cancel', ''],
  ['OrderService', 'addSaleOrder', 'sale_order/submit', ''],
  ['OrderService', 'getPreSubmitSaleOrder', 'sale_order/pre_submit', ''],
  ['OrderService', 'getSaleOrderDetail', 'sale_order/view', ''],
  ['OrderService', 'getCartList', 'cart/list', ''],
  ['OrderService', 'addToCart', 'cart/set', ''],
  ['OrderService', 'getCartStat', 'cart/stat', ''],
  ['OrderService', 'delFromCart', 'cart/remove', ''],
  ['OrderService', 'getUnreadMessage', 'message/count/unread', ''],
  ['OrderService', 'getReturnReason', 'return_exchange/pre_submit', ''],
  ['OrderService', 'submitExchageOrder', 'exchange_order/submit', ''],
  ['OrderService', 'submitReturnOrder', 'return_order/submit', ''],
  ['OrderService', 'getReturnOrderDetail', 'return_order/view', ''],
  ['OrderService', 'getExchangeOrderDetail', 'exchange_order/view', ''],
  ['OrderService', 'getEvaluateKey', 'sale_order/evaluate/pre_submit', ''],
  ['OrderService', 'addEvaluate', 'sale_order/evaluate/submit', ''],
  ['OrderService', 'getPositionInfo', 'sale_order/position/view', ''],
  ['IntegralService', 'getIntagralViewInfo', 'point/view', ''],
  ['IntegralService', 'getIntagralRecord', 'point/record/list', ''],
  ['IntegralService', 'getIntagralExchangeRedpacket', 'point/convert/packet', ''],
  ['IntegralService', 'getStockAwardInfo', 'act/cumulative/view', ''],
  ['IntegralService', 'getStockRedpacket', 'act/cumulative/done', ''],
  ['IntegralService', 'getAllStockRedpacket', 'act/cumulative/full_done', ''],
  ['IntegralService', 'getIntagralDrawInfo', 'act/draw/view', ''],
  ['IntegralService', 'getDrawResult', 'act/draw/done', ''],
  ['IntegralService', 'getDrawRecord', 'act/draw/history', ''],
  ['IntegralService', 'getPayAwardInfo', 'act/consume/view', ''],
  ['IntegralService', 'getUnreadMessage', 'message/count/unread', ''],
  ['CreditService', 'getCreditLimit', 'remain/view', ''],
  ['CreditService', 'getCreditChangeRecord', 'credit/record/list', ''],
  ['CreditService', 'getCreditRepaymentRecord', 'credit/repayment/list', ''],
  ['CreditService', 'getRepaymentRecordDetail', 'credit/repayment/view', ''],
  ['CreditService', 'getRule', 'res/view', ''],
  ['CreditService', 'getZhiFuBaoSingn', '/pay/sign/alipay', ''],
  ['CreditService', 'getWechatSingn', '/pay/sign/wechat', ''],
  ['CreditService', 'getUnreadMessage', 'message/count/unread', ''],
  ['PayService', 'payByBalance', 'pay/balance', ''],
  ['PayService', 'payByCredit', 'pay/credit', ''],
  ['PayService', 'payByCreditBalance', 'pay/balance/credit_repayment', ''],
  ['PayService', 'payByCreditTransfer', 'pay/transfer/credit_repayment', ''],
  ['PayService', 'payMethod', 'pay/method', ''],
  ['PayService', 'payCreditOffline', 'pay/offline/credit_repayment', ''],
  ['PayService', 'getWechatSign', 'pay/sign/wechat', ''],
  ['PayService', 'getAlipaySign', 'pay/sign/alipay', ''],
  ['PayService', 'payByTransfer', 'pay/transfer/pre_submit', ''],
  ['PayService', 'payByTransferSubmit', 'pay/transfer', ''],
  ['PayService', 'payByTransferRepaymentSubmit', 'pay/transfer/credit_repayment/pre_submit', ''],
  ['PayService', 'payOffline', 'pay/offline', ''],
  ['PayService', 'payByBlank', 'pay/bank/card', ''],
];

describe('API service classes', () => {
  // One shared object, so the tests can check by identity that a service hands the gateway's reply
  // on without copying or unwrapping it.
  const reply = { resultCode: '0', datas: { ok: 1 } };
  let httpPost: ReturnType<typeof vi.fn>;
  // Read while the suite is being set up, before any `beforeEach` has run, so it holds the
  // configured value. Inside a test `Constant.timeOut` is already the replacement, which is why
  // the time-out test below compares this copy.
  const savedTimeOut = Constant.timeOut;

  beforeEach(() => {
    // A new mock for each test keeps the call count and the recorded arguments free of earlier
    // rows.
    httpPost = vi.fn(() => Promise.resolve(reply));
    // `httpPost` alone is enough: a service touches the gateway only when an operation is called,
    // not while its fields are being built, and no test here uses `ahead`, which would need
    // `readAhead`.
    TestBed.configureTestingModule({ providers: [{ provide: HttpService, useValue: { httpPost } }] });
    // A recognisable number shows that a slow call takes its time-out from `Constant`. It is set
    // before any service is injected, because `postSlow` reads the value once while building the
    // operation (for `ahead`) and again at every call.
    Constant.timeOut = 45678;
  });
  // `Constant` outlives the test module, so without this the replaced time-out would stay in force
  // for whatever runs next with the same object.
  afterEach(() => (Constant.timeOut = savedTimeOut));

  // Each row is spread over the four parameters and fills the title, so a failure names its class,
  // method and path.
  it.each(table)('%s.%s posts "%s" %s', async (service, method, path, slow) => {
    // `any` lets the method be looked up by its name from the table and lets one body shape do for
    // operations with different body types.
    const api = TestBed.inject<any>(services[service]);
    const body = { probe: method };
    // Identity, not equality: a wrapper that rebuilt an equal reply would fail here.
    await expect(api[method](body)).resolves.toBe(reply);
    expect(httpPost).toHaveBeenCalledTimes(1);
    const args = httpPost.mock.calls[0];
    // Compared literally, leading slash included: `/pay/sign/alipay` and `pay/sign/alipay` are
    // different expectations.
    expect(args[0]).toBe(path);
    // The same object must arrive, so an operation may not copy, complete or rename the fields of
    // its body.
    expect(args[1]).toBe(body);
    // Looks at everything after path and body. `getBlank`, marked T, must give `[45678]`; `login`
    // must give an empty list, so even an explicit `undefined` as third argument would fail, and
    // the gateway's own default applies.
    expect(args.slice(2)).toEqual(slow ? [45678] : []);
  });

  // Guards the reason for having two kinds of operation: if the default were raised to the
  // configured value or above it, `postSlow` would no longer give the bank-card and invitation
  // calls any extra time.
  it('the longer time-out of the slow calls is longer than the gateway\'s default', () => {
    expect(savedTimeOut).toBe(environment.timeOut);
    expect(environment.timeOut).toBeGreaterThan(DEFAULT_TIMEOUT);
  });

  // The row tests prove only that what is listed works; this one proves that nothing is left out.
  // Adding an operation means adding its row and adjusting the counts below.
  it('lists every operation of the six classes: 131 methods on 117 paths, 10 with the longer time-out', () => {
    // Operations are fields set on the instance, so `Object.entries` finds them, while `post`,
    // `postSlow` and `call` sit on the prototype and stay out. The `http` field is an own member
    // too, but it is an object here and the function filter drops it.
    const members = Object.entries(services).flatMap(([name, cls]) =>
      Object.entries(TestBed.inject(cls as any) as object)
        .filter(([, v]) => typeof v === 'function')
        .map(([m]) => `${name}.${m}`),
    );
    // Both sides are sorted because the order of fields and rows carries no meaning. Duplicates
    // count: a row entered twice makes the lists differ.
    expect(members.sort()).toEqual(table.map(([s, m]) => `${s}.${m}`).sort());
    expect(table).toHaveLength(131);
    // Fewer paths than methods, as some are shared: `message/count/unread` serves six methods, and
    // nine other paths serve two each, so 131 - 5 - 9 = 117. A path with a leading slash counts
    // apart from the same one without.
    expect(new Set(table.map(([, , p]) => p)).size).toBe(117);
    // Catches a T mark added or lost; the ten are the five bank-card and the five `act/invite`
    // operations.
    expect(table.filter(([, , , t]) => t).length).toBe(10);
  });

  it('sends an empty body as an empty record, and types the reply where the caller names it', async () => {
    await TestBed.inject(UserInfoService).getShopList({});
    // The argument list must match in full, so this also shows that no time-out is passed along.
    expect(httpPost).toHaveBeenLastCalledWith('/shop/list', {});
    // The type named at the call replaces the operation's declared payload type for this one
    // reply; it changes nothing at run time.
    const res = await TestBed.inject(OrderService).getCartList<{ ok: number }>({});
    // The annotation is the real check: were `datas` still `unknown`, reading `ok` from it would
    // not compile. The value 1 comes from the shared reply.
    const ok: number | undefined = res.datas?.ok;
    expect(ok).toBe(1);
  });
});
