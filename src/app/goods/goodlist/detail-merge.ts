import { isSet, sameId } from '../../core/flags';
import { ChangedLines, DetailResult, GoodsRecord, GoodsUnit, Id } from '../goods.types';

/** A row of the goods list: a goods record, or an order line (which has no units). */
export type ListRow = Pick<GoodsRecord, 'collect'> & { id?: Id; units?: GoodsUnit[] };

function isChangedLines(result: object): result is ChangedLines {
  return (result as ChangedLines).from === 'goodsDetail' && Array.isArray((result as ChangedLines).list);
}

function isUnit(result: object): result is GoodsUnit {
  const unitId = (result as GoodsUnit).unitId;
  return unitId !== undefined && unitId !== null;
}

/** Removes from the list, in place, every row with this id. */
export function removeRowsById(list: ListRow[] | null | undefined, id: unknown): void {
  if (!list) return;
  for (let i = list.length - 1; i >= 0; i--) if (sameId(list[i].id, id)) list.splice(i, 1);
}

function setUnitNum(row: ListRow | undefined, unitId: unknown, cartNum: number | undefined): void {
  if (cartNum === undefined || cartNum === null) return;
  for (const unit of row?.units ?? []) if (sameId(unit.unitId, unitId)) unit.cartNum = cartNum;
}

/**
 * Merges what the goods detail page hands back into the list it was opened from: the tapped
 * row, the list and the `from` of the tap. A goods record brings its `collect` flag (in the
 * frequently-bought list, a goods no longer collected leaves it) and its unit quantities by
 * position; a unit brings its quantity to that unit of every row of the goods; the cart's
 * changed lines bring theirs to the first row of each goods. Rows without units keep theirs.
 */
export function mergeDetailResult(row: ListRow, list: ListRow[], from: string | undefined, result: DetailResult): void {
  if (!result || typeof result !== 'object') return;
  const changed = isChangedLines(result);
  const unit = !changed && isUnit(result);

  if (!changed && !unit) {
    const goods = result as GoodsRecord;
    row.collect = goods.collect;
    if (from === 'collect' && !isSet(goods.collect)) removeRowsById(list, row.id);
    for (const r of list) {
      if (!sameId(r.id, goods.id) || !r.units || !goods.units) continue;
      const n = Math.min(r.units.length, goods.units.length);
      for (let i = 0; i < n; i++) {
        const cartNum = goods.units[i].cartNum;
        if (cartNum !== undefined && cartNum !== null) r.units[i].cartNum = cartNum;
      }
    }
    return;
  }
  if (changed) {
    for (const entry of (result as ChangedLines).list) {
      setUnitNum(
        list.find((r) => sameId(r.id, entry.goodsId)),
        entry.unitId,
        entry.cartNum,
      );
    }
    return;
  }
  const u = result as GoodsUnit;
  for (const r of list) if (sameId(r.id, u.goodsId)) setUnitNum(r, u.unitId, u.cartNum);
}
