/* Steps the rewards end-to-end tests share: a shop whose start advert leads to an activity. */
import { Page } from 'playwright-core';
import { Harness } from './harness';
import { stored, waitForPage } from './screen.helpers';

/** A restored session of the first demo shop (2680 points). */
export const SHOP_1 = stored({ welcome: true, token: 'tok-shop-1', code: 'SH001', account: '13800000001' });

/** Activity types of the start advert and their pages' element names. */
export const ADVERT_PAGES = { 7: 'page-integral-draw', 5: 'page-stock-award', 4: 'page-pay-award' } as const;

/**
 * Opens the app on a restored session whose start advert leads to the activity, taps the advert
 * and waits for the activity's page (the new root).
 */
export async function openActivity(
  h: Harness,
  activityType: keyof typeof ADVERT_PAGES,
  activityId: number,
  opts: { clock?: boolean; init?: string[] } = {},
): Promise<{ page: Page; errors: string[] }> {
  await h.fault({
    path: 'adv/list',
    kind: 'code',
    resultCode: '0',
    datas: { adv: [{ id: 9, url: 'assets/images2/adv-img1.jpg', activityType, activityId, activityState: 1 }] },
  });
  const { page, errors } = await h.open({ storage: SHOP_1, clock: opts.clock || undefined, init: opts.init });
  page.setDefaultTimeout(10000);
  await page.locator('page-adv .adv-img').first().click();
  await waitForPage(page, ADVERT_PAGES[activityType]);
  return { page, errors };
}

/** Scripts the outcomes of the next draws: a prize's sortIndex, or 0 for no prize. */
export function planDraws(h: Harness, ...plan: number[]): Promise<void> {
  return h.control('state', { key: 'drawPlan', value: plan });
}
