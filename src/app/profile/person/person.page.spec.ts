/*
 * Checks the personal center page: first the small functions that turn counts and credit states
 * into badges and layouts, then the page itself. `open` prepares storage and the shared `Constant`
 * before creating a page, and most page tests then enter it with replies set beforehand. They
 * follow the center reply into the card, the message event through entering and leaving, and each
 * button to the page and parameters it pushes.
 */
import { TestBed } from '@angular/core/testing';
import { Constant } from '../../core/constant';
import { PageTestBed, createPage, fail, flush, ok, setUpPageTest } from '../../shared/testing/pages';
import { PersonPage, defaultAvatar, figuresLayout, messageBadge, orderBadge } from './person.page';

/**
 * The empty `storePic` and `packetAmount` are there to be replaced by the default picture and 0.
 * The activity ids and the two modes of 1 come back in the navigation test.
 */
const CENTER = {
  customer: { name: '张记便利店', storePic: '', points: 10, myBalance: 5, creditState: 1, packetAmount: '', packetCount: 2 },
  bindBankCard: 1,
  browseMode: 1,
  cumulativeActivities: [{ id: 21, redPacketAmount: 88 }, { id: 22 }],
  consumeActivities: [{ id: 31 }],
  pointDrawActivities: [{ id: 41 }, { id: 42 }],
  inviteActivity: { id: 1, redPacketAmount: 30 },
};

describe('PersonPage', () => {
  let bed: PageTestBed;

  function open(stored: Record<string, unknown> = {}): PersonPage {
    bed = setUpPageTest();
    // Stored values must be in place before `createPage`, because the bank card switch is read
    // while the page is being created.
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
    Constant.userInfo = { operationGroupId: 11, streetId: 31010401 };
    Constant.showBrowseMode = 0;
    return createPage(PersonPage);
  }

  // 98 is the last count shown as a number and 99 the first that counts as full; zero and an
  // absent count give no badge.
  it.each([
    [undefined, 'none'],
    [0, 'none'],
    [1, 'count'],
    [98, 'count'],
    [99, 'full'],
    [150, 'full'],
  ])('an unread count of %s gives the badge %s', (count, badge) => {
    expect(messageBadge(count)).toBe(badge);
  });

  // Unlike the message badge, an order count has no upper limit: 150 is shown as it is.
  it.each([
    [0, ''],
    [5, '5'],
    [150, '150'],
    [undefined, ''],
  ])('an order count of %s shows "%s"', (count, text) => expect(orderBadge(count)).toBe(text));

  // Just 1 and 0 have layouts of their own; another state, or none, falls to 'two'.
  it.each([
    [1, 'three'],
    [0, 'halves'],
    [2, 'two'],
    [undefined, 'two'],
  ])('creditState %s lays the figures out as %s', (state, layout) => expect(figuresLayout(state)).toBe(layout));

  // The free credit is the limit less the amount used, with two decimals: 5000.00 - 1260.8 gives
  // 3739.20, from numbers or numeric text. 5000 - 5200.5 would be below zero and shows a plain
  // '0'. A missing or empty limit gives an empty text, too.
  it.each([
    [5000, 1200, '3800.00'],
    [5000, 5200.5, '0'],
    ['5000.00', '1260.8', '3739.20'],
    // no figure from an amount used that is not given or not readable: the credit free is never overstated
    [5000, undefined, ''],
    [5000, null, ''],
    [5000, '1200元', ''],
    ['', 100, ''],
    [undefined, 100, ''],
  ])('limit %j, used %j: "可用额度" shows %j, as the credit line page does', (creditLimit, creditUsed, shown) => {
    const page = open();
    page.customer = { creditLimit, creditUsed } as typeof page.customer;
    expect(page.creditFree).toBe(shown);
  });

  it('shows the defaults before the first reply', () => {
    const page = open({ enableBankCardPay: 1 });
    expect([page.customer, page.badge, page.bankCardText, page.showBankCard, page.inviteActivity]).toEqual([
      { storePic: defaultAvatar },
      'none',
      '绑定银行卡',
      true,
      undefined,
    ]);
    // Before the center reply the browse mode counts as 0, and that is what the settings page
    // receives.
    page.goToBrowserSetting();
    expect(bed.nav.last).toEqual({ op: 'push', page: 'SettingBrowserPage', params: { mode: 0 } });
  });

  it('loads the three requests on entering; the center reply fills the card and closes the overlay', async () => {
    const page = open();
    // Set after the page was created, so the 1 expected below proves that the page reads it again
    // later.
    Constant.showBrowseMode = 1;
    bed.api.replies['getServicePhone'] = ok({ servicePhone: '021-6666' });
    bed.api.replies['getUnreadMessage'] = ok({ unreadMessageCount: 150 });
    page.ionViewWillEnter();
    expect(bed.api.sent('getUserCneter')).toEqual([{ operationGroupId: 11, streetId: 31010401 }]);
    // The center request has no reply yet, so the overlay can be seen open; the two other requests
    // were given replies beforehand and do not close it.
    expect(bed.toast.loading).toBe(1);
    bed.api.answer('getUserCneter', ok(CENTER));
    await flush();
    expect(bed.toast.loading).toBe(0);
    expect(page.customer).toMatchObject({ storePic: defaultAvatar, packetAmount: 0, name: '张记便利店' });
    expect([page.showBrowseMode, page.phoneNumber, page.badge, page.bindBankCard, page.browseMode]).toEqual([1, '021-6666', 'full', 1, 1]);
  });

  it('keeps the card and rows on a reply without customer, but takes the bank card and mode', async () => {
    const page = open();
    bed.api.replies['getUserCneter'] = ok(CENTER);
    page.ionViewWillEnter();
    await flush();
    // This reply has neither a customer nor activities. The card, the rows and the invitation must
    // stay, while both modes turn from 1 to 0, which shows that 0 is taken as a real value.
    bed.api.replies['getUserCneter'] = ok({ bindBankCard: 0, browseMode: 0 });
    page.ionViewWillEnter();
    await flush();
    expect([page.customer.name, page.cumulativeActivities.length, page.inviteActivity?.id, page.bindBankCard, page.browseMode]).toEqual([
      '张记便利店',
      2,
      1,
      0,
      0,
    ]);
    bed.api.replies['getUserCneter'] = fail('10060', '加载失败');
    page.ionViewWillEnter();
    await flush();
    expect([bed.toast.toasts, page.customer.name, bed.toast.loading]).toEqual([['加载失败'], '张记便利店', 0]);
  });

  it('keeps the default phone when the lookup gives none, and dials what it shows', async () => {
    const page = open();
    // An empty number counts as none given. The checks compare with `page.phoneNumber`, so they
    // hold whatever the default is.
    bed.api.replies['getServicePhone'] = ok({ servicePhone: '' });
    page.ionViewWillEnter();
    await flush();
    page.callNumberFn();
    await flush();
    expect(bed.alerts[0].opts).toMatchObject({ header: '拨打电话', message: page.phoneNumber });
    // The call is placed after the alert is confirmed, with the same number its message showed.
    bed.alerts[0].tap('确定');
    expect(bed.calls).toEqual([page.phoneNumber]);
  });

  it('reloads the unread count on refreshMessage only while entered', async () => {
    const page = open();
    bed.api.replies['getUnreadMessage'] = ok({ unreadMessageCount: 3 });
    page.ionViewWillEnter();
    bed.events.publish('refreshMessage');
    // One request comes from entering and one from the event.
    expect(bed.api.sent('getUnreadMessage').length).toBe(2);
    page.ionViewWillLeave();
    bed.events.publish('refreshMessage');
    expect(bed.api.sent('getUnreadMessage').length).toBe(2);
    // Loads once and listens again, and the event after it adds one more: 2 + 1 + 1 = 4. The last
    // check makes sure that a single subscription remains.
    page.refreshDataByTab();
    bed.events.publish('refreshMessage');
    expect(bed.api.sent('getUnreadMessage').length).toBe(4);
    expect(bed.events.count('refreshMessage')).toBe(1);
  });

  it('opens each page with its record', async () => {
    const page = open();
    bed.api.replies['getUserCneter'] = ok(CENTER);
    page.ionViewWillEnter();
    await flush();
    // Each entry holds the action, the page it must push and the parameters expected; undefined
    // means that the push carries no parameters at all.
    const runs: Array<[() => void, string, Record<string, unknown> | undefined]> = [
      [() => page.goToMessage(), 'MessagePage', undefined],
      [() => page.goToManageStore(), 'ManageStorePage', undefined],
      [() => page.goToCreditDetail(), 'IntegralDetailPage', undefined],
      [() => page.goToIntegral(), 'IntegralPage', { data: 'navDataPlaceholder' }],
      [() => page.goToMyPacket(), 'MyPacketPage', { data: 'navDataPlaceholder' }],
      [() => page.goToCredit(), 'CreditLimitPage', { data: 'navDataPlaceholder' }],
      [() => page.goToMyRedPacket(1), 'MyRedPacketPage', { redType: 1 }],
      [() => page.goToMyOrder(3), 'MyOrderPage', { orderType: 3 }],
      [() => page.goToStockAward(21), 'StockAwardPage', { id: 21, data: 'navDataPlaceholder' }],
      [() => page.goToPayAward(31), 'PayAwardPage', { id: 31, data: 'navDataPlaceholder' }],
      [() => page.goToIntegralDraw(41), 'IntegralDrawPage', { id: 41, data: 'navDataPlaceholder' }],
      [() => page.goToIntegralRedpacket(), 'IntegralRedpacketPage', { data: 'navDataPlaceholder' }],
      [() => page.goToManageAddress(), 'ManageAddressPage', { data: 'navDataPlaceholder' }],
      [() => page.goToAboutCompany(), 'AboutCompanyPage', { data: 'navDataPlaceholder' }],
      [() => page.goToChangePassword(), 'ChangePasswordPage', { type: '2' }],
      [() => page.goToBrowserSetting(), 'SettingBrowserPage', { mode: 1 }],
      [() => page.goToBankCard(), 'BankCardPage', undefined],
      [() => page.goToInvitation(), 'InvitationPage', { id: 1 }],
    ];
    for (const [run, name, record] of runs) {
      run();
      const step = bed.nav.last!;
      expect(step.page).toBe(name);
      if (record === undefined) expect(step.params).toBeUndefined();
      else {
        // Matches in part, since the parameters may hold a `callback` as well; whether that key is
        // present is checked on its own below.
        expect(step.params).toMatchObject(record);
        const keys = Object.keys(step.params ?? {});
        // The browser settings page is the one page in the table that gets parameters without a
        // `callback`.
        const withCallback = !['SettingBrowserPage'].includes(name);
        expect(keys.includes('callback')).toBe(withCallback);
      }
    }
    // The table ran with a bound card, mode 1, and reached the card page; with 0 the same button
    // leads to binding one.
    page.bindBankCard = 0;
    page.goToBankCard();
    expect(bed.nav.last?.page).toBe('BindBankCardPage');
  });

  it('publishes close once on "确定" of the logout alert and nothing on "取消"', async () => {
    const page = open();
    let closes = 0;
    bed.events.subscribe('close', () => closes++);
    // Each call opens an alert of its own, so the cancelled one is at index 0 and the confirmed
    // one at index 1; together they must publish `close` once.
    await page.exitApp();
    bed.alerts[0].tap('取消');
    await page.exitApp();
    bed.alerts[1].tap('确定');
    expect([bed.alerts[0].opts.header, closes]).toEqual(['确定退出登录?', 1]);
  });

  it('reads the stored bank card switch once, when created', () => {
    const page = open({ enableBankCardPay: 0 });
    // The switch is turned on in storage after the page exists; the page must keep the 0 it read
    // at creation.
    localStorage.setItem('enableBankCardPay', '1');
    expect(page.showBankCard).toBe(false);
    TestBed.resetTestingModule();
  });
});
