import type { Id } from '../core/api/api-bodies';
import type { GoodsRecord } from '../goods/goods.types';

/** An entry of the category tree, with the flags the category tab sets for the screen. */
export interface CategoryNode {
  id: Id;
  name?: string;
  /** The next level, in display order; missing counts as empty. */
  children?: CategoryNode[];
  /** Level 1: the open entry; level 2: the selected entry. */
  check?: boolean;
  /** Level 2: its "所有" button is highlighted. */
  schecked?: boolean;
  /** Level 3: the button is highlighted. */
  checked?: boolean;
}

/** `datas` of `category/tree`. */
export interface CategoryTreeReply {
  category?: CategoryNode[];
}

/** A brand of the brand filter, with its mark in the panel. */
export interface BrandEntry {
  id: Id;
  name?: string;
  check?: boolean;
}

/** The request record of `category/list`, posted whole. */
export interface SortCondition {
  brandIds: Id[];
  onlyActivity: 0 | 1;
  onlyActivityValue: { check: boolean; name: string };
  onlyWholesale: 0;
  unitName: string;
  currentUnit: { check: boolean; name: string };
  categoryId: Id | '';
  categoryLevel: Id | '';
  goodsName: string;
  val: '';
  page: number;
  rows: number;
}

/** `datas` of `category/list`. */
export interface CategoryListReply {
  goods?: GoodsRecord[];
  brands?: BrandEntry[];
}

/** `datas` of `category/bar`: the units of the unit filter. */
export interface CategoryBarReply {
  units?: Array<{ name?: string }>;
}

/** `datas` of `collect/list`. */
export interface CollectListReply {
  goods?: GoodsRecord[];
}
