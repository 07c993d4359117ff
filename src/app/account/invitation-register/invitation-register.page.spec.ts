/*
 * Covers the landing page of an invitation link from loading the activity to registering, and the
 * choice of a download address by user agent. `open` answers the first request, so the tests start
 * from a page that already knows its activity or its refusal. From there they fill the form, call
 * the handlers and answer the later requests themselves, reading the outcome from the page and the
 * bed's records.
 */
import { environment } from '../../../environments/environment';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { InvitationRegisterPage, downloadTarget } from './invitation-register.page';

/**
 * `timestamp` comes with the link but is left out of the requests, as the exact bodies expected
 * below show.
 */
const LINK = { inviteActivityId: '1', inviterToken: 'tok-shop-1', distributorCode: 'SH001', timestamp: '1766700000000' };
/**
 * The one branch of `cities` is three levels deep, which is the depth the page demands of a chosen
 * area.
 */
const INFO = {
  redPacketCount: 2,
  redPacketAmount: 30,
  inviteActivity: { beginTime: '2026-12-01 00:00:00', endTime: '2027-03-31 23:59:59', state: 1, receiveRule: '<p>规则</p>' },
  cities: [{ id: 31, name: '上海', children: [{ id: 3101, name: '上海市', children: [{ id: 310104, name: '徐汇区' }] }] }],
};

describe('InvitationRegisterPage', () => {
  let bed: PageTestBed;

  async function open(reply = ok(INFO)): Promise<InvitationRegisterPage> {
    bed = setUpPageTest();
    const page = createPage(InvitationRegisterPage, LINK);
    page.ngOnInit();
    // Checked before the answer, since the reply's handler closes the overlay again.
    expect(bed.toast.loading).toBe(1);
    bed.api.answer('invitationInfoRegister', reply);
    await flush();
    return page;
  }

  it('loads the activity for the link\'s inviter, activity and distributor', async () => {
    const page = await open();
    expect(bed.api.sent('invitationInfoRegister')).toEqual([
      { inviterToken: 'tok-shop-1', inviteActivityId: '1', distributorCode: 'SH001' },
    ]);
    expect(page.invitationInfo).toEqual(INFO);
    expect(page.showForm).toBe(true);
    expect(bed.toast.loading).toBe(0);
  });

  // Either sign alone ends the activity: the result code 40000, or state 2 inside an otherwise
  // successful reply.
  it.each([
    ['40000', fail('40000', '活动已结束')],
    ['an activity in state 2', ok({ ...INFO, inviteActivity: { ...INFO.inviteActivity, state: 2 } })],
  ])('%s shows the ended view in place of the form', async (_what, reply) => {
    const page = await open(reply);
    expect(page.activityState).toBe(true);
    expect(page.showForm).toBe(false);
  });

  // This refusal is not the code for an ended activity, so the form stays, but no activity was
  // stored and `chooseCity` returns before it navigates.
  it('without the activity a tap on the city does nothing', async () => {
    const page = await open(fail('10041', '邀请链接无效'));
    page.chooseCity();
    expect(bed.nav.steps).toEqual([]);
    expect(page.showForm).toBe(true);
  });

  it('the city picker\'s path of three areas fills the city; any other path is ignored', async () => {
    const page = await open();
    page.chooseCity();
    const { cities, callback } = bed.nav.last!.params!;
    expect(cities).toBe(INFO.cities);
    // A path of one area is dropped whole: neither the name nor the area id is set. The full path
    // joins its three names without a separator and keeps the id of the last area.
    callback([{ id: 31, name: '上海' }]);
    expect(page.user.cityName).toBe('');
    callback([{ id: 31, name: '上海' }, { id: 3101, name: '上海市' }, { id: 310104, name: '徐汇区' }]);
    expect(page.user.cityName).toBe('上海上海市徐汇区');
    expect(page.registerAreaId).toBe(310104);
  });

  describe('registration', () => {
    // `areaId` is loosely typed so that a row can pass null for a city not yet chosen.
    const fill = (page: InvitationRegisterPage, user: Partial<InvitationRegisterPage['user']>, areaId: unknown = 310104) => {
      Object.assign(page.user, { phone: '13700000002', password: 'abc123', code: '123456', ...user });
      page.registerAreaId = areaId as number;
    };

    // Each row fails one check. Six blanks are long enough but empty once trimmed, "abc12" has 5
    // characters where 6 are needed, and the code "123" is one short of 4.
    it.each([
      [{ phone: '1370000000' }, 310104, '手机号有误请重新输入'],
      [{ password: '      ' }, 310104, '密码输入有误'],
      [{ password: 'abc12' }, 310104, '密码输入有误'],
      [{ code: '123' }, 310104, '验证码输入有误'],
      [{}, null, '请选择您要注册的城市区域'],
    ])('%j with area %j: toast %s, nothing sent', async (user, areaId, toast) => {
      const page = await open();
      fill(page, user, areaId);
      page.register();
      expect(bed.toast.toasts).toEqual([toast]);
      expect(bed.api.sent('registerInvite')).toEqual([]);
    });

    it('sends the checked phone and code without blanks, the password as typed', async () => {
      const page = await open();
      // The password "abcde " reaches the minimum of 6 only with its trailing blank, so it must be
      // sent untrimmed to match what was checked. Phone and code lose their outer blanks.
      fill(page, { phone: ' 13700000002 ', password: 'abcde ', code: ' 123456 ' });
      page.register();
      // Ignored, because `isClick` is still set by the call before; the list below therefore holds
      // a single body.
      page.register();
      expect(bed.api.sent('registerInvite')).toEqual([
        {
          account: '13700000002',
          password: 'abcde ',
          repassword: 'abcde ',
          code: '123456',
          registerSource: 1,
          inviteActivityId: '1',
          inviterToken: 'tok-shop-1',
          distributorCode: 'SH001',
          registerAreaId: 310104,
        },
      ]);
      bed.api.answer('registerInvite', ok({ redPackets: [{ value: 10 }, { value: 20 }] }));
      await flush();
      expect(page.registerSuccess).toBe(true);
      expect(page.redPackets).toHaveLength(2);
      expect(page.showForm).toBe(false);
    });

    // The page chooses the text by result code and does not show the server's message. 10010 has
    // no branch of its own and falls through to the general failure toast.
    it.each([
      ['10007', '验证码错误'],
      ['10006', '该账号已经注册过了'],
      ['10010', '注册失败'],
    ])('result %s toasts %s and keeps the form', async (code, toast) => {
      const page = await open();
      fill(page, {});
      page.register();
      bed.api.answer('registerInvite', fail(code, '服务器说明'));
      await flush();
      expect(bed.toast.toasts).toEqual([toast]);
      expect(page.user.phone).toBe('13700000002');
      expect(page.isClick).toBe(false);
    });

    it('a registration answer without records shows the success view without cards', async () => {
      const page = await open();
      fill(page, {});
      page.register();
      // Without `datas` the packet list is not assigned and keeps its initial empty array.
      bed.api.answer('registerInvite', ok());
      await flush();
      expect(page.registerSuccess).toBe(true);
      expect(page.redPackets).toEqual([]);
    });
  });

  it('a registered phone asking for a code: the button resets and the newcomer notice shows', async () => {
    const page = await open();
    let resets = 0;
    // Subscribed before the request, so that a reset sent out while the reply is handled gets
    // counted.
    bed.events.subscribe('resetCode', () => resets++);
    page.user.phone = '13800000001';
    page.getCheckNumber();
    expect(bed.api.sent('getValidateCode')).toEqual([{ phone: '13800000001', type: 1 }]);
    // For this code the page supplies its own handler, which is why its notice appears in place of
    // the server's message.
    bed.api.answer('getValidateCode', fail('10006', '账号已存在'));
    await flush();
    expect(resets).toBe(1);
    expect(bed.toast.toasts).toEqual(['这个手机号已经注册过了，新用户才能领取哦！']);
  });

  // The order of the tests in `downloadTarget` matters: an Android agent also contains "Linux", so
  // Android has to be matched first to reach the market address. Windows Phone needs no messenger
  // in its agent, while Android and iPhone browsers outside the messenger get undefined, which
  // leaves the buttons without effect.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) MicroMessenger/8.0', environment.appMarketUrl],
    ['Mozilla/5.0 (X11; Linux x86_64) MicroMessenger/8.0', environment.messengerRedirectUrl],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) MicroMessenger/8.0', environment.appMarketUrl],
    ['Mozilla/5.0 (Windows Phone 10.0)', environment.messengerRedirectUrl],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/120', undefined],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Safari', undefined],
  ])('downloads for %s go to %j', (ua, target) => {
    expect(downloadTarget(ua)).toBe(target);
  });

  it('sends the messenger on Linux to its redirect page, which carries the market address in single quotes', () => {
    const target = downloadTarget('Mozilla/5.0 (X11; Linux x86_64) MicroMessenger/8.0') ?? '';
    expect(new URL(target).pathname).toBe('/mp/redirect');
    // The market address is carried as it stands, its own query included, so the quotes mark where
    // it begins and ends.
    expect(target.endsWith(`?url='${environment.appMarketUrl}'`)).toBe(true);
    expect(new URL(environment.appMarketUrl).pathname).toBe('/o/simple.jsp');
    expect(new URL(environment.appMarketUrl).searchParams.get('pkgname')).toBe('com.vlmr.quorashop');
  });
});
