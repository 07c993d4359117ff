import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../core/ionic/popover-controller';
import { Constant } from '../../core/constant';
import { EventsService } from '../../core/events.service';
import { HttpService } from '../../core/http.service';
import { AppPage } from '../../core/nav/app-page';
import { AdvCallback, NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { MyPopOverPage } from '../my-pop-over/my-pop-over.page';
import { BarModalPage } from './bar-modal.page';
import { BarLayout, BarModalParams } from './bar-modal-params';
import { UnreadMessageInfo } from '../../core/api/api-replies';

@Component({
  standalone: true,
  imports: [BarModalPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    @if (shown) {
      <page-bar-modal
        [params]="params"
        [message]="message"
        (click)="log.push('hostTap')"
        (doSomeFn)="log.push('doSomeFn:' + $event + ':' + params.text)"
        (cartGoBack)="log.push('cartGoBack:' + $event)"
        (addStoreFn)="log.push('addStoreFn:' + $event)"
        (searchFn)="log.push('searchFn:' + $event)"
        (onFacusSearchFn)="log.push('onFacusSearchFn:' + $event)"
        (goEnterFn)="log.push('goEnterFn:' + $event.event.key + ':' + $event.data)"
      ></page-bar-modal>
    }
  `,
})
class HostPage extends AppPage {
  readonly callback = input<NavCallback>();
  readonly advCallback = input<AdvCallback>();
  shown = true;
  params: BarModalParams = { isIndex: 1 };
  message?: UnreadMessageInfo;
  log: string[] = [];
}

interface Setup {
  params?: BarModalParams;
  message?: UnreadMessageInfo;
  nav?: Record<string, unknown>;
  inTab?: boolean;
  reply?: unknown;
  log?: string[];
}

function setup({ params = { isIndex: 1 }, message, nav = {}, inTab = false, reply, log = [] }: Setup = {}) {
  const stack = {
    pop: vi.fn(async () => void log.push('pop')),
    setRoot: vi.fn(async (page: string) => void log.push('setRoot:' + page)),
  };
  const navService = {
    inTab: vi.fn(() => inTab),
    stackOf: vi.fn(() => stack),
    push: vi.fn(async () => undefined),
    setRoot: vi.fn(async () => undefined),
  };
  const popover = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const popoverCtrl = { create: vi.fn(async () => popover) };
  const http = {
    httpPost: vi.fn(() => Promise.resolve(reply ?? { resultCode: '0', datas: { unreadMessageCount: 3 } })),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavService, useValue: navService },
      { provide: HttpService, useValue: http },
      { provide: PopoverController, useValue: popoverCtrl },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  // the host page's navigation record
  for (const [key, value] of Object.entries(nav)) fixture.componentRef.setInput(key, value);
  const host = fixture.componentInstance;
  host.params = params;
  host.message = message;
  host.log = log;
  fixture.detectChanges();
  const q = (sel: string) => fixture.nativeElement.querySelector(sel) as HTMLElement | null;
  const tap = (sel: string) => {
    q(sel)!.click();
    fixture.detectChanges();
  };
  const header = () => fixture.debugElement.children[0]?.componentInstance as BarModalPage;
  return { fixture, host, log, q, tap, header, stack, navService, popover, popoverCtrl, http, events: TestBed.inject(EventsService) };
}

const settle = () => new Promise((r) => setTimeout(r));

describe('BarModalPage', () => {
  beforeEach(() => {
    localStorage.clear();
    Constant.userInfo = {};
    Constant.previosTabIndex = 2;
    Constant.searchString = '';
  });

  describe('back rule', () => {
    it.each<[string, BarModalParams, { callback?: boolean; advCallback?: boolean }, boolean, string[]]>([
      ['from 0 in a tab selects the previous tab and stays', { from: 0 }, { callback: true }, true, ['selectIndex:2']],
      ['from 0 outside the tabs closes the page', { from: 0 }, { callback: true }, false, ['pop']],
      ['from 0 with cart emits cartGoBack before the tab switch', { from: 0, cart: true }, {}, true, ['cartGoBack:', 'selectIndex:2']],
      ['from 0 with cart emits cartGoBack before the close', { from: 0, cart: true }, {}, false, ['cartGoBack:', 'pop']],
      ['the callback flag only hands the back to the host', { from: 1, callback: 1 }, { callback: true, advCallback: true }, false, ['doSomeFn::undefined']],
      ['noAuth sets the login page as root', { noAuth: 1 }, { callback: true, advCallback: true }, false, ['setRoot:LoginPage']],
      ['a navigation callback is called, then the page closes', { from: 1 }, { callback: true, advCallback: true }, false, ['callback', 'pop']],
      ['an advCallback alone replaces the root, nothing is closed', { from: 1 }, { advCallback: true }, false, ['advCallback']],
      ['from 1 and nothing else closes the page', { from: 1 }, {}, false, ['pop']],
      ['no from and nothing else closes the page', {}, {}, true, ['pop']],
    ])('%s', (_name, flags, record, inTab, expected) => {
      const nav: Record<string, unknown> = {};
      const log: string[] = [];
      if (record.callback) nav['callback'] = vi.fn(() => log.push('callback'));
      if (record.advCallback) nav['advCallback'] = vi.fn(() => log.push('advCallback'));
      const s = setup({ params: { isIndex: 1, hasBack: 1, ...flags }, inTab, nav, log });
      s.events.subscribe('selectIndex', (i: number) => s.log.push('selectIndex:' + i));
      s.tap('.back-button');
      expect(s.log).toEqual(expected);
    });

    it('calls the navigation callbacks with no argument', () => {
      const cb = vi.fn();
      const s = setup({ params: { isIndex: 2 }, nav: { callback: cb } });
      s.tap('.detail-back');
      expect(cb).toHaveBeenCalledWith();
      expect(s.log).toEqual(['pop']);
    });

    it('the search display bar empties searchString after every back; the entry bar leaves it', () => {
      let s = setup({ params: { isIndex: 3, callback: 1 } });
      Constant.searchString = '鸡翅';
      s.tap('.back-button');
      expect(Constant.searchString).toBe('');
      expect(s.log).toEqual(['doSomeFn::undefined']);

      TestBed.resetTestingModule();
      s = setup({ params: { isIndex: 4, callback: 1 }, nav: { callback: vi.fn() } });
      Constant.searchString = '鸡翅';
      s.tap('.back-button');
      expect(Constant.searchString).toBe('鸡翅');
      expect(s.log).toEqual(['pop', 'hostTap']);
    });

    it('closes a page shown as a modal by dismissing the modal', () => {
      const s = setup({ params: { isIndex: 1, hasBack: 1 } });
      const modal = document.createElement('ion-modal') as HTMLIonModalElement;
      modal.dismiss = vi.fn(async () => true);
      document.body.appendChild(modal);
      modal.appendChild(s.fixture.nativeElement);
      s.tap('.back-button');
      expect(modal.dismiss).toHaveBeenCalled();
      expect(s.log).toEqual([]);
      modal.remove();
    });
  });

  describe('layouts', () => {
    const controls = ['.city-label', '.search-box', '.message-icon', '.back-button', '.bar-title-text', '.text-button', '.more-button', '.search-button', '.add-store', '.detail-back', '.detail-message', '.search-text', '#searchInput'];
    const shown = (q: (s: string) => HTMLElement | null) => controls.filter((c) => q(c));

    it.each<[string, BarModalParams, string[]]>([
      ['home bar', { isIndex: 0, hasBack: 1, title: 'x' }, ['.city-label', '.search-box', '.message-icon']],
      ['bare title bar', { isIndex: 1, title: '我的红包' }, ['.bar-title-text']],
      [
        'full title bar',
        { isIndex: 1, title: '店铺管理', hasBack: 1, hasText: 1, text: '编辑', hasMessage: 1, hasMore: 1, hasSearch: 1, addStore: 1 },
        ['.message-icon', '.back-button', '.bar-title-text', '.text-button', '.more-button', '.search-button', '.add-store'],
      ],
      ['goods-detail buttons', { isIndex: 2, title: 'x', hasMessage: 1 }, ['.detail-back', '.detail-message']],
      ['search display bar', { isIndex: 3 }, ['.search-box', '.back-button']],
      ['search display bar with 搜索', { isIndex: 3, hasText: 1 }, ['.search-box', '.back-button', '.text-button', '.search-text']],
      ['search entry bar', { isIndex: 4, hasText: 1 }, ['.search-box', '.back-button', '.text-button', '.search-text', '#searchInput']],
      // a value outside the layouts, as an untyped host could pass it
      ['no layout for 5', { isIndex: 5 as BarLayout, hasBack: 1 }, []],
      ['no layout without isIndex', { hasBack: 1 }, []],
    ])('%s', (_name, params, expected) => {
      const { q } = setup({ params });
      expect(shown(q)).toEqual(expected);
    });

    it('shows the title, the text button label and the right group in order', () => {
      const { q, fixture } = setup({
        params: { isIndex: 1, title: '店铺管理', hasText: 1, text: '编辑', hasMessage: 1, hasMore: 1, hasSearch: 1, addStore: 1 },
      });
      expect(q('.bar-title-text')!.textContent!.trim()).toBe('店铺管理');
      const right = Array.from(fixture.nativeElement.querySelector('.bar-right').children as HTMLCollection).map((e) => e.classList[1] ?? e.classList[0]);
      expect(right).toEqual(['text-button', 'message-icon', 'more-button', 'search-button', 'add-store']);
      expect(q('.add-store')!.textContent!.trim()).toBe('新增分店');
    });

    it('reads the record again at each refresh', () => {
      const { host, q, fixture } = setup({ params: { isIndex: 1, hasBack: 1, hasText: 1, text: '编辑' } });
      host.params.hasBack = 0;
      host.params.text = '完成';
      fixture.detectChanges();
      expect(q('.back-button')).toBeNull();
      expect(q('.text-button')!.textContent!.trim()).toBe('完成');
    });

    it.each([
      ['.text-button', { isIndex: 1, hasText: 1 }, 'doSomeFn:doSomeFn:undefined'],
      ['.add-store', { isIndex: 1, addStore: 1 }, 'addStoreFn:add'],
      ['.search-button', { isIndex: 1, hasSearch: 1 }, 'onFacusSearchFn:1'],
      ['.search-text', { isIndex: 3, hasText: 1, text: '鸡翅' }, 'searchFn:鸡翅'],
      ['.search-text', { isIndex: 4, hasText: 1, text: '鸭' }, 'searchFn:鸭'],
    ] as const)('%s emits its output and the tap reaches the host', (sel, params, out) => {
      const { tap, log } = setup({ params: { ...params } });
      tap(sel);
      expect(log).toEqual([out, 'hostTap']);
    });

    it('keeps taps on the city label, message icons and back controls from the host; search boxes pass them on', () => {
      const home = setup({ params: { isIndex: 0 } });
      home.tap('.city-label');
      home.tap('.message-icon');
      expect(home.log).toEqual([]);
      expect(home.navService.push).toHaveBeenCalledWith('MessagePage', { data: navDataPlaceholder, callback: expect.any(Function) });
      home.tap('.search-box');
      expect(home.log).toEqual(['hostTap']);

      TestBed.resetTestingModule();
      const display = setup({ params: { isIndex: 3 } });
      display.tap('.search-box');
      display.tap('.back-button');
      expect(display.log).toEqual(['hostTap', 'pop']);
    });

    it('the search entry bar reports each key with the content before it, and each change after text took it', () => {
      const { q, log, host, fixture } = setup({ params: { isIndex: 4, text: '' } });
      const input = q('#searchInput') as HTMLInputElement;
      for (const key of ['a', 'b']) {
        input.dispatchEvent(new KeyboardEvent('keydown', { key }));
        input.value += key;
        input.dispatchEvent(new Event('input'));
        fixture.detectChanges();
      }
      expect(log).toEqual(['goEnterFn:a:', 'doSomeFn:a:a', 'goEnterFn:b:a', 'doSomeFn:ab:ab']);
      expect(host.params.text).toBe('ab');
    });
  });

  describe('unread badge', () => {
    it.each([
      [0, null],
      [1, '1'],
      [99, '99'],
      [100, '99'],
      [250, '99'],
    ])('count %i shows %s on the message icons and the red dot above 0', (count, text) => {
      for (const isIndex of [0, 1] as const) {
        const { q } = setup({ params: { isIndex, hasMessage: 1, hasMore: 1 }, message: { unreadMessageCount: count } });
        expect(q('.badge')?.textContent?.trim() ?? null).toBe(text);
        if (isIndex === 1) expect(!!q('.more-button .dot')).toBe(count > 0);
        TestBed.resetTestingModule();
      }
    });

    it('without a message there is no badge', () => {
      const { q } = setup({ params: { isIndex: 0 } });
      expect(q('.badge')).toBeNull();
    });

    it('fetches the count itself only with hasMore and a stored token and code', async () => {
      let s = setup({ params: { isIndex: 1, hasMore: 1 } });
      await settle();
      expect(s.http.httpPost).not.toHaveBeenCalled();

      TestBed.resetTestingModule();
      localStorage.setItem('token', '"tok-shop-1"');
      localStorage.setItem('code', '"SH001"');
      s = setup({ params: { isIndex: 1, hasMore: 1 } });
      await settle();
      s.fixture.detectChanges();
      expect(s.http.httpPost).toHaveBeenCalledTimes(1);
      expect(s.http.httpPost).toHaveBeenCalledWith('message/count/unread', {});
      expect(s.q('.more-button .dot')).not.toBeNull();

      // the host's later record replaces it
      s.host.message = { unreadMessageCount: 0 };
      s.fixture.detectChanges();
      expect(s.q('.more-button .dot')).toBeNull();

      TestBed.resetTestingModule();
      s = setup({ params: { isIndex: 1, hasMessage: 1 } });
      await settle();
      expect(s.http.httpPost).not.toHaveBeenCalled();
    });

    it.each([{ resultCode: '10001', datas: { unreadMessageCount: 5 } }, { resultCode: '0' }, { resultCode: '0', datas: 'x' }])(
      'a reply %j leaves the count as it was',
      async (reply) => {
        localStorage.setItem('token', '"t"');
        localStorage.setItem('code', '"c"');
        const s = setup({ params: { isIndex: 1, hasMessage: 1, hasMore: 1 }, message: { unreadMessageCount: 2 }, reply });
        await settle();
        s.fixture.detectChanges();
        expect(s.q('.badge')!.textContent!.trim()).toBe('2');
      },
    );
  });

  describe('city label', () => {
    it.each([
      ['北京市', '北京'],
      ['广东省', '广东省'],
      ['市', '市'],
      [undefined, ''],
    ])('%s shows as %j', (cityName, shown) => {
      Constant.userInfo = cityName === undefined ? {} : { cityName };
      const { q } = setup({ params: { isIndex: 0 } });
      expect(q('.city-label')!.textContent!.trim()).toBe(shown);
    });

    it('takes the whole name after updateAddress', () => {
      Constant.userInfo = { cityName: '北京市' };
      const { q, events, fixture } = setup({ params: { isIndex: 0 } });
      Constant.userInfo.cityName = '上海市';
      events.publish('updateAddress');
      fixture.detectChanges();
      expect(q('.city-label')!.textContent!.trim()).toBe('上海市');
    });
  });

  describe('more menu and handlers', () => {
    it('opens the more menu at the tap and dismisses it on close:Pop', async () => {
      const { tap, popoverCtrl, popover, events } = setup({ params: { isIndex: 1, hasMore: 1 } });
      tap('.more-button');
      await vi.waitFor(() => expect(popover.present).toHaveBeenCalled());
      const opts = (popoverCtrl.create.mock.calls[0] as unknown[])[0] as { component: unknown; event: Event };
      expect(opts.component).toBe(MyPopOverPage);
      expect(opts.event).toBeInstanceOf(Event);
      events.publish('close:Pop');
      expect(popover.dismiss).toHaveBeenCalled();
    });

    it('removes only its own handlers when destroyed', () => {
      const { host, fixture, events } = setup({ params: { isIndex: 0 } });
      const other = vi.fn();
      events.subscribe('updateAddress', other);
      expect(events.count('updateAddress')).toBe(2);
      expect(events.count('close:Pop')).toBe(1);
      host.shown = false;
      fixture.detectChanges();
      expect(events.count('updateAddress')).toBe(1);
      expect(events.count('close:Pop')).toBe(0);
      events.publish('updateAddress');
      expect(other).toHaveBeenCalled();
    });
  });
});
