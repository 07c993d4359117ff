// What a shop reads most, at a small, the usual and a large phone screen: no text covered by
// another element, pressed to the screen's edge or parted from its unit.
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';
import { SCREENS, layoutFaults } from './layout.helpers';
import { openActivity } from './rewards.helpers';
import { top } from './orders.helpers';
import { openMineTab, pageToEnd } from './wallet.helpers';

/** Runs a check at every screen size, the page laid out again for each. */
async function atEveryScreen(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  for (const size of SCREENS) {
    // The root font awaited below is 20 px at a width of 360, which makes about 17.8 px at 320 and
    // 23 px at 414. Measuring earlier would check the new width with the old type size.
    await page.setViewportSize(size);
    // the root font follows the width: wait until it has
    await page.waitForFunction((w) => Math.abs(parseFloat(getComputedStyle(document.documentElement).fontSize) - (20 * w) / 360) < 0.1, size.width);
    await check(`${size.width}×${size.height}`);
  }
}

describe('layout of the screens a shop reads most', () => {
  const h = useHarness();

  it('the mine tab: its figures, shortcuts and entries', async () => {
    const { page } = await openMineTab(h);
    await atEveryScreen(page, async (screen) => {
      // the unread dot and the order badges sit over their icons on purpose
      expect(await layoutFaults(page, 'page-person', { overlapsMeant: '.shortcut-badge, .shortcut-badge *, .entry-hot, .message-badge' }), screen).toEqual([]);
    });
  });

  it('the cumulative-purchase award: no line runs through an amount', async () => {
    const { page } = await openActivity(h, 5, 21);
    const award = page.locator('page-stock-award');
    await award.locator('.step-tier').nth(2).waitFor();
    await atEveryScreen(page, async (screen) => {
      expect(await layoutFaults(page, 'page-stock-award'), screen).toEqual([]);
      // with the figures' ink taken away, what lies under each amount is the row's plain ground
      for (const amount of await award.locator('.step-amount').all()) {
        // Only the colour changes, so the text keeps its room and the box taken next is the
        // amount's real one.
        await amount.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
        const box = (await amount.boundingBox())!;
        // inside the amount's box, less its partly covered edge pixels
        const shot = await page.screenshot({ clip: { x: box.x + 1, y: box.y + 1, width: box.width - 2, height: box.height - 2 }, animations: 'disabled' });
        // An empty value drops the inline colour again, so the stylesheet's applies before the
        // next amount and the next screen size.
        await amount.evaluate((el) => ((el as HTMLElement).style.color = ''));
        const marked = await page.evaluate(async (png) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + png;
          await img.decode();
          const canvas = Object.assign(document.createElement('canvas'), { width: img.width, height: img.height });
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          const { data } = g.getImageData(0, 0, img.width, img.height);
          let n = 0;
          // Four bytes make a pixel, and one counts as soon as red, green or blue is below 240: a
          // grey line of 221, 221, 221 is counted, a ground of 250, 250, 250 is not. The fourth
          // byte, alpha, is left out.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) n++;
          return n;
        }, shot.toString('base64'));
        expect(marked, `${screen}: ${await amount.innerText()}`).toBe(0);
      }
    });
  });

  it('my red packets: a stamp covers no line, and a validity line breaks only between its dates', async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .figure-packet').click();
    const mine = await top(page, 'page-my-red-packet');
    await mine.locator('.packet-card').nth(3).waitFor();
    const column = (name: string) => page.locator('page-my-red-packet page-second-column .column-entry').filter({ hasText: name });
    for (const name of ['未使用', '已使用', '已过期']) {
      // Playwright's click waits for an element to be enabled, so a press on a disabled entry
      // would run into the timeout.
      if (!(await column(name).isDisabled())) await column(name).click();
      await mine.locator('.packet-card').first().waitFor();
      // Cards alone do not show that the stamps are drawn, and those are what the overlap check is
      // about in these two columns.
      if (name !== '未使用') await mine.locator('.packet-stamp').first().waitFor();
      await atEveryScreen(page, async (screen) => {
        // The default units keep "有效期：", "前可用" and "内可用" whole, so a validity line broken inside
        // one of them is reported.
        expect(await layoutFaults(page, 'page-my-red-packet'), `${name} ${screen}`).toEqual([]);
      });
    }
  });

  it('the points records: every figure with its unit, down to the oldest', async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .person-points').click();
    const records = await top(page, 'page-integral-detail');
    const rows = records.locator('.points-row');
    await rows.nth(19).waitFor();
    // Rows are paged in to the end first, so that the scroll from top to bottom at each size also
    // passes the oldest.
    await pageToEnd(page, 'page-integral-detail', rows);
    await atEveryScreen(page, async (screen) => {
      expect(await layoutFaults(page, 'page-integral-detail'), screen).toEqual([]);
    });
  }, 90000);

  it('member benefits: the offers keep their titles on one line', async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .person-benefits').click();
    const member = await top(page, 'page-integral');
    await member.locator('page-red-packet-modal .packet-card').first().waitFor();
    await atEveryScreen(page, async (screen) => {
      // "积分兑换红包" is among the default units, so a title with these words split over two lines
      // comes back as a fault.
      expect(await layoutFaults(page, 'page-integral'), screen).toEqual([]);
    });
  });
});

describe('the about page', () => {
  const h = useHarness();

  it("shows the app's own logo, not the login page's", async () => {
    const { page } = await openMineTab(h);
    await page.locator('page-person .entry', { hasText: '关于Quenmar' }).click();
    const about = await top(page, 'page-about-company');
    const logo = about.locator('.about-logo');
    await logo.waitFor();
    // the hue of each picture's coloured ground: the login page's is blue; a picture of the same
    // logo redrawn keeps it, the about page's own differs by more than a tint
    const hues = await page.evaluate(async (src) => {
      const hue = async (url: string) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = Object.assign(document.createElement('canvas'), { width: 32, height: 32 });
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0, 32, 32);
        const d = g.getImageData(0, 0, 32, 32).data;
        let x = 0;
        let y = 0;
        for (let i = 0; i < d.length; i += 4) {
          const [r, gr, b] = [d[i] / 255, d[i + 1] / 255, d[i + 2] / 255];
          const max = Math.max(r, gr, b);
          const min = Math.min(r, gr, b);
          // Nearly clear and greyish pixels have no useful hue. Leaving them out also keeps the
          // divisor max - min below from being zero.
          if (d[i + 3] < 200 || max - min < 0.3) continue;
          // h counts sixths of the colour circle: pure red gives 0, green 2, blue 4. Red leaning
          // to blue comes out negative, 1, 0, 0.5 as -0.5, which the sine and cosine take as 5.5.
          const h = max === r ? (gr - b) / (max - min) : max === gr ? 2 + (b - r) / (max - min) : 4 + (r - gr) / (max - min);
          // Hues are summed as directions, since a plain mean of 350 and 10 degrees would give 180
          // instead of 0.
          x += Math.cos((h * Math.PI) / 3);
          y += Math.sin((h * Math.PI) / 3);
        }
        // atan2 answers from -180 to 180 degrees; the shift and remainder turn -30 into 330.
        return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
      };
      return Promise.all([hue(src), hue('assets/images2/logo.png')]);
    }, await logo.getAttribute('src'));
    // The shorter way round the circle: hues of 350 and 10 are 20 apart, not 340.
    const apart = Math.min(Math.abs(hues[0] - hues[1]), 360 - Math.abs(hues[0] - hues[1]));
    expect(apart, `hues ${hues.map(Math.round).join(' and ')}`).toBeGreaterThan(25);
    // hue loaded its own copy of the picture; this checks that the element on the page has loaded
    // too, as naturalWidth is 0 otherwise.
    expect(await logo.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  });
});
