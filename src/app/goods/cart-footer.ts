import { DestroyRef, inject } from '@angular/core';
import { OrderService } from '../core/api/order.service';
import { isOk } from '../core/api-response';
import { EventsService } from '../core/events.service';
import { sameId } from '../core/flags';
import { AppPage } from '../core/nav/app-page';
import { KeyboardPort } from '../platform/keyboard.port';
import { CartInfo } from './cart.types';
import { GoodsRecord, Id } from './goods.types';
import { isRecord } from '../core/reply';

/** A cart line the cart page changed: what a footer host reads of it (0 for a deleted line). */
export interface ChangedLine {
  goodsId?: Id;
  unitId?: Id;
  cartNum?: number;
  [field: string]: unknown;
}

/**
 * Applies the cart page's changed lines to a host's goods, in place. Each entry sets `cartNum`
 * of every matching unit of the first goods with its `goodsId` (ids by value); later goods with
 * that id stay as they were, and of two entries for one unit the later one's quantity stays.
 */
export function updateGoodsNum(goods: readonly Pick<GoodsRecord, 'id' | 'units'>[] | null | undefined, lines: readonly ChangedLine[] | null | undefined): void {
  if (!Array.isArray(goods) || !Array.isArray(lines)) return;
  for (const line of lines) {
    if (!line || typeof line !== 'object' || line.cartNum === undefined || line.cartNum === null) continue;
    const quantity = Number(line.cartNum) || 0;
    const record = goods.find((g) => sameId(g?.id, line.goodsId));
    for (const unit of record?.units ?? []) {
      if (sameId(unit.unitId, line.unitId)) unit.cartNum = quantity;
    }
  }
}

/**
 * A page with the cart footer at its bottom: the cart bar's figures (`cartInfo`), whether the
 * footer is on screen (`showBottom`), the `cart/list` reload after a quantity change, the cart
 * page's changed lines applied to the page's goods, and the footer hidden while a quantity field
 * has the keyboard (`inputFn`) and shown again when the keyboard goes down.
 *
 * The page template holds the footer block:
 * `@if (showBottom) { <ion-footer><page-go-to-car-modal [cartInfo]="cartInfo" (aGood)="updateGoodsNum($event)" /></ion-footer> }`
 */
export abstract class CartFooterHost extends AppPage {
  /** The cart totals of the last successful `cart/list` reply; the bar shows its own until then. */
  cartInfo?: CartInfo;
  /** True while the footer is on screen. */
  showBottom = false;

  protected readonly orderService = inject(OrderService);
  private readonly footerEvents = inject(EventsService).scope();
  private readonly keyboard = inject(KeyboardPort);
  private removeKeyboard?: () => void;
  private showTimer?: ReturnType<typeof setTimeout>;
  private footerGone = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.footerGone = true;
      clearTimeout(this.showTimer);
      this.unlistenFooter();
    });
  }

  /** The goods whose quantities the cart page's changes update. */
  protected abstract footerGoods(): readonly GoodsRecord[] | null | undefined;

  /** Reloads the cart totals for the bar. */
  getCartInfo(): Promise<void> {
    return this.orderService.getCartList<CartInfo>({}).then((res) => {
      if (this.footerGone) return;
      if (isOk(res) && isRecord(res.datas)) this.cartInfo = res.datas;
    });
  }

  /** The cart page came back with changed lines: they set the quantities of this page's goods. */
  updateGoodsNum(lines: readonly ChangedLine[] | null | undefined): void {
    updateGoodsNum(this.footerGoods(), lines);
  }

  /** Shows the footer after `ms` (once; a later call replaces a pending one). */
  protected showFooterAfter(ms: number, then?: () => void): void {
    clearTimeout(this.showTimer);
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      if (this.footerGone) return;
      this.showBottom = true;
      then?.();
    }, ms);
  }

  /** Starts hiding the footer on `inputFn` and showing it when the keyboard goes down (one of each). */
  protected listenFooter(): void {
    this.unlistenFooter();
    if (this.footerGone) return;
    this.footerEvents.on('inputFn', () => (this.showBottom = false));
    this.removeKeyboard = this.keyboard.onHide(() => (this.showBottom = true));
  }

  /** Stops both listeners, removing only this page's own handlers. */
  protected unlistenFooter(): void {
    this.footerEvents.off('inputFn');
    this.removeKeyboard?.();
    this.removeKeyboard = undefined;
  }
}
