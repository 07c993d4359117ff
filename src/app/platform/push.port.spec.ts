/*
 * Runs PushPort and JPushUtil against a fake plug-in stored in the global JPush, and once without
 * any. A test that needs the fake installs it before the first call, then reads the recorded calls
 * of its mock functions. Notices are played in as document events, since that is how the port
 * receives them.
 */
import { JPushUtil } from '../core/jpush.util';
import { PUSH_OPENED_EVENT, PUSH_RECEIVED_EVENT, PushPort, noticeOf } from './push.port';

function fakeJPush() {
  return {
    init: vi.fn(),
    setAlias: vi.fn(),
    deleteAlias: vi.fn(),
    setTags: vi.fn(),
    cleanTags: vi.fn(),
    setBadge: vi.fn(),
    setApplicationIconBadgeNumber: vi.fn(),
    clearAllNotification: vi.fn(),
  };
}

describe('PushPort', () => {
  // PushPort looks the global up on every use, so deleting it is enough to put the next test back
  // in a plain browser.
  afterEach(() => delete (globalThis as any).JPush);

  it('does nothing without the plug-in', () => {
    const port = new PushPort();
    expect(port.present).toBe(false);
    expect(port.init(vi.fn(), vi.fn())).toBe(false);
    expect(() => {
      JPushUtil.setAlias('13800000001');
      JPushUtil.setTags(null);
      port.setBadge(0);
      port.clearNotifications();
    }).not.toThrow();
  });

  it('registers and clears the alias and the tags', () => {
    const native = ((globalThis as any).JPush = fakeJPush());
    JPushUtil.setAlias('13800000001');
    JPushUtil.setTags(['city_310104', 'distributor_SH001']);
    JPushUtil.setAlias(null);
    JPushUtil.setTags(null);
    expect(native.setAlias.mock.calls[0][0]).toMatchObject({ alias: '13800000001' });
    expect(native.setTags.mock.calls[0][0]).toMatchObject({ tags: ['city_310104', 'distributor_SH001'] });
    expect(native.deleteAlias).toHaveBeenCalledTimes(1);
    expect(native.cleanTags).toHaveBeenCalledTimes(1);
    // Whichever operation runs, the request must carry a sequence number of its own: four calls,
    // four different numbers. The values themselves are left open.
    const sequences = [native.setAlias, native.setTags, native.deleteAlias, native.cleanTags].map((f) => f.mock.calls[0][0].sequence);
    expect(new Set(sequences).size).toBe(4);
  });

  it('sets both badges and clears the tray; a failing plug-in call is only logged', () => {
    const native = ((globalThis as any).JPush = fakeJPush());
    // The icon number is set before this throwing call, and the port guards the calls separately,
    // so the icon still gets 3 and the tray is still cleared.
    native.setBadge.mockImplementation(() => {
      throw new Error('not on Android');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const port = new PushPort();
    port.setBadge(3);
    port.clearNotifications();
    expect(native.setApplicationIconBadgeNumber).toHaveBeenCalledWith(3);
    expect(native.clearAllNotification).toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('initialises the plug-in and hands on received and opened notices', () => {
    const native = ((globalThis as any).JPush = fakeJPush());
    const received = vi.fn();
    const opened = vi.fn();
    expect(new PushPort().init(received, opened)).toBe(true);
    expect(native.init).toHaveBeenCalled();
    // dispatchEvent runs its listeners before it returns, so the expectations can follow at once.
    // One detail is a record and the other a JSON text; both must arrive as they are, unparsed.
    document.dispatchEvent(new CustomEvent(PUSH_RECEIVED_EVENT, { detail: { messType: 2 } }));
    document.dispatchEvent(new CustomEvent(PUSH_OPENED_EVENT, { detail: '{"messType":1}' }));
    expect(received).toHaveBeenCalledWith({ messType: 2 });
    expect(opened).toHaveBeenCalledWith('{"messType":1}');
  });

  it('reads a notice set on the event itself, the way the plug-in fires document events', () => {
    // This event has no detail, so the notice is built from the fields set on the event, with
    // isTrusted left out.
    const ev = Object.assign(new Event(PUSH_OPENED_EVENT), { extras: { a: 1 }, alert: 'x' });
    expect(noticeOf(ev)).toEqual({ extras: { a: 1 }, alert: 'x' });
  });
});
