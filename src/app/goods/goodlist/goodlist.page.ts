import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { GoodsService } from '../../core/api/goods.service';
import { isOk } from '../../core/api-response';
import { isSet, sameId } from '../../core/flags';
import { CheckedWrite, ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { addCollect } from '../collect-add';
import { NavService } from '../../core/nav/nav.service';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { AddSubtractCartPage } from '../add-subtract-cart/add-subtract-cart.page';
import { OrderLine } from '../cart.types';
import { GoodsPicComponent } from '../goods-pic/goods-pic.component';
import { quantityOf, showsStruckPrice } from '../goods-rules';
import { DetailResult, GoodsRecord, GoodsUnit, Id } from '../goods.types';
import { ListRow, mergeDetailResult, removeRowsById } from './detail-merge';

/** The swiped row, closed after a frequently-bought action. */
type SwipedRow = Pick<IonItemSliding, 'close'>;

/** How long the swipe buttons stay locked after a frequently-bought reply, in ms. */
const COLLECT_LOCK_MS = 2000;

/**
 * The goods list: catalog rows with a quantity stepper per sale unit and a swipe button for the
 * frequently-bought list (`type` 1), or the goods lines of an order, clickable (`type` 2) or plain
 * (`type` 3). The rows are the host's records, changed in place.
 */
@Component({
  selector: 'page-goodlist',
  standalone: true,
  imports: [NgTemplateOutlet, IonList, IonItemSliding, IonItem, IonItemOptions, IonItemOption, AddSubtractCartPage, GoodsPicComponent],
  templateUrl: './goodlist.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './goodlist.page.scss',
})
export class GoodlistPage {
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly storage = inject(StorageService);
  private readonly goodsService = inject(GoodsService);
  private readonly bus = inject(EventsService);
  private readonly collects = new CheckedWrite(this.bus);

  /** The rows: goods records for type 1, order lines for types 2 and 3. */
  readonly list = input<Array<GoodsRecord | OrderLine> | null | undefined>([]);
  /** 1 catalog rows, 2 clickable order lines, 3 plain order lines; anything else shows nothing. */
  readonly type = input<number | string>();
  /** The goods belong to an activity that has not begun. */
  readonly isNotice = input<unknown>();
  /** "collect" when the host is the frequently-bought list. */
  readonly from = input<string>();

  /** A stepper of some unit changed the cart. */
  readonly upCartInfoInGoodList = output<void>();
  readonly deleteEvent = output<unknown>();
  readonly addEvent = output<unknown>();
  readonly inputEvent = output<unknown>();
  readonly addCollectEvent = output<unknown>();

  /** The quantity tip was dismissed for good ("不再提示"). */
  reminder = isSet(this.storage.read('reminder'));
  /** While true the swipe buttons of every row are locked. */
  buttonCanUse = false;

  // ---- view state

  form(): 0 | 1 | 2 | 3 {
    if (sameId(this.type(), 1)) return 1;
    if (sameId(this.type(), 2)) return 2;
    if (sameId(this.type(), 3)) return 3;
    return 0;
  }

  get goodsRows(): GoodsRecord[] {
    return (this.list() ?? []) as GoodsRecord[];
  }

  get orderRows(): OrderLine[] {
    return (this.list() ?? []) as OrderLine[];
  }

  readonly isSet = isSet;

  notice(): boolean {
    return isSet(this.isNotice());
  }

  /** The first unit has no stock. */
  outOfStock(goods: GoodsRecord): boolean {
    return isSet(goods.units?.[0]?.missSaleNum);
  }

  /** The price of the unit's first tier, or its own price. */
  unitPrice(unit: GoodsUnit): number | undefined {
    return unit.prices?.[0]?.taxPrice ?? unit.taxPrice;
  }

  severalPrices(unit: GoodsUnit): boolean {
    return (unit.prices?.length ?? 0) > 1 || (unit.process?.length ?? 0) > 1;
  }

  struckUnitPrice(unit: GoodsUnit): boolean {
    return sameId(unit.activityType, 0);
  }

  showTip(unit: GoodsUnit): boolean {
    return !this.reminder && isSet(unit.showHint) && quantityOf(unit.cartNum) !== 0;
  }

  /** "一箱，可加工(3箱起购)". */
  unitText(unit: GoodsUnit): string {
    let text = '一' + (unit.name ?? '');
    if (isSet(unit.provideProcess) && (unit.process?.length ?? 0) > 0) text += '，可加工';
    if (Number(unit.wholesaleNum) > 1) text += '(' + unit.wholesaleNum + (unit.name ?? '') + '起购)';
    return text;
  }

  showLimit(unit: GoodsUnit): boolean {
    return isSet(unit.personLimit) && !this.notice();
  }

  showSaleout(unit: GoodsUnit): boolean {
    return isSet(unit.saleout) && !isSet(unit.missUnitSaleNum);
  }

  // order lines

  orderStruck(line: OrderLine): boolean {
    return showsStruckPrice(line.activityType);
  }

  /** The ordered quantity, or the cart quantity when none was ordered. */
  orderQuantity(line: OrderLine): number | string {
    if (line.num !== undefined && line.num !== null && quantityOf(line.num) !== 0) return line.num;
    return line.cartNum ?? '';
  }

  /** A tap on an order line: type 2 lines open the goods detail, type 3 lines take no tap. */
  orderTap(tap: Event, line: OrderLine): void {
    if (this.form() === 2) this.goToDetail(tap, line, this.orderRows, this.from());
  }

  // ---- operations

  /** Opens the goods detail page and merges what it hands back into the list of the tap. */
  goToDetail(_tap: Event | null, record: ListRow & { goodsDown?: unknown }, list: ListRow[], from?: string): void {
    if (isSet(record.goodsDown)) {
      this.toast.presentToast('该商品已下架');
      return;
    }
    void this.nav.push('ListDetailPage', {
      data: record,
      callback: (result?: DetailResult) => mergeDetailResult(record, list, from, result),
    });
  }

  addCollect(slide: SwipedRow | null, _tap: Event | null, record: GoodsRecord): void {
    if (this.buttonCanUse) return;
    this.buttonCanUse = true;
    void addCollect(this.collects, this.goodsService, record.id as Id).then((added) => {
      if (added) {
        record.collect = true;
        this.toast.presentToast('加入成功');
        void slide?.close();
      }
      this.unlockLater();
    });
  }

  delCollect(slide: SwipedRow | null, _tap: Event | null, record: GoodsRecord, from?: string): void {
    if (this.buttonCanUse) return;
    this.buttonCanUse = true;
    const id: Id = record.goodsId !== undefined && record.goodsId !== null && record.goodsId !== '' ? record.goodsId : record.id;
    void ending(this.bus, this.goodsService.delCollect, { id }).then((end) => {
      const ok = end.kind === 'reply' && isOk(end.res);
      if (ok) {
        this.toast.presentToast('删除成功');
        record.collect = false;
        void slide?.close();
      }
      this.unlockLater();
      if (ok && from === 'collect') this.delCollectById(record.id);
    });
  }

  delCollectById(id: unknown): void {
    removeRowsById(this.list(), id);
  }

  /** "不再提示": no quantity tip any more, here or in widgets created later. */
  setNoReminder(tap?: Event): void {
    tap?.stopPropagation();
    this.storage.write('reminder', true);
    this.reminder = true;
  }

  upCartInfoSever(_unit?: GoodsUnit): void {
    this.upCartInfoInGoodList.emit();
  }

  delete(value: unknown): void {
    this.deleteEvent.emit(value);
  }

  add(value: unknown): void {
    this.addEvent.emit(value);
  }

  input(value: unknown): void {
    this.inputEvent.emit(value);
  }

  /** The swipe buttons unlock 2000 ms after a reply. */
  private unlockLater(): void {
    setTimeout(() => (this.buttonCanUse = false), COLLECT_LOCK_MS);
  }
}
