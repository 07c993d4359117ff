// Draws the stand-in server's demo pictures (banners, menu icons, goods, store photos): each
// drawing the server's demo data makes is rendered once to server/pictures/<name>, and pictures no
// drawing names any more are removed. A file is named after its drawing, so one already there is
// kept; pass --all to draw every picture again. Run after changing the demo goods or a drawing.
//
//   node scripts/demo-pictures.mjs [--all]
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { svgRenderer } from './svg-renderer.mjs';

const all = process.argv.includes('--all');
const { demoPictures, PICTURE_DIR } = await tsImport('../server/demo-pictures.ts', import.meta.url);

const wanted = demoPictures();
const renderer = await svgRenderer();
let drawn = 0;
for (const [file, svg] of wanted) {
  const out = join(PICTURE_DIR, file);
  if (!all && existsSync(out)) continue;
  await renderer.draw(svg, out);
  drawn++;
  console.log('drew', out);
}
await renderer.close();
for (const file of existsSync(PICTURE_DIR) ? readdirSync(PICTURE_DIR) : []) {
  if (wanted.has(file)) continue;
  rmSync(join(PICTURE_DIR, file));
  console.log('removed', file);
}
const bytes = [...wanted.keys()].reduce((sum, f) => sum + statSync(join(PICTURE_DIR, f)).size, 0);
console.log(`${wanted.size} pictures (${drawn} drawn), ${(bytes / 1024).toFixed(0)} kB`);
