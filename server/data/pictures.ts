/**
 * The demo's pictures. Each is drawn as an SVG here and rendered once to a PNG or JPEG under
 * server/pictures/ by `node scripts/demo-pictures.mjs`, the way a real order server hands out
 * photos: the phone decodes a raster picture off its main thread, where an SVG document would be
 * parsed, styled and laid out on it. A file is named after its drawing's digest, so a changed
 * drawing is a new file (and an address the browser may keep for good).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the rendered pictures are kept. */
export const PICTURE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'pictures');

/** The path the server hands the pictures out at. */
export const PICTURE_PATH = '/pictures/';

/** A picture file's name: what it shows, its drawing's digest and its format. */
export const PICTURE_NAME = /^[a-z]+-[0-9a-f]{12}\.(png|jpg)$/;

/** The drawing of every picture named so far, by file name. */
const drawings = new Map<string, string>();

/**
 * The address of the picture `svg` draws, rendered as `format`: PNG where it has transparent
 * parts, JPEG for a full-bleed photo-like panel. `what` starts the file's name.
 */
export function drawnPicture(what: string, svg: string, format: 'png' | 'jpg'): string {
  const file = `${what}-${createHash('sha256').update(svg).digest('hex').slice(0, 12)}.${format}`;
  drawings.set(file, svg);
  return PICTURE_PATH + file;
}

/** The file name of a picture address the demo handed out; undefined for any other address. */
export function pictureFile(url: string): string | undefined {
  if (!url.startsWith(PICTURE_PATH)) return undefined;
  const file = url.slice(PICTURE_PATH.length);
  return drawings.has(file) ? file : undefined;
}

/** The drawing a picture address was rendered from. */
export function drawingOf(url: string): string | undefined {
  const file = pictureFile(url);
  return file && drawings.get(file);
}

const bytesOf = new Map<string, Buffer>();

/** The bytes of a rendered picture file, read once; undefined when there is no such file. */
export function pictureFileBytes(file: string): Buffer | undefined {
  if (!PICTURE_NAME.test(file)) return undefined;
  let bytes = bytesOf.get(file);
  if (!bytes) {
    try {
      bytes = readFileSync(join(PICTURE_DIR, file));
    } catch {
      return undefined;
    }
    bytesOf.set(file, bytes);
  }
  return bytes;
}

/** The rendered bytes of a picture address the demo handed out. */
export function pictureBytes(url: string): Buffer {
  const file = pictureFile(url);
  if (!file) throw new Error(`${url} is no demo picture`);
  const bytes = pictureFileBytes(file);
  if (!bytes) throw new Error(`the demo picture ${file} is missing: run node scripts/demo-pictures.mjs`);
  return bytes;
}
