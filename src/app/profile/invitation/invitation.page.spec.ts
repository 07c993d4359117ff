/*
 * Checks the invitation page class against stubbed ports, a stubbed action sheet and canned API
 * replies. Tests call one helper that builds the test bed and creates the page with navigation id
 * 1, then compare the recorded requests, toasts and port calls. The messenger, SMS and sheet stubs
 * sit in variables shared by the tests and are replaced on every run of the helper. Replies must
 * be in place before the page starts, because its start-up hook sends the requests immediately.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { SmsPort } from '../../platform/sms.port';
import { WechatPort } from '../../platform/wechat.port';
import { PageTestBed, createPage, flush, htmlOf, ok, fail, setUpPageTest } from '../../shared/testing/pages';
import { InvitationPage, noSuccessYet } from './invitation.page';

/**
 * The activity id here is 9 while the page is opened with id 1, so the share report expectations
 * show which of the two is sent. The rules mix harmless markup with a script, an event attribute
 * and a script link for the clean-up test. The doubled backslash in the SMS text yields a literal
 * backslash followed by n, not a line break.
 */
const INFO = {
  redPacketCount: 2,
  redPacketAmount: 30,
  inviteActivity: { id: 9, endTime: '2027-03-31 23:59:59', inviteRule: '<p>Rules <b>one</b></p><script>x()</script><img src="a.png" onerror="x()"><a href="javascript:x()">more</a>' },
  wechatFriend: '注册领红包',
  wechatFriendLogo: '/logo.png',
  shareUrl: 'https://m.example.com/invite/1',
  smsContent: '快来注册\\n领红包',
};

describe('InvitationPage', () => {
  let bed: PageTestBed;
  let wechat: { available: boolean; isInstalled: ReturnType<typeof vi.fn>; shareLink: ReturnType<typeof vi.fn> };
  let sms: { send: ReturnType<typeof vi.fn> };
  let sheets: { buttons: { text: string; handler?: () => void }[] }[];

  // With `loadInfo` false the activity request gets no reply here, which leaves the page in its
  // not yet loaded state until a test answers it.
  async function open(loadInfo = true): Promise<InvitationPage> {
    wechat = { available: true, isInstalled: vi.fn(async () => true), shareLink: vi.fn(async () => undefined) };
    sms = { send: vi.fn(async () => undefined) };
    sheets = [];
    bed = setUpPageTest({}, [
      { provide: WechatPort, useValue: wechat },
      { provide: SmsPort, useValue: sms },
      { provide: ActionSheetController, useValue: { create: vi.fn(async (o: (typeof sheets)[0]) => (sheets.push(o), { present: async () => undefined })) } },
    ]);
    // An empty template keeps the tests on the class alone; no child component or binding takes
    // part.
    TestBed.overrideTemplate(InvitationPage, '');
    bed.api.replies['invitationResult'] = ok({ invites: [{ account: '139****1201', inviteResultText: '已完成首单' }] });
    bed.api.replies['invitationResultNum'] = ok({ inviteStat: { inviteSuccessCount: 1, inviteSuccessAmount: 30 } });
    bed.api.replies['shareCallback'] = ok(null);
    if (loadInfo) bed.api.replies['invitationInfo'] = ok(INFO);
    const page = createPage(InvitationPage, { id: 1 });
    page.ngOnInit();
    // The page doesn't return its request promises from `ngOnInit`, so their callbacks need this
    // flush before any field can be checked.
    await flush();
    return page;
  }

  it('loads the activity, the results and the statistics with the navigation id', async () => {
    const page = await open();
    expect([bed.api.sent('invitationInfo'), bed.api.sent('invitationResult'), bed.api.sent('invitationResultNum')]).toEqual([
      [{ id: 1 }],
      [{ id: 1, page: 1, rows: 2000 }],
      [{ id: 1 }],
    ]);
    // A loading count of 0 means the indicator shown at the start was taken down again.
    expect([page.invitationInfo.redPacketCount, page.invites.length, page.invitesNum?.inviteSuccessCount, bed.toast.loading]).toEqual([2, 1, 1, 0]);
  });

  it.each([
    [{ inviteSuccessCount: 0 }, true],
    [{ inviteSuccessCount: '0' }, true],
    [{ inviteSuccessCount: 2 }, false],
    [undefined, false],
  ])('statistics %j count as none yet: %s', (stat, none) => expect(noSuccessYet(stat)).toBe(none));

  it('takes no result list or statistics from refused replies', async () => {
    const page = await open();
    expect(page.invites.length).toBe(1);
    bed.api.replies['invitationResult'] = fail('1', 'x');
    bed.api.replies['invitationResultNum'] = fail('1', 'x');
    // A second page on the same test bed starts with empty fields, so the empty list can't be left
    // over from the first load. The empty toast list shows that these refusals are silent.
    const again = createPage(InvitationPage, { id: 1 });
    again.ngOnInit();
    await flush();
    expect([again.invites, again.invitesNum, bed.toast.toasts]).toEqual([[], undefined, []]);
  });

  it('removes scripts and event attributes from the rules', async () => {
    const page = await open();
    const html = htmlOf(page.inviteRule);
    // a relative picture address would load from the app's own origin: it goes too
    expect(html).toContain('<p>Rules <b>one</b></p><img>');
    // The link loses its address but keeps its text, as the next expectation shows.
    expect(html).not.toMatch(/script|onerror|unsafe|href/);
    expect(html).toContain('<a>more</a>');

  });

  it('a friend share: the link, "分享成功", the report with method 1, then the report toast', async () => {
    const page = await open();
    await page.chooseShareWay();
    expect(sheets[0].buttons.map((b) => b.text)).toEqual(['微信朋友圈', '微信好友', '短信', 'X']);
    await page.shareWechat(0);
    // The report is not awaited by `shareWechat`, so its toast appears only after this flush.
    await flush();
    expect(wechat.shareLink.mock.calls[0]).toEqual([
      {
        title: '注册领红包',
        description: '注册领红包',
        thumb: '/logo.png',
        mediaTagName: 'TEST-TAG-001',
        messageExt: '这是第三方带的测试字段',
        messageAction: '<action>dotalist</action>',
        webpageUrl: 'https://m.example.com/invite/1',
      },
      0,
    ]);
    // The reported id is 1, the navigation id, not the 9 inside the loaded activity.
    expect(bed.api.sent('shareCallback')).toEqual([{ inviteActivityId: 1, shareMethod: 1 }]);
    expect(bed.toast.toasts).toEqual(['分享成功', '分享回调0']);
  });

  it('a timeline share reports method 2 without a report toast; a failed share reports nothing', async () => {
    const page = await open();
    await page.shareWechat(1);
    await flush();
    expect([bed.api.sent('shareCallback'), bed.toast.toasts]).toEqual([[{ inviteActivityId: 1, shareMethod: 2 }], ['分享成功']]);
    // The rejection applies to the next call only. The report count staying at 1 proves the failed
    // share added none.
    wechat.shareLink.mockRejectedValueOnce(new Error('cancelled'));
    await page.shareWechat(0);
    expect([bed.api.sent('shareCallback').length, bed.toast.toasts.at(-1)]).toEqual([1, '分享失败']);
  });

  it('shares even when the installed check says no, but not when the check fails', async () => {
    const page = await open();
    wechat.isInstalled.mockResolvedValueOnce(false);
    await page.shareWechat(0);
    wechat.isInstalled.mockRejectedValueOnce(new Error('broken'));
    await page.shareWechat(0);
    // Two attempts but one share: the first passes although the check answered false, the second
    // stops at the rejected check.
    expect(wechat.shareLink).toHaveBeenCalledTimes(1);
  });

  it('SMS hands the text over and reports method 3; a failure toasts "发送失败"', async () => {
    const page = await open();
    await page.shareSms();
    await flush();
    expect([sms.send.mock.calls[0], bed.api.sent('shareCallback'), bed.toast.toasts]).toEqual([
      ['快来注册\\n领红包'],
      [{ inviteActivityId: 1, shareMethod: 3 }],
      [],
    ]);
    sms.send.mockRejectedValueOnce(new Error('no'));
    await page.shareSms();
    expect([bed.api.sent('shareCallback').length, bed.toast.toasts]).toEqual([1, ['发送失败']]);
  });

  it('shares nothing before the activity has loaded, nor without the messenger', async () => {
    const page = await open(false);
    await page.shareWechat(0);
    await page.shareSms();
    expect([wechat.shareLink.mock.calls.length, sms.send.mock.calls.length]).toEqual([0, 0]);
    // Answering the held request marks the activity as loaded, so the last attempt can be stopped
    // only by the missing messenger.
    bed.api.answer('invitationInfo', ok(INFO));
    await flush();
    wechat.available = false;
    await page.shareWechat(0);
    expect(wechat.shareLink.mock.calls.length).toBe(0);
  });

  it('switches tabs', async () => {
    const page = await open();
    expect(page.tabType).toBe(1);
    page.chooseType(2);
    expect(page.tabType).toBe(2);
  });
});
