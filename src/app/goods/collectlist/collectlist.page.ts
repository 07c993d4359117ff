import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { GoodsService } from '../../core/api/goods.service';
import { OrderService } from '../../core/api/order.service';
import { isOk } from '../../core/api-response';
import { CheckedWrite } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet, sameId } from '../../core/flags';
import { toCents } from '../../core/money';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { CartGroup, CartInfo, CartLine, OrderLine } from '../cart.types';
import { linesGone } from '../cart-recheck';
import { confirmRemoval } from '../confirm-removal';
import { GoodsPicComponent } from '../goods-pic/goods-pic.component';
import {
  MAX_QUANTITY,
  MAX_QUANTITY_TEXT,
  isUnavailable,
  isUnselectable,
  quantityOf,
  showsStruckPrice,
  wholeNumber,
} from '../goods-rules';
import { GoodsUnit, Id } from '../goods.types';

type SwipedRow = Pick<IonItemSliding, 'close'>;

/** Text of a value in a quoted text: absent gives empty text. */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The cart line list: the cart's lines in their full-gift groups, with selection, quantity
 * control, deletion and the frequently-bought actions (`type` unset, 0 or empty); or, with
 * `type` 1, the lines of an order with how many of each go back in a return or exchange.
 * Every record is the host's, changed in place; the host saves quantities and reloads.
 */
@Component({
  selector: 'page-collectlist',
  standalone: true,
  imports: [NgTemplateOutlet, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption, GoodsPicComponent],
  templateUrl: './collectlist.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './collectlist.page.scss',
})
export class CollectlistPage {
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventsService);
  /** The line removals: each ends by its own request, one whose reply was lost after a look at the cart. */
  private readonly removals = new CheckedWrite(this.events);
  private readonly alertCtrl = inject(AlertController);
  private readonly order = inject(OrderService);
  private readonly goodsService = inject(GoodsService);

  /** The cart groups; with `type` 1 the order lines. */
  readonly cartItem = input<Array<CartGroup | OrderLine> | null | undefined>([]);
  /** The host's edit mode: no row is greyed and no checkbox locked. */
  readonly isEdit = input<unknown>();
  /** Unset, 0 or empty: the cart; 1: return and exchange rows; anything else: nothing. */
  readonly type = input<number | string | null>();

  /** After a plus, and after a typed quantity of at most 999 is confirmed. */
  readonly addGood = output<CartLine>();
  /** A minus above the line's least quantity; the host lowers the quantity. */
  readonly reduceGood = output<CartLine>();
  /** After a checkbox tap, after a deletion is answered, and after each change of a return row. */
  readonly checkGood = output<CartLine | OrderLine | undefined>();

  /** The quantity-input tip was dismissed for good ("不再提示"). */
  reminder = isSet(this.storage.read('reminder'));
  /** Field texts while they are being edited, by line. */
  private readonly drafts = new WeakMap<object, string>();

  readonly isSet = isSet;
  readonly showsStruckPrice = showsStruckPrice;

  // ---- view state

  mode(): 'cart' | 'return' | 'none' {
    const type = this.type();
    if (type === undefined || type === null || type === '' || sameId(type, 0)) return 'cart';
    return sameId(type, 1) ? 'return' : 'none';
  }

  get groups(): CartGroup[] {
    return (this.cartItem() ?? []) as CartGroup[];
  }

  get orderLines(): OrderLine[] {
    return (this.cartItem() ?? []) as OrderLine[];
  }

  private editing(): boolean {
    return isSet(this.isEdit());
  }

  greyed(line: CartLine | OrderLine): boolean {
    return !this.editing() && isUnavailable(line);
  }

  locked(line: CartLine | OrderLine): boolean {
    return !this.editing() && isUnselectable(line);
  }

  hasQuantityControl(line: CartLine): boolean {
    return !isUnavailable(line);
  }

  /** Groups of a full-gift activity get a header. */
  hasHeader(group: CartGroup): boolean {
    return group.activityId !== undefined && group.activityId !== null && group.activityId !== '';
  }

  reachedText(group: CartGroup): string {
    return isSet(group.reach) ? '已达【满' + shown(group.ruleAmount) + '送' + shown(group.redAmount) + '】' : '';
  }

  separatorText(group: CartGroup): string {
    return isSet(group.reach) && toCents(group.remainAmount) !== 0 ? ',' : '';
  }

  nextText(group: CartGroup): string {
    if (toCents(group.remainAmount) === 0) return '';
    return (
      '再购' + shown(group.remainAmount) + '元升级【满' + shown(group.nextRuleAmount) + '送' + shown(group.nextRedAmount) + '】'
    );
  }

  /** "1箱，切片,(3箱起购)". */
  unitText(line: CartLine): string {
    let text = '1' + shown(line.unitName);
    if (line.processName) text += '，' + line.processName;
    if (Number(line.minWholeSaleNum) > 1) text += ',(' + line.minWholeSaleNum + shown(line.unitName) + '起购)';
    return text;
  }

  soldOutMark(line: CartLine): boolean {
    return isSet(line.missUnitCartNum) && isSet(line.missSaleNum);
  }

  offShelfMark(line: CartLine): boolean {
    return isSet(line.goodsDown) && !isSet(line.missSaleNum);
  }

  showSaleout(line: CartLine): boolean {
    return isSet(line.saleout) && !isSet(line.missUnitSaleNum);
  }

  showTip(line: CartLine): boolean {
    return !this.reminder && line.showHint === true;
  }

  /** The quantity field is marked red while the cart holds more than the stock or less than the minimum. */
  danger(line: CartLine): boolean {
    if (isSet(line.missUnitCartNum)) return true;
    const flag = line.missMinWholeSaleNum;
    return flag !== undefined && flag !== null && !isSet(flag) && quantityOf(line.cartNum) < Number(line.minWholeSaleNum);
  }

  fieldText(line: CartLine | OrderLine): string {
    return this.drafts.get(line) ?? shown(line.cartNum);
  }

  onType(line: CartLine | OrderLine, event: Event): void {
    this.drafts.set(line, (event.target as HTMLInputElement).value);
  }

  /** The text being typed, or the quantity. */
  private typed(line: CartLine | OrderLine): unknown {
    const draft = this.drafts.get(line);
    this.drafts.delete(line);
    return draft ?? line.cartNum;
  }

  // ---- cart rows

  setCheck(line: CartLine | OrderLine): void {
    if (this.locked(line)) return;
    line.checked = !line.checked;
    this.checkGood.emit(line);
  }

  /** Opens the goods detail page; the quantities it reports go to this group's lines of that unit. */
  goToDetail(_tap: Event | null, line: CartLine, goods: CartLine[]): void {
    if (isSet(line.goodsDown)) {
      this.toast.presentToast('该商品已下架');
      return;
    }
    if (isSet(line.missMinWholeSaleNum) || isSet(line.missSaleNum)) {
      this.toast.presentToast('该商品已失效');
      return;
    }
    void this.nav.push('ListDetailPage', {
      data: line,
      callback: (result?: Partial<GoodsUnit>) => {
        if (!result || typeof result !== 'object' || result.cartNum === undefined) return;
        for (const other of goods) {
          if (sameId(other.goodsId, result.goodsId) && sameId(other.unitId, result.unitId)) other.cartNum = result.cartNum;
        }
      },
    });
  }

  add(line: CartLine, _tap?: Event): void {
    const quantity = wholeNumber(line.cartNum) ?? 0;
    const least = Number(line.minWholeSaleNum) || 0;
    line.currentNum = quantity;
    line.cartNum = quantity < least ? least : quantity + 1;
    line.showHint = true;
    this.addGood.emit(line);
  }

  reduce(line: CartLine, group: CartGroup, tap?: Event): void {
    if ((wholeNumber(line.cartNum) ?? 0) > (Number(line.minWholeSaleNum) || 0)) this.reduceGood.emit(line);
    else this.delFromCart(null, tap ?? null, line, group);
  }

  /**
   * The typed quantity, when the field is tapped (marker 1) and when it is left: at most 999 is
   * handed to the host; more, or text that is no number, puts back the last confirmed quantity.
   */
  inputChange(line: CartLine, _event?: Event, marker?: number): void {
    if (marker === 1) this.events.publish('inputFn');
    const typed = wholeNumber(this.typed(line));
    if (typed === null || typed > MAX_QUANTITY) {
      if (typed !== null) this.toast.presentToast(MAX_QUANTITY_TEXT);
      line.cartNum = line.currentNum ?? line.cartNum;
      return;
    }
    line.cartNum = typed;
    this.addGood.emit(line);
  }

  /**
   * Asks, then removes the line at once (and its group when it is left empty) and posts
   * `cart/remove`. A refused removal puts the line and its group back and shows the reason.
   */
  delFromCart(slide: SwipedRow | null, _tap: Event | null, line: CartLine, group: CartGroup): void {
    void slide?.close();
    confirmRemoval(this.alertCtrl, () => this.removeLine(line, group));
  }

  private removeLine(line: CartLine, group: CartGroup): void {
    const lineAt = group.goods.findIndex((l) => sameId(l.id, line.id));
    if (lineAt < 0) return;
    const removed = group.goods[lineAt];
    group.goods.splice(lineAt, 1);
    const groups = this.groups;
    let groupAt = -1;
    if (group.goods.length === 0) {
      groupAt = groups.indexOf(group);
      if (groupAt >= 0) groups.splice(groupAt, 1);
    }
    const ids = [removed.id];
    void this.removals.send(this.order.delFromCart, { ids }, (read) => linesGone(read, this.order.getCartList<CartInfo>, ids)).then((outcome) => {
      // removed by the reply, or by the cart read again after a lost one; else the line comes back
      if (outcome.kind === 'failed' || (outcome.kind === 'reply' && !isOk(outcome.res))) {
        if (groupAt >= 0 && !groups.includes(group)) groups.splice(Math.min(groupAt, groups.length), 0, group);
        if (!group.goods.some((l) => sameId(l.id, removed.id))) {
          group.goods.splice(Math.min(lineAt, group.goods.length), 0, removed);
        }
        if (outcome.kind === 'reply') this.toast.presentToast(outcome.res.message || '删除失败');
      }
      this.checkGood.emit(removed);
    });
  }

  addCollect(slide: SwipedRow | null, _tap: Event | null, line: CartLine): void {
    void this.goodsService.addCollect({ goodsId: line.goodsId }).then((res) => {
      if (!isOk(res)) return;
      void slide?.close();
      line.collect = true;
    });
  }

  delCollect(slide: SwipedRow | null, _tap: Event | null, line: CartLine): void {
    const id: Id = line.goodsId !== undefined && line.goodsId !== null && line.goodsId !== '' ? line.goodsId : line.id;
    void this.goodsService.delCollect({ id }).then((res) => {
      if (!isOk(res)) return;
      void slide?.close();
      line.collect = false;
    });
  }

  goToActivity(type: number, activityId: unknown): void {
    void this.nav.push('ActivityDetailPage', { type, activityId, callback: () => undefined });
  }

  setNoReminder(tap?: Event): void {
    tap?.stopPropagation();
    this.storage.write('reminder', true);
    this.reminder = true;
  }

  // ---- return and exchange rows

  /** The largest quantity that can go back: what was bought. */
  private bought(line: OrderLine): number {
    return wholeNumber(line.num) ?? 0;
  }

  showReturnMinus(line: OrderLine): boolean {
    return quantityOf(this.drafts.get(line) ?? line.cartNum) > 0;
  }

  /** Active below the quantity bought, greyed at it, none while a larger quantity is typed. */
  returnPlusIcon(line: OrderLine): string {
    const n = quantityOf(this.drafts.get(line) ?? line.cartNum);
    if (n > this.bought(line)) return '';
    return n < this.bought(line) ? 'assets/images2/num-add3.png' : 'assets/images2/num-add2.png';
  }

  returnExchangeReduce(line: OrderLine, _tap?: Event): void {
    const n = wholeNumber(line.cartNum) ?? 0;
    if (n <= 0) return;
    line.cartNum = n - 1;
    if (line.cartNum === 0) line.checked = false;
    this.checkGood.emit(undefined);
  }

  returnExchangeAdd(line: OrderLine, _tap?: Event): void {
    const n = wholeNumber(line.cartNum) ?? 0;
    if (n >= this.bought(line)) return;
    line.cartNum = n + 1;
    this.checkGood.emit(undefined);
  }

  /**
   * The typed quantity to send back, when the field is tapped and when it is left: a whole
   * number from 0 to the quantity bought. An empty field is 0; more than was bought, or text
   * that is no number, shows "最大只能输入" with that quantity and takes it.
   */
  returnExchangeInputChange(line: OrderLine, _event?: Event): void {
    const text = this.typed(line);
    const empty = text === undefined || text === null || String(text).trim() === '';
    const typed = empty ? 0 : wholeNumber(text);
    const most = this.bought(line);
    if (typed === null || typed > most) {
      this.toast.presentToast('最大只能输入' + most);
      line.cartNum = most;
    } else {
      line.cartNum = typed;
    }
    this.checkGood.emit(undefined);
  }
}
