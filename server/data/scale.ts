/**
 * A wholesale shop's scale, for measuring the app: started with `DEMO_SCALE=<n>` the server adds
 * 600 generated goods to the catalog (500 of them on the pork dumplings shelf, so that its list
 * pages on for 25 pages) and gives the first demo shop a cart of n lines of them, in both full-gift
 * activities and outside them. Without the variable the demo is as it is.
 *
 * The generated goods copy the look of demo goods (name ending, brand, colour): their pictures are
 * the demo's own files.
 */
import { DemoGoods, demoGoods } from './goods';

/** How many cart lines the first demo shop holds at scale; undefined without `DEMO_SCALE`. */
export const SCALE_LINES: number | undefined = (() => {
  const raw = process.env['DEMO_SCALE'];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`DEMO_SCALE must be a whole number of cart lines, not "${raw}"`);
  return n;
})();

const GENERATED = 600;
/** Of them on the pork dumplings shelf (category 10101). */
const ON_ONE_SHELF = 500;
const FIRST_ID = 5001;

/** Demo goods whose look the generated ones take, by id: full-gift, plain, flash sale and special price goods. */
const MODELS = [1001, 1008, 1006, 1009, 1022, 1017, 1002, 1020, 1013, 1021, 1024, 1005];

function generate(): DemoGoods[] {
  const models = MODELS.map((id) => demoGoods.find((g) => g.id === id)!);
  const out: DemoGoods[] = [];
  for (let k = 0; k < GENERATED; k++) {
    const model = models[k % models.length];
    const id = FIRST_ID + k;
    out.push({
      ...model,
      id,
      name: `${k + 1}号${model.name}`,
      categoryId: k < ON_ONE_SHELF ? 10101 : model.categoryId,
      goodsDown: false,
      // one unit with one price tier: a plus saves at once; the processing of the model is left out
      process: undefined,
      units: [
        {
          unitId: id * 100 + 1,
          name: model.units[0].name,
          marketPrice: model.units[0].marketPrice,
          stock: 999,
          tiers: [{ unionId: id * 1000 + 11, wholesaleNum: 1, taxPrice: model.units[0].tiers[0].taxPrice }],
        },
      ],
    });
  }
  return out;
}

/** The generated cart of the first demo shop: one line per generated goods, the first `SCALE_LINES`. */
export function scaledCart(): Array<{ goodsId: number; unitId: number; unionId: number; num: number }> | undefined {
  if (SCALE_LINES === undefined) return undefined;
  return demoGoods
    .filter((g) => g.id >= FIRST_ID)
    .slice(0, SCALE_LINES)
    .map((g, i) => ({ goodsId: g.id, unitId: g.units[0].unitId, unionId: g.units[0].tiers[0].unionId, num: 1 + (i % 3) }));
}

if (SCALE_LINES !== undefined) {
  if (SCALE_LINES > GENERATED) throw new Error(`DEMO_SCALE is at most ${GENERATED} cart lines`);
  demoGoods.push(...generate());
}
