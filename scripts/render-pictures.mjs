// Draws the app's pictures: every art/<path>.svg is rendered to src/assets/<path>.png at its own
// size (the SVG's width and height) in Chromium; art/<path>.jpg.svg gives a JPEG, src/assets/<path>.jpg.
// Run after adding or changing a drawing.
import { readdirSync, readFileSync, mkdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const only = process.argv.slice(2);
function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}
const files = walk('art').filter((f) => !only.length || only.some((o) => f.includes(o)));
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage();
for (const file of files) {
  const svg = readFileSync(file, 'utf8');
  const w = Number(/width="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100);
  const h = Number(/height="(\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? 100);
  const base = join('src/assets', relative('art', file)).replace(/\.svg$/, '');
  const jpeg = /\.jpe?g$/.test(base);
  const out = jpeg ? base : base + '.png';
  mkdirSync(dirname(out), { recursive: true });
  await page.setViewportSize({ width: Math.ceil(w), height: Math.ceil(h) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const shot = jpeg ? { path: out, type: 'jpeg', quality: 88 } : { path: out, omitBackground: true };
  await page.locator('svg').first().screenshot(shot);
  console.log('drew', out);
}
await browser.close();
if (!existsSync('art')) console.log('no art/ folder');
