/*
 * Checks the mine tab of a signed-in shop: its figures, badges and entries, and the ways out of it
 * to the password page, the dialler and the login page. The tests start from openMine, which
 * restores a session and returns once the shop's name is shown. What the tab displays is compared
 * with the demo server's data, or with an answer planted through h.fault before the app opens.
 * Calls to the phone are caught by a fake and read back from its log.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { tapAlert, waitForPage } from './screen.helpers';
import { fakeDialler } from './fakes';
import { nativeLog, openMine } from './profile.helpers';

describe('mine tab', () => {
  const h = useHarness();

  it('shows the figures, badges, columns and entries of the shop', async () => {
    const { page, errors } = await openMine(h);
    const mine = page.locator('page-person');
    // the wallet's balance, the member card's points and the unused red packets, as their own pages show them
    await mine.locator('.figure-wallet', { hasText: '￥4043.5' }).waitFor();
    expect(await mine.locator('.person-level').innerText()).toContain('积分：2680');
    // three columns: wallet, credit, red packets
    expect(await mine.locator('.person-figures .figure').count()).toBe(3);
    // innerText puts separate elements on separate lines, so white space is removed before the
    // amount and the count are compared as one string.
    expect((await mine.locator('.figure-packet').innerText()).replace(/\s+/g, '')).toContain('共￥85红包(4)');
    // the demo orders: one unpaid, three on their way, one to evaluate
    expect(await mine.locator('.shortcut[data-order=waitPay] .shortcut-badge').innerText()).toBe('1');
    expect(await mine.locator('.shortcut[data-order=waitReceive] .shortcut-badge').innerText()).toBe('3');
    expect(await mine.locator('.shortcut[data-order=evaluate] .shortcut-badge').innerText()).toBe('1');
    expect(await mine.locator('.message-badge-full').innerText()).toBe('99+');
    // the cumulative-purchase award's tiers not received yet: 10 + 80 (30 was handed out)
    await mine.getByText('最高可领90元红包').waitFor();
    const entries = await mine.locator('.entry').allInnerTexts();
    // An entry can hold more text under its name; only the first line is compared. The list is
    // matched whole, so order and absence count as well.
    expect(entries.map((t) => t.split('\n')[0])).toEqual([
      '积分抽奖',
      '积分红包',
      '店铺管理',
      '收货地址',
      '关于Quenmar',
      '联系客服',
      '密码修改',
      '浏览设置', // the demo distributor offers the halal browse mode
      '绑定银行卡', // the demo shop has no card bound yet
      '邀请好友有礼',
    ]);
    const center = await h.requests('center/view');
    // The view is asked for with the shop's group and street, not only with its session.
    expect(center[0].body).toEqual({ operationGroupId: 11, streetId: 31010401 });

    // the label of "待评价" takes no tap, its icon does
    await mine.locator('.shortcut[data-order=evaluate] .shortcut-label').click();
    // Opening a page takes a moment, so the count waits 300 ms; checked at once, it would still be
    // 1 even if the label had reacted.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-nav#content > .ion-page').count()).toBe(1);
    await mine.locator('.shortcut[data-order=evaluate] .shortcut-icon').click();
    await page.locator('ion-nav#content > .ion-page').nth(1).waitFor();
    expect(errors).toEqual([]);
  });

  it('"密码修改" opens the password change for the signed-in account', async () => {
    const { page } = await openMine(h);
    await page.locator('page-person .entry', { hasText: '密码修改' }).click();
    await waitForPage(page, 'page-change-password');
    await page.locator('page-change-password page-bar-modal', { hasText: '修改密码' }).waitFor();
    // The number comes from the account in the restored session; the test types nothing.
    expect(await page.locator('page-change-password input[name=phone]').inputValue()).toBe('13800000001');
  });

  it('a shop without credit line sees two half columns and no invitation', async () => {
    // The fault has to be set before openMine, because the tab loads its view while opening. It is
    // allowed 5 times, so that repeated loads get the same answer.
    await h.fault({ path: 'center/view', kind: 'code', resultCode: '0', times: 5, datas: {
      customer: { name: '张记便利店', myBalance: 0, creditState: 0, packetAmount: 0, packetCount: 0, waitRecCount: 0 },
      bindBankCard: 0,
      cumulativeActivities: [],
    } });
    const { page } = await openMine(h);
    const mine = page.locator('page-person');
    // With creditState 0 the credit column is gone, and the two left share the width through the
    // figures-halves class.
    expect(await mine.locator('.person-figures .figure').count()).toBe(2);
    expect(await mine.locator('.person-figures.figures-halves').count()).toBe(1);
    expect(await mine.getByText('进货奖励').count()).toBe(0);
    expect(await mine.locator('.entry', { hasText: '邀请好友有礼' }).count()).toBe(0);
    // bindBankCard 0 still offers the card entry, so a missing invitation doesn't come from an
    // empty grid.
    expect(await mine.locator('.entry', { hasText: '绑定银行卡' }).count()).toBe(1);
  });

  it('"联系客服" dials the service phone; "退出登录" → "确定" leads to the login page', async () => {
    const { page } = await openMine(h, [fakeDialler]);
    const mine = page.locator('page-person');
    await mine.locator('.entry', { hasText: '联系客服' }).click();
    await tapAlert(page, '拨打电话', '确定');
    // The call follows the alert with some delay, so the test waits for the log entry before
    // comparing. The filtered list then shows that the number was dialled exactly once.
    await page.waitForFunction(() => ((window as any).__native ?? []).some((e: unknown[]) => e[0] === 'callNumber'));
    expect((await nativeLog(page)).filter((e) => e[0] === 'callNumber')).toEqual([['callNumber', '400-820-1234']]);

    await mine.getByRole('button', { name: '退出登录' }).click();
    // Cancelling comes first: the tabs must still be there, and the second tap on the button has
    // to bring up the alert again.
    await tapAlert(page, '确定退出登录?', '取消');
    expect(await page.locator('page-tabs').count()).toBe(1);
    await mine.getByRole('button', { name: '退出登录' }).click();
    await tapAlert(page, '确定退出登录?', '确定');
    await waitForPage(page, 'page-login');
    // Signing out stores a JSON null under the key, hence the text 'null'. A removed key would
    // make getItem return null itself and fail this check.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('null');
  });
});
