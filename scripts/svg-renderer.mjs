// Renders SVG drawings to raster pictures in the machine's Chromium, each at its own size (the
// SVG's width and height): a PNG with its transparent parts kept, or a JPEG when the file's name
// ends in .jpg. Used by the scripts that draw the app's and the demo server's pictures.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

export async function svgRenderer() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  const page = await browser.newPage();
  return {
    /** Draws `svg` into the file `out`. */
    async draw(svg, out) {
      const w = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100);
      const h = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100);
      mkdirSync(dirname(out), { recursive: true });
      await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const shot = /\.jpe?g$/.test(out) ? { path: out, type: 'jpeg', quality: 88 } : { path: out, omitBackground: true };
      await page.locator('svg').first().screenshot(shot);
    },
    close: () => browser.close(),
  };
}
