/*
 * Renders `RedPacketModalPage` in a small host and checks which cards each type shows, what a
 * choice emits and how points are exchanged for a packet. Alerts, HTTP and toasts are fakes, while
 * the events service is real, so failures can be reported through it. An exchange runs from a tap
 * through the confirming alert to a read of `point/view`, then the post to `point/convert/packet`,
 * and ends in a toast. Many tests finish with another tap, because a new alert is the visible sign
 * that the lock has been released.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { EventsService } from '../../core/events.service';
import { gatewayFails } from '../testing/pages';
import { HttpService } from '../../core/http.service';
import { ToastUtil } from '../../core/toast.util';
import { RedPacketModalPage } from './red-packet-modal.page';
import { RedPacketRecord } from './red-packet-record';

@Component({
  standalone: true,
  imports: [RedPacketModalPage, IonRadioGroup],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <ion-radio-group [value]="chosen">
      <page-red-packet-modal [type]="type" [list]="list" [redList]="redList" [points]="points" (doSomeFn)="picked.push($event)"></page-red-packet-modal>
    </ion-radio-group>
  `,
})
class HostPage {
  type: number | string = 1;
  list: RedPacketRecord[] = [];
  redList: RedPacketRecord[] = [];
  points?: number | string;
  /**
   * Matches no radio, since their values are '0', '1' and so on, so no packet starts out chosen.
   */
  chosen = '-1';
  picked: RedPacketRecord[] = [];
}

/**
 * The part of the alert's options that the tests use. They call `handler` themselves, as the fake
 * alert draws no buttons.
 */
interface AlertOpts {
  header: string;
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => void }[];
}

const templates: RedPacketRecord[] = [
  { id: 11, value: 5, orderAmount: 100, needPoints: 500, validDays: 30 },
  { id: 12, value: 20, orderAmount: 300, needPoints: 1800, validDays: 15 },
];

/**
 * `reply` decides how an exchange ends: an object answers it at once, even an empty one, 'never'
 * leaves it pending for good, and leaving it out keeps it pending until the test calls `answer`.
 */
function setup(init: Partial<HostPage> = {}, reply?: unknown) {
  const alerts: { opts: AlertOpts; dismiss: () => void }[] = [];
  const alertCtrl = {
    create: vi.fn(async (opts: AlertOpts) => {
      // Replaced by the real resolver when the widget calls `onDidDismiss`. `dismiss` therefore
      // looks the variable up at the time of the call instead of keeping this first, empty
      // function.
      let onDismiss: () => void = () => undefined;
      const alert = {
        present: vi.fn(async () => undefined),
        onDidDismiss: () => new Promise<void>((r) => (onDismiss = r)),
      };
      alerts.push({ opts, dismiss: () => onDismiss() });
      return alert;
    }),
  };
  // Each pending exchange puts its own resolver here, which is why `setup` returns a wrapper and
  // not the function itself.
  let answer: (r: unknown) => void = () => undefined;
  /** The member view's points, read before an exchange and after one whose reply never came. */
  const view = { points: [2680] as Array<number | 'fail'> };
  // Injected on use: asking `TestBed` for a service here would create the module before
  // `configureTestingModule` has set the fakes.
  const events = () => TestBed.inject(EventsService);
  const http = {
    httpPost: vi.fn((path: string, body: unknown) => {
      if (path === 'point/view') {
        // Reads use up the figures from the left and the last one repeats: [2680, 2180] gives
        // 2680, then 2180 for every later read.
        const points = view.points.length > 1 ? view.points.shift()! : view.points[0];
        if (points === 'fail') {
          // The failure is reported one timer turn later, when the caller already holds its
          // promise. That promise never settles, so the widget can learn of the failure only
          // through the report.
          setTimeout(() => gatewayFails(events(), path, body, 'unknown'));
          return new Promise(() => undefined);
        }
        return Promise.resolve({ resultCode: '0', datas: { customer: { points } } });
      }
      return reply === 'never' ? new Promise(() => undefined) : reply ? Promise.resolve(reply) : new Promise((r) => (answer = r));
    }),
  };
  // Reads of the points go through the same mock, so exchanges have to be picked out by path
  // before they are counted.
  const converts = () => http.httpPost.mock.calls.filter((c) => c[0] === 'point/convert/packet');
  const toast = { presentToast: vi.fn(), presentToastAfter: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alertCtrl },
      { provide: HttpService, useValue: http },
      { provide: ToastUtil, useValue: toast },
    ],
  });
  const fixture = TestBed.createComponent(HostPage);
  // The inputs are set before the first change detection, so the widget's first rendering already
  // has them.
  Object.assign(fixture.componentInstance, init);
  fixture.detectChanges();
  const cards = () => Array.from(fixture.nativeElement.querySelectorAll('.packet-card') as NodeListOf<HTMLElement>);
  // Drops all whitespace, so the expected texts do not depend on the template's layout.
  const texts = () => cards().map((c) => c.textContent!.replace(/\s+/g, ''));
  const widget = () => fixture.debugElement.query((d) => d.componentInstance instanceof RedPacketModalPage).componentInstance as RedPacketModalPage;
  const tapCard = async (i: number) => {
    cards()[i].click();
    await settle();
  };
  const press = async (text: string) => {
    // The handler runs before the alert closes, as with a real Ionic alert, so the widget knows
    // the choice when the dismissal arrives.
    alerts.at(-1)!.opts.buttons.find((b) => b.text === text)!.handler();
    alerts.at(-1)!.dismiss();
    await settle();
  };
  return { fixture, host: fixture.componentInstance, cards, texts, widget, tapCard, press, alerts, http, converts, view, toast, answer: (r: unknown) => answer(r), events: TestBed.inject(EventsService) };
}

/**
 * A real timer turn, which comes after the promise steps already queued. Under fake timers it
 * would not end by itself.
 */
const settle = () => new Promise((r) => setTimeout(r));

describe('RedPacketModalPage', () => {
  describe('what each type shows', () => {
    it('type 1 shows the exchange cards of list', () => {
      // The packet in `redList` must not appear, as type 1 draws from `list` alone.
      const { texts } = setup({ type: 1, list: templates, redList: [{ value: 9 }] });
      expect(texts()).toEqual(['￥5积分兑换红包500积分兑换满100可用兑换后30天有效', '￥20积分兑换红包1800积分兑换满300可用兑换后15天有效']);
    });

    it('type 2 shows theme, badge, validity and stamps of the owned packets', () => {
      const { texts, cards } = setup({
        type: 2,
        list: [
          { value: 10, orderAmount: 200, redPacketTheme: '新店开业', typeDesc: '满减红包', flag: 1, endDate: '2025-06-30 23:59:59', beExpireDay: 3, state: 0 },
          { value: 8, orderAmount: 150, redPacketTheme: '', typeDesc: '满减红包', flag: 0, beginDate: '2025-05-01 00:00:00', endDate: '2025-05-31 23:59:59', beExpireDay: 4, state: 1 },
          { value: 6, orderAmount: 80, typeDesc: '节日红包', flag: 2, beExpireDay: 0, state: 2 },
          { value: 3, orderAmount: 30, typeDesc: '满减红包', flag: 1, endDate: '2025-07-01' },
        ],
      });
      // The title is the theme, or `typeDesc` when the theme is empty or absent. The expiry badge
      // shows for 3 days and 0 days left but not for 4, nor when the number is absent. Flag 1
      // prints the end date only, flag 0 both dates, and flag 2 no validity at all.
      expect(texts()).toEqual([
        '￥10新店开业满200可用即将过期有效期：2025-06-30前可用',
        '￥8满减红包满150可用有效期：2025-05-01到2025-05-31内可用',
        '￥6节日红包满80可用即将过期',
        '￥3满减红包满30可用有效期：2025-07-01前可用',
      ]);
      // An empty string stands for a card without a stamp: state 0 and a missing state have none,
      // while 1 and 2 each have their own picture.
      const stamps = cards().map((c) => c.querySelector('.packet-stamp')?.getAttribute('src') ?? '');
      expect(stamps).toEqual(['', 'assets/images2/red-packet4.png', 'assets/images2/red-packet3.png', '']);
    });

    it('type 3 shows redList only, typeDesc as title, and greys packets that cannot be used', () => {
      const { texts, cards, fixture } = setup({
        type: 3,
        list: templates,
        redList: [
          { id: 1, value: 10, orderAmount: 100, redPacketTheme: '新店开业', typeDesc: '满减红包', flag: 1, endDate: '2025-06-30 23:59:59', canUse: true },
          { id: 2, value: 50, orderAmount: 999, typeDesc: '大额红包', flag: 0, beginDate: '2025-05-01 10:00:00', endDate: '2025-06-01 10:00:00', canUse: false },
        ],
      });
      expect(texts()).toEqual(['￥10满减红包满100可用有效期：2025-06-30前可用', '￥50大额红包满999可用有效期：2025-05-01到2025-06-01内可用']);
      expect(cards().map((c) => c.classList.contains('packet-disabled'))).toEqual([false, true]);
      const radios = Array.from(fixture.nativeElement.querySelectorAll('ion-radio') as NodeListOf<HTMLIonRadioElement>);
      // Radio values are positions in `redList` written as text, not packet ids: ids 1 and 2
      // become '0' and '1'.
      expect(radios.map((r) => [r.value, r.disabled])).toEqual([
        ['0', false],
        ['1', true],
      ]);
    });

    it.each([
      [3, 'list only', { list: templates }],
      [0, 'another type', { list: templates, redList: templates }],
      ['4', 'another type as text', { list: templates, redList: templates }],
      [1, 'an empty list', { list: [] }],
    ])('type %s with %s shows nothing', (type, _name, lists) => {
      expect(setup({ type, ...lists }).cards()).toHaveLength(0);
    });
  });

  describe('choice', () => {
    it('a tap on a usable card emits its record itself, again on a second tap; an unusable card emits nothing', () => {
      const redList = [
        { id: 1, value: 10, canUse: true },
        { id: 2, value: 50, canUse: false },
      ];
      const { fixture, host } = setup({ type: 3, redList });
      const radios = fixture.nativeElement.querySelectorAll('ion-radio') as NodeListOf<HTMLElement>;
      radios[0].click();
      radios[0].click();
      radios[1].click();
      expect(host.picked).toHaveLength(2);
      // `toBe` demands the very object from the host's array; an equal copy would fail.
      expect(host.picked[0]).toBe(redList[0]);
    });
  });

  describe('exchange', () => {
    it('asks to confirm with the points, and a second tap while asking does nothing', async () => {
      const s = setup({ list: templates });
      await s.tapCard(1);
      // The second tap is on the other card, which shows that one lock covers the whole widget and
      // not just the card being confirmed.
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(1);
      const { opts } = s.alerts[0];
      expect(opts.header).toBe('提示');
      expect(opts.message).toBe('确认使用1800积分兑换?');
      expect(opts.backdropDismiss).toBe(false);
      expect(opts.buttons.map((b) => b.text)).toEqual(['取消', '确认']);
    });

    it('取消 sends nothing and the next tap asks again', async () => {
      const s = setup({ list: templates });
      await s.tapCard(0);
      await s.press('取消');
      // Not even the points are read, so all traffic waits for 确认.
      expect(s.http.httpPost).not.toHaveBeenCalled();
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(2);
    });

    it('an alert closed without a button (hardware back) releases the lock', async () => {
      const s = setup({ list: templates });
      await s.tapCard(0);
      // Closes the alert without running a handler, so the lock has to be released by the
      // dismissal itself.
      s.alerts[0].dismiss();
      await settle();
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(2);
      expect(s.http.httpPost).not.toHaveBeenCalled();
    });

    it('确认 posts the template id and keeps the lock until the reply', async () => {
      const s = setup({ list: templates });
      await s.tapCard(1);
      await s.press('确认');
      expect(s.converts()).toEqual([['point/convert/packet', { redPacketTempleteId: 12 }]]);
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(1);
      // The figures are the reply's own. Working from the 2680 points read earlier would give 2680
      // - 1800 = 880, but the toast and `point` must show 320.
      s.answer({ resultCode: '0', datas: { value: 20, point: 320 } });
      await settle();
      expect(s.toast.presentToast).toHaveBeenCalledWith('兑换成功!20元红包已经放入你的钱包,剩余积分:320积分');
      expect(s.widget().value).toBe(20);
      expect(s.widget().point).toBe(320);
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(2);
    });

    it.each([
      ['20008', { resultCode: '20008', message: '积分不足' }, '积分不足,交易成功可获得积分'],
      ['10023', { resultCode: '10023', message: '已兑换过' }, null],
      ['another code', { resultCode: '10001', message: '红包已下架' }, '红包已下架'],
      ['another code without message', { resultCode: '10001' }, null],
      ['a malformed reply', {}, null],
    ])('%s: toasts as it should and releases the lock', async (_name, reply, toast) => {
      const s = setup({ list: [...templates] }, reply);
      await s.tapCard(0);
      await s.press('确认');
      // Code 10023 stays silent although its reply carries a message, whereas 10001 shows its
      // message unchanged and shows nothing when there is none.
      if (toast) expect(s.toast.presentToast).toHaveBeenCalledWith(toast);
      else expect(s.toast.presentToast).not.toHaveBeenCalled();
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(2);
      // A refused exchange leaves both cards in the host's list. The case works on a copy of
      // `templates`, so the shared array is not at stake.
      expect(s.host.list).toHaveLength(2);
    });

    it('only the failure of its own exchange releases a lock whose reply never comes', async () => {
      const s = setup({ list: templates }, 'never');
      await s.tapCard(0);
      await s.press('确认');
      // A failure on another path must not free the lock, hence still one alert after the next
      // tap.
      gatewayFails(s.events, 'message/count/unread', {}, 'refused');
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(1);
      // The report carries the body that was actually posted, so it can be matched to this
      // exchange.
      const body = s.converts()[0][1];
      gatewayFails(s.events, 'point/convert/packet', body, 'refused');
      await settle();
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(2);
    });

    // Each row gives the points as successive reads return them, then the texts expected from
    // `presentToast` and from `presentToastAfter`. The first card costs 500, so 2680 to 2180 means
    // the exchange was made. In the third row 2685 to 2185 is also 500, while counting from the
    // host's 2680 would give 495 and miss it.
    it.each([
      ['made: the points fell by the cost since the read before the exchange', [2680, 2180], [], ['兑换成功!5元红包已经放入你的钱包,剩余积分:2180积分']],
      ['not made', [2680, 2680], [], []],
      // the host's figure is stale: the points read before the exchange count
      ['made, with the host showing fewer points than the server held', [2685, 2185], [], ['兑换成功!5元红包已经放入你的钱包,剩余积分:2185积分']],
      ['made, the first re-read failing', [2680, 'fail', 2180], [], ['兑换成功!5元红包已经放入你的钱包,剩余积分:2180积分']],
    ] as const)('an exchange whose reply never came reads the points the server holds (%s)', async (_name, points, toasts, after) => {
      // Only timers are faked, so the waits between re-reads can be skipped. `tapCard` and `press`
      // cannot be used here, as both wait on `settle`.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      const s = setup({ list: templates }, 'never');
      // Copied because reads remove entries, while the last figure of the row is still needed
      // below.
      s.view.points = [...points];
      const read: unknown[] = [];
      s.fixture.componentInstance.points = 2680;
      s.fixture.detectChanges();
      s.widget().pointsRead.subscribe((p) => read.push(p));
      // Advances the clock by 1 ms and lets pending promises run as well, doing here what `settle`
      // does elsewhere.
      const tick = () => vi.advanceTimersByTimeAsync(1);
      s.cards()[0].click();
      await tick();
      s.alerts[0].opts.buttons.find((b) => b.text === '确认')!.handler();
      s.alerts[0].dismiss();
      await tick();
      // The outcome is 'unknown', so the server may have made the exchange; only its points can
      // tell.
      gatewayFails(s.events, 'point/convert/packet', s.converts()[0][1], 'unknown');
      // Long enough for the re-read and, in the last row, for another one after the failed
      // attempt.
      await vi.advanceTimersByTimeAsync(10_000);
      const held = points.at(-1);
      // `pointsRead` emits the new figure only when the exchange turns out to have been made; in
      // the 'not made' row it stays silent although the points were read.
      expect(read).toEqual(after.length ? [held] : []);
      expect(s.toast.presentToast.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(s.toast.presentToastAfter.mock.calls.map((c) => c[0])).toEqual(after);
      s.cards()[0].click();
      await tick();
      expect(s.alerts).toHaveLength(2);
      // Still one post: the lost exchange is not repeated without the user confirming again.
      expect(s.converts()).toHaveLength(1);
      vi.useRealTimers();
    });

    it('the points cannot be read before an exchange: nothing is sent, the next tap asks again', async () => {
      const s = setup({ list: templates });
      // The only entry repeats, so every read of the points fails.
      s.view.points = ['fail'];
      await s.tapCard(0);
      await s.press('确认');
      // The failure comes by a timer of its own, so this extra turn lets it arrive and free the
      // lock before the next tap.
      await settle();
      expect(s.converts()).toEqual([]);
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(2);
    });

    it('owned packets take no taps', async () => {
      // The same records bring up an alert under type 1, so it is the type that makes the tap do
      // nothing.
      const s = setup({ type: 2, list: templates });
      await s.tapCard(0);
      expect(s.alerts).toHaveLength(0);
    });
  });
});
