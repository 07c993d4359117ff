// Every picture the demo hands out, for the script that renders them and the tests that check
// they are there.
import { demoGoods, goodsPicture } from './data/goods';
import { drawingOf, pictureFile } from './data/pictures';
import { SHOP_PHOTOS } from './data/shops';
import { HOME_PICTURES } from './modules/home';

export { PICTURE_DIR } from './data/pictures';

/** The demo's pictures: each file's name with the drawing it is rendered from. */
export function demoPictures(): Map<string, string> {
  const urls = [...HOME_PICTURES, ...demoGoods.map(goodsPicture), ...SHOP_PHOTOS];
  return new Map(urls.map((url) => [pictureFile(url)!, drawingOf(url)!]));
}
