/*
 * Tests the menu with HTTP, navigation, the popover and the phone call faked, while events go
 * through the injected events service. `setup` creates the component, which asks for the service
 * phone at once; the unread count is read only after `enter` calls the Ionic hook by hand, since
 * no overlay is there to call it. A later `refreshMessage` event reads the count again. Tests that
 * look at the rows after a reply let promises settle and run change detection first.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../core/ionic/popover-controller';
import { EventsService } from '../../core/events.service';
import { HttpService } from '../../core/http.service';
import { NavService } from '../../core/nav/nav.service';
import { PhoneCallPort } from '../../platform/phone-call.port';
import { MyPopOverPage } from './my-pop-over.page';

type Reply = { resultCode: string; datas?: unknown };

function setup(replies: { phone?: Reply | 'never'; unread?: Reply[] } = {}) {
  // A copy, since replies are shifted off it and the caller's array should stay whole.
  const unread = [...(replies.unread ?? [{ resultCode: '0', datas: { unreadMessageCount: 5 } }])];
  const http = {
    httpPost: vi.fn((path: string) => {
      if (path === 'service/phone') {
        const r = replies.phone ?? { resultCode: '0', datas: { servicePhone: '400-820-1234' } };
        // 'never' stands for a request still under way when the row is tapped.
        return r === 'never' ? new Promise(() => undefined) : Promise.resolve(r);
      }
      // The last reply is kept and given again, so a single entry serves repeated reads.
      return Promise.resolve(unread.length > 1 ? unread.shift() : unread[0]);
    }),
  };
  const nav = { push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
  const popoverCtrl = { dismiss: vi.fn(async () => true) };
  const phoneCall = { call: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: http },
      { provide: NavService, useValue: nav },
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: PhoneCallPort, useValue: phoneCall },
    ],
  });
  const fixture = TestBed.createComponent(MyPopOverPage);
  const menu = fixture.componentInstance;
  const popover = { dismiss: vi.fn(async () => true) };
  // With this set before the tap, the menu dismisses its own overlay and does not fall back to the
  // popover controller.
  menu.popover = popover as unknown as HTMLIonPopoverElement;
  fixture.detectChanges();
  const rows = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.more-row') as NodeListOf<HTMLElement>).map((r) =>
      r.textContent!.replace(/\s+/g, ''),
    );
  const enter = async () => {
    menu.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, menu, http, nav, popover, phoneCall, rows, enter, events: TestBed.inject(EventsService) };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('MyPopOverPage', () => {
  // Stored with its JSON quotes; the phone request is expected to carry the bare SH001.
  beforeEach(() => localStorage.setItem('code', '"SH001"'));

  it.each([
    [undefined, '消息'],
    [0, '消息'],
    [5, '消息(5)'],
    [120, '消息(99)'],
  ])('unread count %s reads %s', async (count, first) => {
    const s = setup({ unread: [{ resultCode: '0', datas: count === undefined ? {} : { unreadMessageCount: count } }] });
    await s.enter();
    expect(s.rows()).toEqual([first, '搜索', '分类', '首页', '客服']);
  });

  it('loads the service phone on creation and the unread count on each entering and refreshMessage', async () => {
    const s = setup({
      unread: [
        { resultCode: '0', datas: { unreadMessageCount: 1 } },
        { resultCode: '0', datas: { unreadMessageCount: 2 } },
        { resultCode: '10001' },
      ],
    });
    expect(s.http.httpPost).toHaveBeenCalledWith('service/phone', { distributorCode: 'SH001' });
    await s.enter();
    expect(s.rows()[0]).toBe('消息(1)');
    s.events.publish('refreshMessage');
    await settle();
    s.fixture.detectChanges();
    expect(s.rows()[0]).toBe('消息(2)');
    // The third reply is a refusal, and the count already shown stays at 2.
    s.events.publish('refreshMessage');
    await settle();
    s.fixture.detectChanges();
    expect(s.rows()[0]).toBe('消息(2)');
    // One read on entering and one for each of the two events.
    expect(s.http.httpPost.mock.calls.filter((c) => c[0] === 'message/count/unread')).toHaveLength(3);
  });

  it.each([
    [1, 'push', 'MessagePage'],
    [2, 'push', 'SearchPage'],
    [3, 'push', 'MenuDetailPage'],
    [4, 'setRoot', 'TabsPage'],
  ] as const)('row %i closes the menu, then %s %s without parameters', async (n, how, page) => {
    const s = setup();
    await s.enter();
    // The expectations follow without a wait, so both the dismissal and the navigation must start
    // within this call.
    s.menu.goToSomething(n);
    expect(s.popover.dismiss).toHaveBeenCalled();
    expect(s.nav[how]).toHaveBeenCalledWith(page);
  });

  it('a row drops only the menu’s own refreshMessage handler', async () => {
    const s = setup();
    const page = vi.fn();
    s.events.subscribe('refreshMessage', page);
    await s.enter();
    await s.enter();
    // Two enterings still leave one menu handler: the other one counted is the page's.
    expect(s.events.count('refreshMessage')).toBe(2);
    s.menu.goToSomething(2);
    expect(s.events.count('refreshMessage')).toBe(1);
    s.events.publish('refreshMessage');
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('a menu closed by a tap outside it leaves no handler behind', async () => {
    const s = setup();
    const page = vi.fn();
    s.events.subscribe('refreshMessage', page);
    await s.enter();
    // Destroying the component runs `ngOnDestroy`, which disposes of the menu's scope and leaves
    // the page's handler.
    s.fixture.destroy();
    expect(s.events.count('refreshMessage')).toBe(1);
    s.events.publish('refreshMessage');
    expect(page).toHaveBeenCalledTimes(1);
    // The single read is the one from entering; the event after the destroy adds none.
    expect(s.http.httpPost.mock.calls.filter((c) => c[0] === 'message/count/unread')).toHaveLength(1);
  });

  it('客服 dials the service phone reduced to phone characters', async () => {
    const s = setup({ phone: { resultCode: '0', datas: { servicePhone: '400-820-1234<script>' } } });
    // The phone is set in a promise callback, so a tap before this would find none and not dial.
    await settle();
    s.menu.goToSomething(5);
    expect(s.popover.dismiss).toHaveBeenCalled();
    expect(s.phoneCall.call).toHaveBeenCalledWith('400-820-1234');
  });

  // The refused reply still carries a number, 400, so that case shows that the result code
  // decides, not the presence of a phone.
  it.each<[string, Reply | 'never']>([
    ['before service/phone answered', 'never'],
    ['after service/phone failed', { resultCode: '10001', datas: { servicePhone: '400' } }],
    ['without a servicePhone', { resultCode: '0', datas: {} }],
    ['with no digit in it', { resultCode: '0', datas: { servicePhone: 'javascript:x' } }],
  ])('客服 %s only closes the menu', async (_name, phone) => {
    const s = setup({ phone });
    await settle();
    s.menu.goToSomething(5);
    expect(s.popover.dismiss).toHaveBeenCalled();
    expect(s.phoneCall.call).not.toHaveBeenCalled();
  });
});
