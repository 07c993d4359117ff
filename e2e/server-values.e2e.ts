// A server's value is data: a reply's message of any shape shows in the toasts and alerts only as
// text, a record where a text or a number goes shows as nothing, and an alert's buttons stay on
// screen however long its text.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { fakeDialler } from './fakes';
import { SHOP1, nativeLog, openMine } from './profile.helpers';
import { openCreditLine, openMineTab } from './wallet.helpers';
import { signIn, stored, waitForPage, waitForTabs } from './screen.helpers';

/** A script that sets the marker when it runs. */
const RUN = 'window.__ran = 1';

/**
 * Each entry holds a name for the test title, the message the server sends and the text expected
 * on screen. Records, lists and booleans come to an empty text, a number to its digits, and a
 * string is shown with its angle brackets as they are.
 */
const hostile: Array<[string, unknown, string]> = [
  ['a drawing node', { i: 0, S: 'div', p: null, $: { innerHTML: `<img src=x onerror="${RUN}">` } }, ''],
  ['a link node', { i: 0, S: 'a', p: null, $: { href: `javascript:${RUN}`, innerText: '支付' } }, ''],
  ['a list of nodes', [{ i: 0, S: 'img', $: { src: 'x', onerror: RUN } }, '<b>数组</b>'], ''],
  ['a record with toString', { toString: 1, valueOf: 2 }, ''],
  ['true', true, ''],
  ['a number', 12, '12'],
  ['markup as text', `<img src=x onerror="${RUN}">`, `<img src=x onerror="${RUN}">`],
];

/** What an overlay drew: its text, the elements inside its text and whether any script ran. */
async function drawn(page: Page, selector: string, part: string) {
  // The newest overlay is taken, in case an earlier one is still in the page.
  const overlay = page.locator(selector).last();
  await overlay.waitFor();
  return overlay.evaluate(
    (el, part) => {
      // Works for an overlay that draws into a shadow root and for one that draws into its own
      // element. `part` comes in as an argument because this function runs in the browser and
      // cannot see the test's variables.
      const box = (el.shadowRoot ?? el).querySelector(part)!;
      return { text: box.textContent, elements: box.querySelectorAll('*').length, ran: (window as any).__ran ?? null };
    },
    part,
  );
}

describe('a reply message of any shape', () => {
  const h = useHarness();

  it.each(hostile)('%s shows only as text in the toast and the alert', async (_name, message, text) => {
    const { page, errors } = await h.open({ storage: { welcome: true } });
    await waitForPage(page, 'page-login');
    const address = page.url();

    // a refusal: the login page toasts the server's words
    await h.fault({ path: 'login', kind: 'code', resultCode: '1', message });
    await signIn(page, '13800000001', '123456');
    expect(await drawn(page, 'ion-toast', '.toast-message')).toEqual({ text, elements: 0, ran: null });
    // The toast has to be gone before the second refusal, or its words could be mixed up with what
    // follows.
    await page.locator('ion-toast').waitFor({ state: 'detached' });

    // a notice with a web address: the gateway's alert shows the server's words
    await h.fault({ path: 'login', kind: 'code', resultCode: '99900', message, datas: { website: 'https://example.com/n' } });
    await page.locator('page-login').getByRole('button', { name: '登录' }).click();
    expect(await drawn(page, 'ion-alert', '.alert-message')).toEqual({ text, elements: 0, ran: null });
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Neither a script link nor the notice's web address may have moved the app's own page.
    expect(page.url()).toBe(address);
    // Read a second time because an image's error handler runs later than the drawing, possibly
    // after `drawn` took its value.
    expect(await page.evaluate(() => (window as any).__ran ?? null)).toBeNull();
    expect(errors).toEqual([]);
  });
});

describe('records and lists where a text or a number goes', () => {
  const h = useHarness();

  it('the mine tab shows nothing of them, and no credit free it cannot compute', async () => {
    // Each field fails in its own way when turned into text: the first throws, since neither of
    // its conversion members can be called, the second gives "[object Object]", and the list gives
    // its entry's markup.
    await h.fault({
      path: 'center/view',
      kind: 'patch',
      times: 3,
      datas: { customer: { points: { toString: 1, valueOf: 2 }, creditUsed: { a: 1 }, packetAmount: ['<b>数组</b>'] } },
    });
    const { page, errors } = await openMine(h);
    const mine = page.locator('page-person');
    await mine.locator('.person-points').waitFor();
    const shown = await mine.innerText();
    expect(shown).not.toContain('[object');
    expect(shown).not.toContain('数组');
    // This figure would appear if the unreadable used amount were counted as 0.
    expect(shown).not.toContain('5000.00');
    // The label stands alone, with no number after it.
    expect(await mine.locator('.person-points').innerText()).toBe('积分：');
    expect(errors).toEqual([]);
  });
});

describe('the credit free', () => {
  const h = useHarness();

  // The cases tempt a loose conversion: parsing "1200元" up to its first non-digit leaves 3800 of
  // 5000, `Number(null)` is 0 and leaves the full 5000, and the other two give NaN.
  it.each([['1200元'], ['abc'], [null], [{}]])('with %j used of 5000 shows no figure on the mine tab and the credit line', async (used) => {
    // The mine tab and the credit line read different paths with different field names, so the
    // same bad value is put into both.
    await h.fault({ path: 'center/view', kind: 'patch', times: 5, datas: { customer: { creditLimit: 5000, creditUsed: used } } });
    await h.fault({ path: 'remain/view', kind: 'patch', times: 5, datas: { remain: { creditLimit: 5000, usedLimit: used } } });
    const { page, errors } = await openMineTab(h);
    const column = page.locator('page-person .figure-credit');
    await column.getByText('可用额度').waitFor();
    expect((await column.innerText()).replace(/\s/g, '')).toBe('￥可用额度');
    await openCreditLine(page);
    const credit = page.locator('ion-nav#content > page-credit-limit');
    await credit.getByText('￥5000', { exact: true }).waitFor();
    // An empty element may have no size and so never count as visible; being attached is enough
    // here.
    await credit.locator('.radial-value').waitFor({ state: 'attached' });
    expect((await credit.locator('.radial-value').textContent())!.trim()).toBe('');
    expect(await credit.innerText()).not.toMatch(/object|5000\.00|3800/);
    expect(errors).toEqual([]);
  });
});

describe('lists with entries that are no records', () => {
  const h = useHarness();

  it('the home tab shows the records of its lists and leaves the rest out', async () => {
    // With no advert to show, the start goes on to the tabs without stopping at the advert page.
    await h.fault({ path: 'adv/list', kind: 'code', resultCode: '0', datas: { adv: [] } });
    await h.fault({ path: 'activity/notice/list', kind: 'patch', times: 3, datas: [null, { id: 41, name: '冬季囤货节' }, 7, ['x']] });
    const { page, errors } = await h.open({ storage: SHOP1 });
    await waitForTabs(page);
    await page.locator('page-home .notice-line', { hasText: '冬季囤货节' }).first().waitFor();
    expect(await page.locator('page-home').innerText()).not.toContain('[object');
    expect(errors).toEqual([]);
  });
});

describe('the service phone', () => {
  const h = useHarness();

  // The first number starts with a right-to-left override, which would display its digits
  // reversed; the second has full-width digits, which become ASCII. The third loses its label and
  // its extension but keeps the space inside the number.
  it.each([
    ['\u202e4321-028-004', '4321-028-004'],
    ['４００－８２０－１２３４', '400-820-1234'],
    ['客服热线：021-5555 0101转8001', '021-5555 0101'],
  ])('%j: the dial alert shows the number it dials, %j', async (servicePhone, dialled) => {
    await h.fault({ path: 'service/phone', kind: 'patch', times: 5, datas: { servicePhone } });
    const { page } = await openMine(h, [fakeDialler]);
    await page.locator('page-person .entry', { hasText: '联系客服' }).click();
    const alert = page.locator('ion-alert', { hasText: '拨打电话' });
    await alert.waitFor();
    expect(await alert.locator('.alert-message').textContent()).toBe(dialled);
    await alert.getByRole('button', { name: '确定' }).click();
    // The call reaches the dialler some time after the tap, so the log is polled before it is
    // compared.
    await page.waitForFunction(() => ((window as any).__native ?? []).some((e: unknown[]) => e[0] === 'callNumber'));
    // Exactly one call is allowed, with the same string the alert showed.
    expect((await nativeLog(page)).filter((e) => e[0] === 'callNumber')).toEqual([['callNumber', dialled]]);
  });
});

describe("an alert's buttons", () => {
  const h = useHarness();

  it('stay on screen and take a tap however long the update note', async () => {
    // The sentence has 20 characters, so the note is 800 characters long.
    const memo = '本次更新优化了订货流程，修复了已知问题。'.repeat(40);
    await h.setManifest({ ios: { version: '1.0.2', isShow: 1, isCanCancel: 1, memo, update_url: 'https://apps.example.com/quorashop' } });
    const { page } = await h.open({ storage: stored({ welcome: true }) });
    const dialog = page.locator('ion-alert.updateapp');
    await dialog.locator('.alert-button').last().waitFor();
    // While the dialog carries this class it is not yet shown, and measuring its buttons would
    // tell nothing about their final place.
    await page.waitForFunction(() => !document.querySelector('ion-alert.updateapp')?.classList.contains('overlay-hidden'));
    for (const name of ['取消', '确定']) {
      const box = (await dialog.getByRole('button', { name }).boundingBox())!;
      // The whole button has to lie between 0 and 640 px, so both its lower and its upper edge are
      // checked.
      expect(box.y + box.height).toBeLessThanOrEqual(640);
      expect(box.y).toBeGreaterThanOrEqual(0);
    }
    // the note scrolls in the room above the buttons
    const head = dialog.locator('.alert-head');
    // Proves that the note really is too long for its box; with a shorter one the button checks
    // above would pass without testing anything.
    expect(await head.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
