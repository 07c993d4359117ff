/* Driving the app's slides (`app-slides`) the way a finger does, and reading what they show. */
import { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until the slides are built and can be swiped. */
export function slidesReady(slides: Locator): Promise<void> {
  return slides.locator('xpath=self::*[contains(@class, "slides-ready")]').waitFor();
}

/** Drags the slides one step sideways: "left" brings the next slide, "right" the previous one; `beforeRelease` runs with the finger still down. */
export async function swipe(slides: Locator, direction: 'left' | 'right' = 'left', beforeRelease?: () => Promise<void>): Promise<void> {
  await slidesReady(slides);
  const box = (await slides.boundingBox())!;
  const page = slides.page();
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.1] : [0.2, 0.9];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * ((from + to) / 2), y, { steps: 5 });
  await page.mouse.move(box.x + box.width * to, y, { steps: 5 });
  await beforeRelease?.();
  await page.mouse.up();
}

/** The index of the lit pager dot (-1 while no dot is lit). */
export function activeDot(slides: Locator): Promise<number> {
  return slides.evaluate((el) => Array.from(el.querySelectorAll('.slides-dot')).findIndex((d) => d.classList.contains('slides-dot-active')));
}

/** The index of the slide that fills the slides' box (-1 while none does: between two slides). */
export function slideInView(slides: Locator): Promise<number> {
  return slides.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const slides = Array.from(el.querySelectorAll(':scope > .slides-viewport > .slides-track > *'));
    return slides.findIndex((s) => {
      const r = s.getBoundingClientRect();
      return Math.abs(r.left - box.left) < 1 && Math.abs(r.width - box.width) < 1;
    });
  });
}

/** Swipes the welcome slides from the first to the third and gives its "立即体验", once shown. */
export async function toLastWelcomeSlide(page: Page): Promise<Locator> {
  const slides = page.locator('welcome app-slides');
  await swipe(slides);
  await expect.poll(() => slideInView(slides)).toBe(1);
  await swipe(slides);
  const start = page.getByRole('button', { name: '立即体验' });
  await start.waitFor();
  return start;
}
