/*
 * Covers the ways into the app beside a plain login: an invitation link, the advert after a
 * restored session, and the password reset once an account was taken over. A test first sets the
 * answers it needs with `h.fault`, then drives the pages, and at the end compares the screen with
 * the requests the server recorded. A fault has to be in place before the request it is meant for
 * is sent. Several tests count requests, because a reply fetched ahead must be used, and a lost
 * reply must not lead to a second write.
 */
import { describe, expect, it } from 'vitest';
import { pressBack, useHarness } from './harness';
import { rootStack, seeToast, settled, signIn, storage, stored, tapAlert, waitForPage, waitForTabs, waitForToast } from './screen.helpers';
import { openEntry, openMine } from './profile.helpers';

/**
 * A signed-in shop as the storage holds it. Tests that need another token put it over this one as
 * JSON text, the form in which the app keeps its values.
 */
const SESSION = stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001' });

describe('invitation landing page', () => {
  const h = useHarness();
  // The first three values of the path return in the registration request as the activity id, the
  // inviter's token and the distributor code.
  const LINK = '/invitation_register/1/tok-shop-1/SH001/1766700000000';

  it('shows the rules without running their script, and registers a new shop in a chosen area', async () => {
    // The server's own answer is fetched and only its rule text changed, so the page still gets
    // every other field it needs.
    const visitor = await (
      await fetch(h.url + '/api/act/invite/view/visitor', {
        method: 'POST',
        body: JSON.stringify({ inviterToken: 'tok-shop-1', inviteActivityId: '1', distributorCode: 'SH001' }),
      })
    ).json();
    // Three ways in which markup can run a script: an element, an event handler and a link. Each
    // would set its own number, so a failure tells which one ran.
    visitor.datas.inviteActivity.receiveRule =
      '<p class="rule">邀请越多，红包越多</p><script>window.__ruleRan = 1</script>' +
      '<img src="x" onerror="window.__ruleRan = 2"><a href="javascript:window.__ruleRan = 3">详情</a>';
    await h.fault({ path: 'act/invite/view/visitor', kind: 'code', resultCode: '0', datas: visitor.datas });

    const { page, errors } = await h.open({ path: LINK });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-invitation-register');
    const landing = page.locator('page-invitation-register');
    await landing.getByText('邀请越多，红包越多').waitFor();
    await landing.getByText('(活动日期：2026-12-01 至 2027-03-31)').waitFor();
    const rules = landing.locator('.invite-rule-text');
    // The visible rule text has already been found, so these checks meet rules that are on the
    // page, not an empty box.
    expect(await rules.locator('script').count()).toBe(0);
    expect(await rules.locator('[onerror]').count()).toBe(0);
    await expect(rules.getByText('详情').getAttribute('href')).resolves.toBeNull();
    // A broken image reports its error some time after it is inserted; the pause lets such a
    // handler run before the mark is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ruleRan?: number }).__ruleRan)).toBeUndefined();
    expect((await h.requests('act/invite/view/visitor'))[0].body).toEqual({
      inviterToken: 'tok-shop-1',
      inviteActivityId: '1',
      distributorCode: 'SH001',
    });

    // Pressed with the form still empty: the phone is the first thing refused.
    await landing.getByRole('button', { name: '注册领取' }).click();
    await seeToast(page, '手机号有误请重新输入');
    await landing.locator('input[name=city]').click();
    await waitForPage(page, 'page-select-city');
    const picker = page.locator('page-select-city');
    // The same picker page is used for all three levels, each tap bringing up the next list; after
    // the third the landing page is back, with the names joined in its field.
    for (const area of ['上海市', '市辖区', '徐汇区']) await picker.locator('ion-item', { hasText: area }).click();
    await waitForPage(page, 'page-invitation-register');
    await expect(landing.locator('input[name=city]').inputValue()).resolves.toBe('上海市市辖区徐汇区');

    // The phone ends in a space here and the code below starts with one; the registration request
    // must carry both without them.
    await landing.locator('input[name=phone]').fill('13700000009 ');
    await landing.getByRole('button', { name: '获取验证码' }).click();
    await seeToast(page, '发送成功');
    await landing.locator('input[name=password]').fill('abc123');
    await landing.locator('input[name=code]').fill(' 123456');
    await landing.getByRole('button', { name: '注册领取' }).click();
    await landing.getByText('老板，红包已经到账喽~').waitFor();
    expect(await landing.locator('.packet-card').count()).toBe(2);
    await landing.getByText('满300可用').waitFor();
    // The first recorded registration is already the complete one, so the tap on the empty form
    // sent nothing. The form has one password field, whose value goes out twice, and the area
    // travels as an id although the field shows names.
    expect((await h.requests('register/invite'))[0].body).toEqual({
      account: '13700000009',
      password: 'abc123',
      repassword: 'abc123',
      code: '123456',
      registerSource: 1,
      inviteActivityId: '1',
      inviterToken: 'tok-shop-1',
      distributorCode: 'SH001',
      registerAreaId: 310104,
    });
    expect(errors).toEqual([]);
  }, 60000);

  // The server makes the account but its reply never arrives, so the app has to reach the success
  // view without registering again.
  it('an invited registration whose reply was lost after the account was made: the success shows, one registration', async () => {
    const { page } = await h.open({ path: LINK });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-invitation-register');
    const landing = page.locator('page-invitation-register');
    await landing.locator('input[name=city]').click();
    await waitForPage(page, 'page-select-city');
    const picker = page.locator('page-select-city');
    for (const area of ['上海市', '市辖区', '徐汇区']) await picker.locator('ion-item', { hasText: area }).click();
    await waitForPage(page, 'page-invitation-register');
    await landing.locator('input[name=phone]').fill('13700000019');
    await landing.getByRole('button', { name: '获取验证码' }).click();
    await seeToast(page, '发送成功');
    await landing.locator('input[name=password]').fill('abc123');
    await landing.locator('input[name=code]').fill('123456');
    // Set only now, right before the tap it is meant for; the steps up to here ran without it.
    await h.fault({ path: 'register/invite', kind: 'lost' });
    await landing.getByRole('button', { name: '注册领取' }).click();
    await landing.getByText('老板，红包已经到账喽~').waitFor();
    // A second entry would mean that the app had repeated a request which had already made the
    // account.
    expect(await h.requests('register/invite')).toHaveLength(1);
  }, 60000);

  it.each([
    ['an activity that has ended', '/invitation_register/2/tok-shop-1/SH001/1766700000000'],
    ['an activity closed on the server', '/invitation_register/3/tok-shop-1/SH001/1766700000000'],
  ])('%s shows the ended view', async (_what, path) => {
    // The two paths differ only in the activity id: one activity is past its end, the other was
    // closed on the server.
    const { page } = await h.open({ path });
    const landing = page.locator('page-invitation-register');
    await landing.getByRole('button', { name: '去下载' }).waitFor();
    // The download button has shown by now, so the ended view is up and the missing register
    // button is no matter of timing.
    expect(await landing.getByRole('button', { name: '注册领取' }).count()).toBe(0);
  });
});

describe('start advert', () => {
  const h = useHarness();

  it('a restored session sees the adverts with the count-down; skip opens the tabs', async () => {
    const { page } = await h.open({ storage: SESSION });
    await waitForPage(page, 'page-adv');
    const advert = page.locator('page-adv');
    await advert.locator('.adv-img').first().waitFor();
    expect(await advert.locator('.adv-img').count()).toBe(2);
    // The label counts the seconds down, so the pattern leaves the number open.
    await advert.getByRole('button', { name: /秒,跳过/ }).click();
    await waitForTabs(page);
  });

  it('without a tap the tabs come when the count-down has run out', async () => {
    const { page } = await h.open({ storage: SESSION });
    const skip = page.locator('page-adv').getByRole('button', { name: /秒,跳过/ });
    await page.locator('page-adv .adv-img').first().waitFor();
    // Catching the label at 4 shows that the count-down runs; the button then has up to 8 s to go
    // away without a tap.
    await page.locator('page-adv').getByRole('button', { name: '4秒,跳过' }).waitFor();
    await skip.waitFor({ state: 'detached', timeout: 8000 });
    await waitForTabs(page);
  });

  it('a tap on an advert opens its activity as the only page, which the count-down leaves alone', async () => {
    const { page } = await h.open({ storage: SESSION });
    await page.locator('page-adv .adv-img').first().click();
    // Looks at the bottom page of the stack: if the activity were pushed above the advert, the
    // advert would still be first and this wait would not end.
    await page.waitForFunction(() => document.querySelector('ion-nav#content > .ion-page')?.tagName !== 'PAGE-ADV');
    // Gives a count-down that is still running the time to finish; it would put the tabs in place
    // of the activity.
    await page.waitForTimeout(6000);
    expect(await rootStack(page)).toEqual(['page-integral-draw']);
  });

  /** Notes each page the root stack shows, from before the app loads. */
  const ROOT_PAGES = `
    window.__rootPages = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-nav#content > .ion-page')) {
        const name = el.tagName.toLowerCase();
        if (!window.__rootPages.includes(name)) window.__rootPages.push(name);
      }
    }).observe(document, { childList: true, subtree: true });
  `;
  // The names stand in the order in which the pages were first seen, each once, so a page that
  // came and went during the start is still listed.
  const rootPages = (page: import('playwright-core').Page) => page.evaluate(() => (window as unknown as { __rootPages: string[] }).__rootPages);

  it('no adverts: the tabs at once', async () => {
    // A successful answer with an empty list, which is a different case from a failed request.
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    const { page } = await h.open({ storage: SESSION });
    await waitForTabs(page);
    expect(await h.requests('adv/list')).toHaveLength(1);
  });

  it('no adverts, and the restore is slow: the advert page never shows, the tabs come with the restore', async () => {
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    await h.fault({ path: 'customer/info/view', kind: 'slow', ms: 800 });
    const { page } = await h.open({ storage: SESSION, init: [ROOT_PAGES] });
    await waitForTabs(page);
    // The advert page would be in this list even if it had shown only briefly, which a look at the
    // final stack would miss.
    expect(await rootPages(page)).toEqual(['page-tabs']);
    // Both requests carry the time the server noted. With the restore asked at 1000 and held for
    // 800 ms, adverts asked at 1800 pass, while 1700 would mean they did not wait for its answer.
    const [restore, adverts] = [(await h.requests('customer/info/view'))[0], await h.requests('adv/list')];
    expect(adverts).toHaveLength(1);
    // asked once the restore has said that this shop goes on to the tabs
    expect(adverts[0].at - restore.at).toBeGreaterThanOrEqual(800);
    // the home tab took the replies of its first reads, sent as the tabs were set: each was asked once
    await page.locator('page-home .home-menu-entry').first().waitFor();
    for (const path of ['res/center', 'index/top/list', 'activity/top/list', 'activity/notice/list']) expect(await h.requests(path)).toHaveLength(1);
  });

  // The first reads of the home tab. They go out before the tab is shown, so a test that finds one
  // twice has caught the tab asking again instead of using the reply.
  const HOME_READS = ['res/center', 'index/top/list', 'activity/top/list', 'activity/notice/list'];

  it('with an advert shown, the home tab after it takes the first reads sent with the restore: each is asked once', async () => {
    const { page } = await h.open({ storage: SESSION });
    await page.locator('page-adv .adv-img').first().waitFor();
    await page.locator('page-adv').getByRole('button', { name: /秒,跳过/ }).click();
    await waitForTabs(page);
    await page.locator('page-home .home-menu-entry').first().waitFor();
    // Leaves time for a late second read to be recorded before the requests are counted.
    await settled(page);
    // Comparing with a list of one token checks two things at once: one request was made, and it
    // ran under this session. The path is passed along so that a failure names the read.
    for (const path of HOME_READS) expect((await h.requests(path)).map((r) => r.query.token), path).toEqual(['tok-shop-1']);
  });

  it('a restore that hands the shop a new session asks for the adverts and the home reads under that session', async () => {
    // the server renews the session with its answer (the stand-in knows shop 2's token as well)
    await h.fault({ path: 'customer/info/view', kind: 'patch', datas: { token: 'tok-shop-2' } });
    const { page } = await h.open({ storage: SESSION });
    await page.locator('page-adv .adv-img').first().waitFor();
    // The new token has to be stored by the time the advert shows, as later requests depend on it.
    expect(await storage(page)).toMatchObject({ token: '"tok-shop-2"' });
    // A request sent too early, under the old token, would stand in this list as an extra entry
    // and fail the comparison.
    expect((await h.requests('adv/list')).map((r) => r.query.token)).toEqual(['tok-shop-2']);
    for (const path of HOME_READS) expect((await h.requests(path)).map((r) => r.query.token), path).toEqual(['tok-shop-2']);
  });

  it('adverts slower than the restore: the advert page waits for them and shows them, asking once', async () => {
    await h.fault({ path: 'adv/list', kind: 'slow', ms: 800 });
    // The recorder is added before the app loads; put in after `open`, it could miss the first
    // pages.
    const { page } = await h.open({ storage: SESSION, init: [ROOT_PAGES] });
    await page.locator('page-adv .adv-img').first().waitFor();
    expect(await page.locator('page-adv .adv-img').count()).toBe(2);
    // Only the advert page has been at the root so far: the tabs did not flash up while the
    // adverts were on their way.
    expect(await rootPages(page)).toEqual(['page-adv']);
    expect(await h.requests('adv/list')).toHaveLength(1);
  });
});

describe('password reset after the account was taken over', () => {
  const h = useHarness();

  it('the hardware back on the reset page leads to the login page: no page of the old session shows again', async () => {
    const { page, errors } = await openMine(h);
    // The balance of the old session has to be on the screen first; otherwise its absence at the
    // end would prove nothing.
    await page.locator('page-person .figure-wallet', { hasText: '￥4043.5' }).waitFor();
    // the session ends while a page of it is open
    await h.fault({ path: 'act/draw/view', kind: 'code', resultCode: '10013', message: '登录已失效' });
    // The first read of the draw page meets the fault, so the alert rises with two pages of the
    // old session in the stack.
    await openEntry(page, '积分抽奖', 'page-integral-draw');
    await tapAlert(page, '账号异常', '重置密码');
    await waitForPage(page, 'page-change-password');
    // the push has finished: the pages below are hidden
    await page.locator('ion-nav#content > page-integral-draw.ion-page-hidden').waitFor({ state: 'attached' });
    // from here on, every frame notes a page of the old session that can be seen
    await page.evaluate(() => {
      const w = window as unknown as { __oldSeen: string[] };
      w.__oldSeen = [];
      // Runs once per frame and asks for the next one itself, so it also catches a page that can
      // be seen for a single frame while the back step is under way.
      const look = () => {
        for (const sel of ['ion-nav#content > page-tabs', 'ion-nav#content > page-integral-draw', 'page-person']) {
          const el = document.querySelector(sel);
          // Seen means three things together: no hidden page around it, a width above 0, and a
          // visibility other than hidden. A page merely kept in the stack does not count.
          if (el && !el.closest('.ion-page-hidden') && el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility !== 'hidden')
            w.__oldSeen.push(sel);
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The back key is pressed only after the recorder has started, so the whole step away from the
    // reset page is watched.
    await pressBack(page);
    await waitForPage(page, 'page-login');
    await settled(page);
    // Beyond not being seen, the old pages must be gone from the stack, or a further back step
    // could bring them up.
    expect(await rootStack(page)).toEqual(['page-login']);
    // The same selector is noted again in each frame in which it shows, so the set keeps one of
    // each for a readable failure.
    expect(await page.evaluate(() => [...new Set((window as unknown as { __oldSeen: string[] }).__oldSeen)])).toEqual([]);
    expect(await page.getByText('张记便利店').count()).toBe(0);
    expect(await page.getByText('￥4043.5').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('"账号异常" → "重置密码" → a new password → the login page → the tabs', async () => {
    // The session is complete except for its token, which the server answers as taken over; the
    // alert therefore comes from the restore at the start, before any page is used.
    const { page, errors } = await h.open({ storage: { ...SESSION, token: JSON.stringify('tok-taken-over') } });
    await page.locator('ion-alert', { hasText: '账号异常' }).waitFor();
    await tapAlert(page, '账号异常', '重置密码');
    await waitForPage(page, 'page-change-password');
    const form = page.locator('page-change-password');
    // the restore's "closeNoToken" has cleared the stored account: the phone is typed again
    const phone = form.locator('input[name=phone]');
    await expect(phone.inputValue()).resolves.toBe('');
    await expect(phone.isDisabled()).resolves.toBe(false);
    await phone.fill('13800000001');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await seeToast(page, '发送成功');
    await form.locator('input[name=code]').fill('123456');
    await form.locator('input[name=password]').fill('newpass1');
    // Differs from the password on purpose, to have the form refuse it.
    await form.locator('input[name=confirm]').fill('newpass2');
    await form.getByRole('button', { name: '确认' }).click();
    await seeToast(page, '确认密码和密码不一致，请重新输入');
    await form.locator('input[name=confirm]').fill('newpass1');
    await form.getByRole('button', { name: '确认' }).click();
    await waitForToast(page, '操作成功');
    await waitForPage(page, 'page-login');
    expect(await rootStack(page)).toEqual(['page-login']);
    // The first recorded reset carries the corrected pair, which shows that the mismatched attempt
    // was stopped in the form and never sent.
    expect((await h.requests('password/reset'))[0].body).toEqual({
      account: '13800000001',
      password: 'newpass1',
      repassword: 'newpass1',
      code: '123456',
    });
    // Accepts a missing token as well as a new one; only the old one must not have stayed.
    expect((await storage(page))['token']).not.toBe('"tok-taken-over"');

    // Signing in with the new password shows that the server really took it, which the message
    // alone would not.
    await signIn(page, '13800000001', 'newpass1');
    await waitForTabs(page);
    expect(errors).toEqual([]);
  }, 60000);

  it('a password reset whose reply was lost after the server set it: the login page, and the new password signs in; one reset', async () => {
    const { page } = await h.open({ storage: { ...SESSION, token: JSON.stringify('tok-taken-over') } });
    await tapAlert(page, '账号异常', '重置密码');
    await waitForPage(page, 'page-change-password');
    const form = page.locator('page-change-password');
    await form.locator('input[name=phone]').fill('13800000001');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await seeToast(page, '发送成功');
    await form.locator('input[name=code]').fill('123456');
    await form.locator('input[name=password]').fill('newpass1');
    await form.locator('input[name=confirm]').fill('newpass1');
    // The code has been requested and the form filled by now, so the loss strikes the reset alone.
    await h.fault({ path: 'password/reset', kind: 'lost' });
    await form.getByRole('button', { name: '确认' }).click();
    await waitForPage(page, 'page-login');
    // Counted after the login page has come, so a repeat made on the way there would show.
    expect(await h.requests('password/reset')).toHaveLength(1);
    // The reply was lost but the change was not: the server already accepts the new password.
    await signIn(page, '13800000001', 'newpass1');
    await waitForTabs(page);
  }, 60000);
});
