// Draws the app's pictures: every art/<path>.svg is rendered to src/assets/<path>.png at its own
// size (the SVG's width and height) in Chromium; art/<path>.jpg.svg gives a JPEG, src/assets/<path>.jpg.
// Run after adding or changing a drawing.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { svgRenderer } from './svg-renderer.mjs';

const only = process.argv.slice(2);
function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : p.endsWith('.svg') ? [p] : [];
  });
}
const files = walk('art').filter((f) => !only.length || only.some((o) => f.includes(o)));
const renderer = await svgRenderer();
for (const file of files) {
  const base = join('src/assets', relative('art', file)).replace(/\.svg$/, '');
  const out = /\.jpe?g$/.test(base) ? base : base + '.png';
  await renderer.draw(readFileSync(file, 'utf8'), out);
  console.log('drew', out);
}
await renderer.close();
if (!existsSync('art')) console.log('no art/ folder');
