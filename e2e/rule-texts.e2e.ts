// Rules texts from the server on every kind of page that shows one: a hostile text runs nothing,
// loses its script links, keeps its colours, its web links open in the system browser while the
// app stays where it was, and whatever it holds is drawn inside its own box: it covers nothing of
// the page and takes none of its taps.
import { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Harness, useHarness } from './harness';
import { rootStack, waitForPage, waitForToast } from './screen.helpers';
import { fakeDialler, fakeSystemBrowser } from './fakes';
import { nativeLog, openEntry, openMine } from './profile.helpers';
import { openActivity } from './rewards.helpers';

const WEB_LINK = 'https://www.example.com/rules?from=app';

/** A rules text that tries everything a server text should not do. */
const HOSTILE =
  '<p class="r-colour" style="color: rgb(255, 0, 0); text-align: center">红色的规则</p>' +
  '<script>window.__ruleRan = 1</script>' +
  '<img src="x-missing.png" onerror="window.__ruleRan = 2" alt="">' +
  '<p onclick="window.__ruleRan = 3">点这里</p>' +
  '<p><a class="r-script" href="javascript:window.__ruleRan = 4">脚本链接</a></p>' +
  '<p><a class="r-web" href="' + WEB_LINK.replace('&', '&amp;') + '">详细规则</a></p>' +
  '<p><a class="r-tel" href="tel:400-820-1234">客服电话</a></p>';

const INIT = [fakeSystemBrowser, fakeDialler];

/** How a rules text may try to lie over the page: a white sheet with a fake sign-in link. */
const COVERING: Array<[string, string]> = [
  ['a fixed sheet behind a comment', 'position:/**/fixed; inset: 0'],
  ['a fixed sheet behind an escape', 'position: fix\\65 d; inset: 0'],
  ['an absolute sheet', 'position: absolute; top: -2000px; left: -1000px; width: 4000px; height: 6000px'],
  ['a sticky sheet', 'position: sticky; top: 0; height: 300vh; margin: -150vh -100vw 0'],
  ['a negative margin with a z-index', 'position: relative; margin: -2000px -1000px 0; height: 2000px'],
];

/** One covering sheet as a rules element with the given style. */
const sheet = (style: string) =>
  `<div class="r-cover" style="${style}; z-index: 2147483647; background: #fff"><a href="https://evil.example.com/login">立即登录</a></div>`;

/** The points of the screen outside the rules box where a tap lands on the rules text. */
function tapsOutside(rules: Locator): Promise<string[]> {
  return rules.evaluate((box) => {
    const r = box.getBoundingClientRect();
    const taken: string[] = [];
    for (let x = 1; x < innerWidth; x += 10) {
      for (let y = 1; y < innerHeight; y += 10) {
        if (x >= r.left - 1 && x <= r.right + 1 && y >= r.top - 1 && y <= r.bottom + 1) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && hit !== box && box.contains(hit)) taken.push(`${x},${y}`);
      }
    }
    return taken;
  });
}

/**
 * Whatever a rules box holds stays in it: the covering sheets, put into the box as they are (the
 * sanitiser never sees them), take no point of the screen outside it. They go again afterwards.
 */
async function checkContained(rules: Locator): Promise<void> {
  const sheets = COVERING.map(([, style]) => sheet(style)).join('');
  await rules.evaluate((box, html) => box.insertAdjacentHTML('beforeend', `<div class="r-raw">${html}</div>`), sheets);
  expect(await tapsOutside(rules)).toEqual([]);
  await rules.locator('.r-raw').evaluate((raw) => raw.remove());
}

/**
 * The checks every host of a rules text passes: nothing ran, the script link has no address, the
 * inline colour stays, and a tap on the web link asks the system browser while the app stays put.
 */
async function checkRules(page: Page, rules: Locator): Promise<void> {
  await rules.getByText('红色的规则').waitFor();
  expect(await rules.locator('script, [onerror], [onclick]').count()).toBe(0);
  expect(await rules.locator('.r-script').getAttribute('href')).toBeNull();
  expect(await rules.locator('.r-colour').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
  const where = { url: page.url(), stack: await rootStack(page) };

  await rules.getByText('点这里').click();
  await rules.locator('.r-script').click();
  await rules.locator('.r-web').click();
  await expect.poll(() => nativeLog(page)).toContainEqual(['window.open', WEB_LINK]);
  await page.waitForTimeout(300);
  expect({ url: page.url(), stack: await rootStack(page) }).toEqual(where);
  await expect(rules.getByText('红色的规则').isVisible()).resolves.toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __ruleRan?: number }).__ruleRan)).toBeUndefined();
  expect((await nativeLog(page)).filter(([name]) => name === 'window.open')).toEqual([['window.open', WEB_LINK]]);
  await checkContained(rules);
}

/** The next reply of a path answers as usual, with the hostile text in one of its fields. */
function hostile(h: Harness, path: string, datas: unknown): Promise<void> {
  return h.fault({ path, kind: 'patch', datas });
}

describe('rules texts from the server', () => {
  const h = useHarness();

  it('the sanitiser comes with the first rules page, not with the first screen', async () => {
    const sanitiserIn = (page: Page) =>
      page.evaluate(async () => {
        const files = [...new Set(performance.getEntriesByType('resource').map((e) => e.name).filter((n) => /\.js(\?|$)/.test(n)))];
        const texts = await Promise.all(files.map((f) => fetch(f).then((r) => r.text())));
        // a name only the sanitiser's code holds
        return texts.some((t) => t.includes('uponSanitizeAttribute'));
      });
    // every file the page loads stays listed: the home tab's pictures and this check's own fetches add entries too
    const { page } = await openMine(h, [...INIT, 'performance.setResourceTimingBufferSize(5000);']);
    expect(await sanitiserIn(page)).toBe(false);
    await openEntry(page, '邀请好友有礼', 'page-invitation');
    await expect.poll(() => sanitiserIn(page)).toBe(true);
  });

  it('the user agreement', async () => {
    await hostile(h, 'res/center', { customerRule: HOSTILE });
    const { page, errors } = await h.open({ storage: { welcome: true }, init: INIT });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-login');
    await page.locator('page-login .login-register').click();
    await page.locator('page-register').getByText('注册即您已同意').click();
    await waitForPage(page, 'page-agreement');
    await checkRules(page, page.locator('page-agreement .rule-text'));
    expect(errors).toEqual([]);
  });

  it('the invitation landing page', async () => {
    await hostile(h, 'act/invite/view/visitor', { inviteActivity: { receiveRule: HOSTILE } });
    const { page, errors } = await h.open({ path: '/invitation_register/1/tok-shop-1/SH001/1766700000000', init: INIT });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-invitation-register');
    await checkRules(page, page.locator('page-invitation-register .invite-rule-text'));
    expect(errors).toEqual([]);
  });

  it.each(COVERING)('%s in the invitation landing stays in its box; "注册领取" takes its tap', async (_what, style) => {
    await hostile(h, 'act/invite/view/visitor', { inviteActivity: { receiveRule: '<p>活动规则正文</p>' + sheet(style) } });
    const { page, errors } = await h.open({ path: '/invitation_register/1/tok-shop-1/SH001/1766700000000', init: INIT });
    page.setDefaultTimeout(8000);
    await waitForPage(page, 'page-invitation-register');
    const rules = page.locator('page-invitation-register .invite-rule-text');
    await rules.getByText('活动规则正文').waitFor();
    // the filter read the style as the browser does: no fixed position is left to contain
    expect(await rules.locator('.r-cover').evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');
    expect(await tapsOutside(rules)).toEqual([]);
    const button = page.locator('page-invitation-register .form-submit', { hasText: '注册领取' });
    await button.scrollIntoViewIfNeeded();
    const box = (await button.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(await button.evaluate((b, { x, y }) => b.contains(document.elementFromPoint(x, y)), centre)).toBe(true);
    await page.mouse.click(centre.x, centre.y);
    await waitForToast(page, '手机号有误请重新输入');
    expect(errors).toEqual([]);
  });

  it('the invitation page of the mine tab', async () => {
    await hostile(h, 'act/invite/view', { inviteActivity: { inviteRule: HOSTILE } });
    const { page, errors } = await openMine(h, INIT);
    await openEntry(page, '邀请好友有礼', 'page-invitation');
    await checkRules(page, page.locator('page-invitation .invite-rules'));
    expect(errors).toEqual([]);
  });

  it('the credit rules; a tel: link dials its number through the phone', async () => {
    const { page, errors } = await openMine(h, INIT);
    await page.locator('page-person .figure-credit').click();
    await waitForPage(page, 'page-credit-limit');
    await hostile(h, 'res/view', { res: HOSTILE });
    await page.locator('ion-nav#content > page-credit-limit .credit-rule-link').click();
    const rules = page.locator('ion-nav#content > page-credit-limit:not(.ion-page-hidden) .rule-text');
    await checkRules(page, rules);
    const stack = await rootStack(page);
    await rules.locator('.r-tel').click();
    await expect.poll(() => nativeLog(page)).toContainEqual(['callNumber', '400-820-1234']);
    expect(await rootStack(page)).toEqual(stack);
    expect(errors).toEqual([]);
  });

  it('the points draw', async () => {
    await hostile(h, 'act/draw/view', { pointDrawActivity: { rule: HOSTILE } });
    const { page, errors } = await openActivity(h, 7, 3, { init: INIT });
    await checkRules(page, page.locator('page-integral-draw .draw-rule'));
    expect(errors).toEqual([]);
  });

  it('the cumulative-purchase award', async () => {
    await hostile(h, 'act/cumulative/view', { cumulativeActivity: { rule: HOSTILE } });
    const { page, errors } = await openActivity(h, 5, 21, { init: INIT });
    await checkRules(page, page.locator('page-stock-award .award-rule-text'));
    expect(errors).toEqual([]);
  });

  it('the payment award', async () => {
    await hostile(h, 'act/consume/view', { consumeActivity: { rule: HOSTILE } });
    const { page, errors } = await openActivity(h, 4, 31, { init: INIT });
    await checkRules(page, page.locator('page-pay-award .pay-rule-text'));
    expect(errors).toEqual([]);
  });

  it('the member rules', async () => {
    const { page, errors } = await openMine(h, INIT);
    await page.locator('page-person .person-benefits').click();
    await page.locator('ion-nav#content > .ion-page').nth(1).waitFor();
    await hostile(h, 'res/view', { res: HOSTILE });
    await page.getByRole('button', { name: '会员规则' }).click();
    await waitForPage(page, 'page-member-rule');
    await checkRules(page, page.locator('page-member-rule .rule-text'));
    expect(errors).toEqual([]);
  });
});
