/*
 * Checks the invitation page and its share sheet, with fake native plug-ins in place of WeChat and
 * SMS. A share is followed from the sheet's button to the call recorded in the page, and then to
 * the callback the server logs. Only a share that went through may be reported, so the tests also
 * close the sheet and let a share fail. The last test measures the sheet's layout from element
 * boxes, text lines and loaded icons, which makes it depend on the sheet having come to rest.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { seeToast, settled } from './screen.helpers';
import { fakeSms, fakeWechat } from './fakes';
import { nativeLog, openEntry, openMine } from './profile.helpers';

const PAGE = 'page-invitation';

describe('inviting shops', () => {
  const h = useHarness();

  it('the sentence, the rules, the rewards table, and the share ways', async () => {
    const { page, errors } = await openMine(h, [fakeWechat, fakeSms]);
    await openEntry(page, '邀请好友有礼', PAGE);
    const invite = page.locator(PAGE);
    await invite.locator('.invite-sentence', { hasText: '2027-03-31' }).waitFor();
    // All white space is removed before comparing, because the sentence's line breaks depend on
    // the layout.
    expect((await invite.locator('.invite-sentence').innerText()).replace(/\s+/g, '')).toBe(
      '好友注册Marvessa，并首次下单收货后，您即可获得2张共30元红包奖励，活动至2027-03-31结束，赶紧邀请好友吧！',
    );
    const rules = invite.locator('.invite-rules');
    await rules.getByText('邀请好友注册并完成首单收货').waitFor();

    await invite.getByRole('button', { name: '我的奖励' }).click();
    // Waiting for the third row makes sure the table is filled before the summary is read.
    await invite.locator('.invite-table tbody tr').nth(2).waitFor();
    // The total fits the rule above: 2 friends at 30 yuan each give 60.
    expect((await invite.locator('.invite-stat').innerText()).replace(/\s+/g, '')).toBe('您已成功邀请2位好友，累计获得60元奖励，再接再厉吧!');
    expect(await invite.locator('.invite-table tbody tr').first().innerText()).toMatch(/139\*\*\*\*1201\s+已完成首单/);

    // The earlier sheet has to be gone first; otherwise the wait for 分享到 could be met by the one
    // still closing.
    const openSheet = async () => {
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      await invite.getByRole('button', { name: '立即邀请' }).click();
      await page.locator('ion-action-sheet').getByText('分享到').waitFor();
    };
    await openSheet();
    await page.locator('ion-action-sheet').getByRole('button', { name: '微信好友' }).click();
    await seeToast(page, '分享成功');
    // A function and not a value, so that each call, also each round of expect.poll, fetches the
    // log afresh.
    const reports = () => h.requests('act/invite/share/callback').then((list) => list.map((r) => r.body));
    expect(await reports()).toEqual([{ inviteActivityId: 1, shareMethod: 1 }]);
    // Log entries are pairs of a call's name and its argument; index 1 takes the argument of the
    // first WeChat share.
    const share = (await nativeLog(page)).find((e) => e[0] === 'wechatShare')?.[1] as { scene: number; message: any };
    expect(share.scene).toBe(0);
    expect(share.message).toMatchObject({ title: '冻品订货：注册即领30元进货红包', media: { type: 7, webpageUrl: 'https://m.example.com/invite/1' } });

    await openSheet();
    await page.locator('ion-action-sheet').getByRole('button', { name: '短信' }).click();
    // No toast is awaited after the SMS, so the check polls until the second report arrives. The
    // list is compared whole, which also shows that the first share was reported once.
    await expect.poll(reports).toEqual([
      { inviteActivityId: 1, shareMethod: 1 },
      { inviteActivityId: 1, shareMethod: 3 },
    ]);
    const sms = (await nativeLog(page)).find((e) => e[0] === 'sms')?.[1] as { phone: string; message: string };
    expect(sms).toMatchObject({ phone: '', message: '我在用冻品订货进货，注册就送30元红包：https://m.example.com/invite/1' });

    await openSheet();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'X' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    // Nothing visible marks a report that isn't sent. The pause gives a wrong one time to arrive,
    // since an immediate count would pass too early.
    await page.waitForTimeout(300);
    expect((await reports()).length).toBe(2);
    expect(errors).toEqual([]);
  });

  it('a failed share toasts "分享失败" and reports nothing', async () => {
    const { page } = await openMine(h, [fakeWechat, 'window.__wechatFails = true;']);
    await openEntry(page, '邀请好友有礼', PAGE);
    await page.locator(PAGE).locator('.invite-sentence', { hasText: '2027-03-31' }).waitFor();
    await page.locator(PAGE).getByRole('button', { name: '立即邀请' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '微信朋友圈' }).click();
    await seeToast(page, '分享失败');
    expect(await h.requests('act/invite/share/callback')).toEqual([]);
  });

  it('the share sheet: three ways side by side with their icons, and a small close mark top right', async () => {
    const { page } = await openMine(h, [fakeWechat, fakeSms]);
    await openEntry(page, '邀请好友有礼', PAGE);
    await page.locator(PAGE).getByRole('button', { name: '立即邀请' }).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByText('分享到').waitFor();
    await settled(page); // the sheet slides in
    const group = await sheet.locator('.action-sheet-group').first().boundingBox();
    // Role names match by substring and ignore case by default; exact keeps X from finding a
    // longer label.
    const box = (name: string) => sheet.getByRole('button', { name, exact: true }).boundingBox();
    const ways = await Promise.all(['微信朋友圈', '微信好友', '短信'].map(box));
    // The three boxes must share one top edge to within 1 pixel and each take a third of the
    // group, to within 2. With a group 360 wide that means about 120 each.
    for (const [i, b] of ways.entries()) {
      expect(Math.abs(b!.y - ways[0]!.y)).toBeLessThan(1);
      expect(Math.abs(b!.width - group!.width / 3)).toBeLessThan(2);
      // The first button is compared with itself, since Math.max turns index -1 into 0; the others
      // must not start left of their neighbour.
      expect(b!.x).toBeGreaterThanOrEqual(ways[Math.max(0, i - 1)]!.x);
      expect(b!.height).toBeGreaterThanOrEqual(44);
    }
    // The picture is written to disk only when SHOTS names a folder; without a path the screenshot
    // is taken and dropped.
    await page.screenshot({ path: process.env.SHOTS ? process.env.SHOTS + '/share-sheet.png' : undefined });
    // each label stays on one line, and each icon has loaded
    const lines = await sheet.locator('.share-way .action-sheet-button-inner').evaluateAll((els) =>
      els.map((e) => {
        // Counts text lines by collecting the rounded top of each text rectangle. A label on one
        // line gives one top, say 612; one that wraps adds a second, say 630, and the set's size
        // becomes 2.
        const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
        const tops = new Set<number>();
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const r of range.getClientRects()) tops.add(Math.round(r.top));
        }
        return tops.size;
      }),
    );
    expect(lines).toEqual([1, 1, 1]);
    const icons = await sheet.locator('.share-way').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundImage));
    expect(icons.map((u) => /message-icon(\d+)\.png/.exec(u)?.[1])).toEqual(['9', '8', '10']);
    // A background image that fails to load leaves no trace in the computed style, so each address
    // is fetched again. The content type is checked too, because a page answered with status 200
    // in place of the picture would pass on ok alone.
    const loaded = await page.evaluate((urls) => Promise.all(urls.map((u) => fetch(u).then((r) => r.ok && r.headers.get('content-type')?.startsWith('image/')))), icons.map((u) => /url\("?([^")]+)"?\)/.exec(u)![1]));
    expect(loaded).toEqual([true, true, true]);
    const close = await box('X');
    // The close mark has to start in the last quarter of the group: for a group at 0 and 360 wide,
    // beyond 270. It must also end above the row of share buttons, with 1 pixel of tolerance.
    expect(close!.x).toBeGreaterThan(group!.x + (group!.width * 3) / 4);
    expect(close!.y + close!.height).toBeLessThan(ways[0]!.y + 1);
    expect(close!.width).toBeLessThan(group!.width / 4);
  });
});
