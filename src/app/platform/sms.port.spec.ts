/*
 * Checks SmsPort and WechatPort both with a fake plug-in in the global scope and without one. The
 * ports look the plug-in up when a method is called, so a fake must be in place before that call.
 * The fakes answer through their callbacks at once, which settles the port's promise.
 */
import { vi } from 'vitest';
import { SmsPort } from './sms.port';
import { WechatPort } from './wechat.port';

describe('SmsPort', () => {
  afterEach(() => delete (globalThis as any).sms);

  it('hands the text unchanged to the plug-in with an empty recipient', async () => {
    const send = vi.fn((_p, _m, _o, ok: () => void) => ok());
    (globalThis as any).sms = { send };
    // The doubled backslash stands for a backslash followed by the letter n, two characters that
    // must not become a line break on the way.
    await new SmsPort().send('注册就送\\n红包');
    // The slice leaves out the two callbacks, which the port wraps before passing them on.
    expect(send.mock.calls[0].slice(0, 3)).toEqual(['', '注册就送\\n红包', { replaceLineBreaks: false, android: { intent: 'INTENT' } }]);
  });

  it('reports a failure of the plug-in', async () => {
    (globalThis as any).sms = { send: (_p: string, _m: string, _o: unknown, _ok: () => void, fail: (e: unknown) => void) => fail('no') };
    // The plug-in's own value is the rejection reason; it is not wrapped in an Error.
    await expect(new SmsPort().send('x')).rejects.toBe('no');
  });

  it('opens an sms: address with the text percent-encoded in a browser', async () => {
    const clicked: string[] = [];
    // Replacing click keeps the test from navigating. A plain function is needed here because an
    // arrow function would not receive the anchor as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    await new SmsPort().send('好友 & 红包?');
    expect(clicked).toEqual(['sms:?body=' + encodeURIComponent('好友 & 红包?')]);
    click.mockRestore();
  });
});

describe('WechatPort', () => {
  afterEach(() => delete (globalThis as any).Wechat);

  it('is not available in a browser, and shares nothing', async () => {
    const port = new WechatPort();
    expect(port.available).toBe(false);
    await expect(port.isInstalled()).resolves.toBe(false);
  });

  it('shares a web page link to the given scene', async () => {
    const share = vi.fn((_r, ok: () => void) => ok());
    (globalThis as any).Wechat = { isInstalled: (ok: (v: boolean) => void) => ok(true), share, Type: { WEBPAGE: 7 } };
    const port = new WechatPort();
    await expect(port.isInstalled()).resolves.toBe(true);
    await port.shareLink({ title: 't', description: 't', thumb: 'p', mediaTagName: 'm', messageExt: 'e', messageAction: 'a', webpageUrl: 'https://x' }, 1);
    // The address moves from the top level of the link into media, next to the type number that
    // the plug-in itself gives.
    expect(share.mock.calls[0][0]).toEqual({
      message: { title: 't', description: 't', thumb: 'p', mediaTagName: 'm', messageExt: 'e', messageAction: 'a', media: { type: 7, webpageUrl: 'https://x' } },
      scene: 1,
    });
  });
});
