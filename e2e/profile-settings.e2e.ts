/*
 * Checks the about page, the halal browse mode and the member rules, all reached from the mine
 * tab. The browse mode gets the closest look: the toggle has to agree with what the server holds
 * after a success, a refusal, a lost reply and a cut connection. Faults are planted just before
 * the tap they are meant for, and the request log shows how often the app asked. Some tests skip
 * themselves when the entry they need isn't on the page.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { seeToast, tapAlert, waitForPage, waitForToast } from './screen.helpers';
import { openEntry, openMine } from './profile.helpers';

describe('browse settings, about and member rules', () => {
  const h = useHarness();

  it('the about page: logo, download code and company lines, without asking the server', async () => {
    const { page, errors } = await openMine(h);
    // The log already holds the requests of the start-up; only those after this count belong to
    // the about page.
    const before = (await h.requests()).length;
    await openEntry(page, '关于Quenmar', 'page-about-company');
    const about = page.locator('page-about-company');
    await about.getByText('扫描二维码，身边的人也可以下载').waitFor();
    await about.getByText('Tollinga客户端!').waitFor();
    expect(await about.locator('page-bar-modal').innerText()).toContain('Tollinga');
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to show that it was decoded.
    expect(await about.locator('.about-qr').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect((await about.locator('.about-foot p').allInnerTexts()).length).toBe(2);
    expect((await h.requests()).slice(before).map((r) => r.path)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the halal mode: on → alert → "确定" → the goods reload once; a refusal puts the toggle back', async (ctx) => {
    const { page } = await openMine(h);
    // the entry shows once the home tab has learnt that the distributor offers the filter
    if ((await page.locator('page-person .entry', { hasText: '浏览设置' }).count()) === 0) ctx.skip();
    await openEntry(page, '浏览设置', 'page-setting-browser');
    const settings = page.locator('page-setting-browser');
    const toggle = settings.locator('ion-toggle');
    expect(await toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(false);
    // Each load of the home goods asks for index/top/list, so the number of these requests stands
    // for the number of reloads.
    const homeLoads = async () => (await h.requests('index/top/list')).length;
    const loadsBefore = await homeLoads();
    await toggle.click();
    await tapAlert(page, '当前为清真用户模式', '确定');
    expect((await h.requests('customer/browse_mode/setting')).map((r) => r.body)).toEqual([{ browseMode: 1 }]);
    await expect.poll(homeLoads).toBe(loadsBefore + 1);
    // A reload that comes twice would pass the poll at its first arrival. The count is therefore
    // taken again after 5.2 seconds and must still be one more than before.
    await page.waitForTimeout(5200);
    expect(await homeLoads()).toBe(loadsBefore + 1);

    await h.fault({ path: 'customer/browse_mode/setting', kind: 'code', resultCode: '10043', message: '设置不成功' });
    await toggle.click();
    await seeToast(page, '设置失败');
    // The mode was on before the refused tap, so putting the toggle back means checked again, and
    // no alert announces a mode.
    expect(await toggle.evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(true);
    expect(await page.locator('ion-alert').count()).toBe(0);
  }, 30000);

  // Both rows look alike to the app, a request without a reply, but leave the server in different
  // states: on after lost, off after cut.
  it.each([
    ['lost after the server took it', 'lost' as const, true],
    ['cut before it reached the server', 'cut' as const, false],
  ])('the halal mode, its reply %s: the toggle shows what the server holds, sent once', async (_name, kind, on, ctx) => {
    const { page } = await openMine(h);
    if ((await page.locator('page-person .entry', { hasText: '浏览设置' }).count()) === 0) ctx.skip();
    await openEntry(page, '浏览设置', 'page-setting-browser');
    const toggle = page.locator('page-setting-browser ion-toggle');
    // The cut is repeated up to 20 times because the browser may retry by itself, and one retry
    // getting through would switch the mode on. A lost reply needs to happen only once.
    await h.fault({ path: 'customer/browse_mode/setting', kind, times: kind === 'cut' ? 20 : 1 });
    await toggle.click();
    await waitForToast(page, '连接服务器失败');
    if (on) await tapAlert(page, '当前为清真用户模式', '确定');
    // After a lost reply this becomes true only when the toggle is both enabled again and checked.
    await expect.poll(() => toggle.evaluate((t: HTMLIonToggleElement) => !t.disabled && t.checked)).toBe(on);
    // Asks the server directly from the test process, past the app, so the toggle is compared with
    // an independent answer. A shop that never set the mode may have no browseMode, which counts
    // as 0.
    const held = await (await fetch(h.url + '/api/customer/info/view?token=tok-shop-1&code=SH001', { method: 'POST', body: '{}' })).json();
    expect(held.datas.browseMode ?? 0).toBe(on ? 1 : 0);
    // the browser may try a cut connection again by itself; the app sent the setting once
    if (kind === 'lost') expect(await h.requests('customer/browse_mode/setting')).toHaveLength(1);
  }, 30000);

  it('the member rules from the member benefits page', async (ctx) => {
    const { page } = await openMine(h);
    await page.locator('page-person .person-benefits').click();
    await page.locator('ion-nav#content > .ion-page').nth(1).waitFor();
    // the member benefits page leads to the rules once it is built
    const entry = page.getByText('会员规则');
    // count doesn't wait for the text to appear; with none found, skip ends the test here.
    if ((await entry.count()) === 0) ctx.skip();
    await entry.first().click();
    await waitForPage(page, 'page-member-rule');
    const rules = page.locator('page-member-rule .rule-text');
    await rules.getByText('会员等级按').waitFor();
  });
});
