/*
 * Drives TipPage in both of its forms: embedded, where its buttons only emit through `callEvent`
 * and `exitEvent`, and as a page in modes 7, 8 and 9, where the same methods navigate or publish
 * events. Every test starts with `open`, which builds a new test bed and runs `ngOnInit` by hand,
 * so the service phone lookup has already been requested when the assertions begin. Outcomes are
 * read from what the bed records: navigation steps, API requests, alerts and dialled calls.
 */
import { environment } from '../../../environments/environment';
import { Constant, ShowType } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { TipPage } from './tip.page';

describe('TipPage', () => {
  let bed: PageTestBed;

  // `param` is spread last, so it replaces a `param` inside `record`. The stored code has to be in
  // place before `ngOnInit`, because the phone lookup reads it there; it is stored as JSON text,
  // quotes included, and reaches the request as plain SH001.
  function open(record: Record<string, unknown> = {}, param?: ShowType): TipPage {
    bed = setUpPageTest();
    localStorage.setItem('code', '"SH001"');
    const page = createPage(TipPage, param ? { ...record, param } : record);
    page.ngOnInit();
    return page;
  }

  describe('embedded in a host page', () => {
    it.each([
      [2, '注册成功,审核中', ['快速认证'], '2'],
      [3, '审核中', [], '1'],
      [4, '认证失败', ['开始认证'], '1'],
      [6, '提交成功', [], '1'],
    ])('state %s shows "%s" with %j and reports "退出" as %s', (type, title, buttons, exitCode) => {
      // Navigation type 1 is none of 7, 8 and 9, so `mode()` is undefined and the panel counts as
      // embedded; the state shown comes from the record's own `type`.
      const page = open({ type: 1 }, { type, showExit: 1, refuseReason: '照片不清晰' });
      expect(page.embedded).toBe(true);
      expect(page.view?.title).toBe(title);
      expect(page.view?.action ? [page.view.action.text] : []).toEqual(buttons);
      const exits: string[] = [];
      page.exitEvent.subscribe((c) => exits.push(c));
      page.exit();
      // Only state 2 reports "2"; the other states share "1".
      expect(exits).toEqual([exitCode]);
      expect(bed.nav.steps).toEqual([]);
    });

    it('shows the refusal reason and reports its buttons instead of navigating', () => {
      const page = open({}, { type: 4, showExit: 1, refuseReason: '照片不清晰' });
      expect(page.view?.lines).toEqual(['您的店铺实名认证失败，请重新认证！', '认证失败原因：照片不清晰']);
      expect(page.view?.refused).toBe(true);
      const codes: number[] = [];
      page.callEvent.subscribe((c) => codes.push(c));
      page.goToAuth(page.view!.action!.code);
      page.exitToLogin();
      // `exitToLogin` has no embedded branch, so the single code comes from `goToAuth`, which
      // passes its argument straight through.
      expect(codes).toEqual([4]);
      expect(bed.nav.steps).toEqual([]);
    });

    it.each([
      [1, true],
      [0, false],
      [undefined, false],
    ])('showExit %j shows "退出": %s', (showExit, shown) => {
      expect(open({}, { type: 3, showExit }).showExit).toBe(shown);
    });
  });

  describe('the service phone', () => {
    it('shows the default until the lookup answers, then writes the number into the record', async () => {
      // The test keeps its own reference to the record because the lookup writes the number into
      // that same object, which is how a host page gets to see it.
      const param: ShowType = { type: 3, showExit: 1 };
      const page = open({}, param);
      expect(page.phone).toBe(environment.defaultServicePhone);
      expect(bed.api.sent('getServicePhone')).toEqual([{ distributorCode: 'SH001' }]);
      bed.api.answer('getServicePhone', ok({ servicePhone: '021-5555 0101' }));
      // The number is written in a promise callback, so the answer shows up only after pending
      // callbacks have run.
      await flush();
      expect(param.phone).toBe('021-5555 0101');
      expect(page.phone).toBe('021-5555 0101');
    });

    it.each([
      ['an empty number', ok({ servicePhone: '' }), environment.defaultServicePhone],
      ['a refusal', fail('10003'), environment.defaultServicePhone],
    ])('keeps the default after %s', async (_what, reply, shown) => {
      const page = open({}, { type: 3 });
      bed.api.answer('getServicePhone', reply);
      await flush();
      expect(page.phone).toBe(shown);
    });

    it('asks before dialling and dials only the phone characters of the number', async () => {
      // The lookup is left unanswered here, so the number in the record stays the one dialled. The
      // label before it and the tag after it are dropped, leaving 400-820-1234.
      const page = open({}, { type: 3, phone: '客服热线:400-820-1234<script>' });
      page.callPhone();
      await flush();
      const alert = bed.alerts[0];
      expect(alert.opts.header).toBe('拨打电话');
      expect(alert.opts.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
      // Cancelling first shows that opening the alert dials nothing; the same alert is then
      // confirmed, and one call results.
      alert.tap('取消');
      expect(bed.calls).toEqual([]);
      alert.tap('确定');
      expect(bed.calls).toEqual(['400-820-1234']);
    });
  });

  describe('as a page', () => {
    it('mode 8: "知道了" turns it into "审核中" with "退出", which keeps the session', () => {
      const closed: string[] = [];
      // The outer `type` selects the mode and the inner one the state shown; both happen to be 8
      // here.
      const page = open({ type: 8, param: { type: 8, showExit: 0 }, item: { name: '店' } });
      bed.events.subscribe('closeNoToken', () => closed.push('closeNoToken'));
      bed.events.subscribe('close', () => closed.push('close'));
      expect(page.view?.action?.code).toBe(8);
      expect(page.view?.known).toBe(true);
      page.exitToLogin();
      // The tap rewrites the status record in place, type 8 to 3 and showExit 0 to 1, and the view
      // follows because it is derived from the record at each read.
      expect(page.status).toMatchObject({ type: 3, showExit: 1 });
      expect(page.view?.title).toBe('审核中');
      page.exit();
      expect(closed).toEqual(['closeNoToken']);
    });

    it('mode 8: "快速认证" opens quick authentication for a first authentication', () => {
      const item = { name: '店' };
      const page = open({ type: 8, param: { type: 8, showExit: 0 }, item });
      page.goToAuth(8);
      // In mode 8 the button code is ignored: quick authentication always gets type 10 and the
      // item.
      expect(bed.nav.steps).toEqual([{ op: 'push', page: 'QuickAuthPage', params: { type: 10, item } }]);
    });

    it('mode 7: the submitted view with a header; quick authentication in the form\'s mode; "知道了" and back close it', () => {
      const item = { id: 55 };
      // The header needs both page mode and state 5, hence the inner type 5. `realType` 2 is what
      // quick authentication later receives as its `type`.
      const page = open({ type: 7, param: { type: 5, showExit: 0 }, realType: 2, item, customerShopId: 77 });
      expect(page.showHeader).toBe(true);
      expect(page.view).toMatchObject({ title: '提交成功', action: { code: 5 }, known: true });
      page.goToAuth(5);
      page.exitToLogin();
      page.goBack();
      expect(bed.nav.steps).toEqual([
        { op: 'push', page: 'QuickAuthPage', params: { type: 2, item, customerShopId: 77 } },
        { op: 'pop' },
        { op: 'pop' },
      ]);
    });

    it('mode 9: "退出" makes the login page the root and leaves storage alone', () => {
      const page = open({ type: 9, param: { type: 3, showExit: 1 } });
      localStorage.setItem('token', '"tok"');
      page.exit();
      expect(bed.nav.steps).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
      expect(localStorage.getItem('token')).toBe('"tok"');
    });

    it.each([
      [31010601, { op: 'setRoot', page: 'AddStorePage', params: { type: 5 } }],
      ['', { op: 'push', page: 'AddStorePage', params: { type: 3 } }],
    ])('mode 9: "开始认证" for registerAreaId %j: %j', (registerAreaId, step) => {
      const page = open({ type: 9, param: { type: 4, showExit: 1, refuseReason: 'x' } });
      // `goToAuth` reads this shared value when it runs, so it is set before the tap. A filled
      // area id replaces the root with type 5, while an empty one pushes the page with type 3.
      Constant.userInfo = { registerAreaId };
      page.goToAuth(4);
      expect(bed.nav.steps).toEqual([step]);
    });
  });
});
