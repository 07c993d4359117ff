/*
 * Checks the WeChat and Alipay ports against fake plug-ins placed on the window, and their
 * failures when there are none. The plug-ins answer through callbacks, which the ports turn into
 * promises: a failure callback becomes a rejection with `PaymentFailed`. The globals are deleted
 * after each test so the case without plug-ins holds in any order.
 */
import { AlipayPort, PaymentFailed, WechatPayPort, alipayPaid } from './payment.port';

describe('payment ports', () => {
  const w = window as any;
  afterEach(() => {
    delete w.Wechat;
    delete w.cordova;
  });

  it('without the plug-ins WeChat is not available and every payment fails', async () => {
    const wechat = new WechatPayPort();
    const alipay = new AlipayPort();
    expect(wechat.available).toBe(false);
    expect(alipay.available).toBe(false);
    await expect(wechat.isInstalled()).rejects.toBeInstanceOf(PaymentFailed);
    await expect(alipay.pay('x')).rejects.toBeInstanceOf(PaymentFailed);
  });

  it('WeChat gets exactly the five signed fields and answers through its callbacks', async () => {
    const sent: unknown[] = [];
    let installed = true;
    w.Wechat = {
      isInstalled: (ok: (v: boolean) => void, fail: (e: string) => void) => (installed ? ok(true) : fail('no')),
      // The request is recorded before the count is tested, so the first payment succeeds and the
      // second fails as cancelled.
      sendPaymentRequest: (req: unknown, ok: () => void, fail: (e: string) => void) => (sent.push(req), sent.length > 1 ? fail('cancel') : ok()),
    };
    const wechat = new WechatPayPort();
    await expect(wechat.isInstalled()).resolves.toBeUndefined();
    const request = { partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: 't', sign: 's', extra: 'x' };
    await expect(wechat.pay(request)).resolves.toBeUndefined();
    expect(sent[0]).toEqual({ partnerid: 'p', prepayid: 'w', noncestr: 'n', timestamp: 't', sign: 's' });
    await expect(wechat.pay(request)).rejects.toBeInstanceOf(PaymentFailed);
    // The fake reads this flag on each call, so the same port now gets the failure callback.
    installed = false;
    await expect(wechat.isInstalled()).rejects.toBeInstanceOf(PaymentFailed);
  });

  it('Alipay hands the order string on and reads resultStatus 9000 as a number or text', async () => {
    // Order 'a' yields the number 9000, any other the text '6001'. Both arrive through the success
    // callback, so a resolved `pay` doesn't yet mean paid; `alipayPaid` decides that.
    w.cordova = { plugins: { alipay: { payment: (s: string, ok: (r: unknown) => void) => ok({ resultStatus: s === 'a' ? 9000 : '6001' }) } } };
    const alipay = new AlipayPort();
    expect(alipayPaid(await alipay.pay('a'))).toBe(true);
    expect(alipayPaid(await alipay.pay('b'))).toBe(false);
    expect(alipayPaid({ resultStatus: '9000' })).toBe(true);
    expect(alipayPaid(undefined)).toBe(false);
  });
});
