/*
 * Checks that the app starts: the navigation gets a page without console errors, the root font
 * follows the viewport's width, and the server rejects a path it doesn't know.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from './harness';

describe('app start', () => {
  const h = useHarness();

  it('boots on the phone viewport without console errors', async () => {
    const { page, errors } = await h.open();
    await page.locator('ion-nav#content').waitFor();
    // The navigation element can exist while still empty; a child shows that a page was really
    // placed in it.
    await page.waitForFunction(() => !!document.querySelector('ion-nav#content')?.children.length);
    const fontSize = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(fontSize).toBe('20px');
    expect(errors).toEqual([]);
  });

  it('scales the root font with the screen width', async () => {
    const { page } = await h.open();
    await page.setViewportSize({ width: 414, height: 736 });
    // Polled, because the font size may change only after the resize has been handled.
    await page.waitForFunction(() => getComputedStyle(document.documentElement).fontSize === '23px');
  });

  it('answers an unknown path with HTTP 404', async () => {
    const r = await fetch(h.url + '/api/no/such/path', { method: 'POST', body: '{}' });
    expect(r.status).toBe(404);
  });
});
