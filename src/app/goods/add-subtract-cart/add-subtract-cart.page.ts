import { Component, OnDestroy, OnInit, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { ModalController } from '../../core/ionic/modal-controller';
import { OrderService } from '../../core/api/order.service';
import { isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet, sameId } from '../../core/flags';
import { LineSave, SaveAnswer } from '../../core/line-save';
import { ToastUtil } from '../../core/toast.util';
import { confirmRemoval } from '../confirm-removal';
import { ensureGoodsStyles, fly, initFly } from '../fly-to-cart';
import {
  MAX_QUANTITY,
  MAX_QUANTITY_TEXT,
  QUANTITY_DEBOUNCE_MS,
  isMultiUnit,
  leastQuantity,
  stockShortText,
  wholeNumber,
} from '../goods-rules';
import { CartInfo } from '../cart.types';
import { unitHeld } from '../cart-recheck';
import { CartSetRequest, CartStockShort, GoodsRecord, GoodsUnit } from '../goods.types';
import { MultiUnitModalPage } from '../multi-unit-modal/multi-unit-modal.page';

/**
 * The quantity stepper of one sale unit: minus, the quantity field and plus. A unit with one
 * price tier and no processing options is saved by absolute quantities, 300 ms after the last
 * change; any other unit goes through the price tier and processing chooser.
 */
@Component({
  selector: 'page-add-subtract-cart',
  standalone: true,
  templateUrl: './add-subtract-cart.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './add-subtract-cart.page.scss',
})
export class AddSubtractCartPage implements OnInit, OnDestroy {
  private readonly order = inject(OrderService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService);
  /** The saves: each ends by its own request, one whose reply was lost after a look at the cart. */
  private readonly writes = new CheckedWrite(this.events);
  private readonly alertCtrl = inject(AlertController);
  private readonly modalCtrl = inject(ModalController);

  /** The unit whose cart quantity this stepper edits (the host's record, changed in place). */
  readonly unitInput = input.required<GoodsUnit>({ alias: 'unit' });
  /** The goods that owns the unit; `goodsDown` and its name are read. */
  readonly goodInfoInput = input<Pick<GoodsRecord, 'goodsDown'> & { name?: unknown }>(undefined, { alias: 'goodInfo' });
  /** 1: build the ball pool of the add-to-cart animation. */
  readonly addSubType = input<number | string>('0');
  readonly params = input<unknown>();
  readonly type = input<unknown>();
  readonly self = input<unknown>();

  /** The unit, after an accepted change or an addition through the chooser. */
  readonly upCartInfo = output<GoodsUnit>();
  readonly focusET = output<unknown>();

  get unit(): GoodsUnit {
    return this.unitInput();
  }
  get goodInfo(): Pick<GoodsRecord, 'goodsDown'> | undefined {
    return this.goodInfoInput();
  }

  /** Fallback quantity, restored when a change is refused: the last quantity the cart accepted. */
  currentNum?: number;
  /** The last tap: 1 plus, 0 minus. */
  touchType?: 0 | 1;
  /** The chooser is open for this stepper. */
  isOpen = false;
  /** The field's text while it is being edited; null when it shows the quantity. */
  draft: string | null = null;

  /** The unit's saves: one at a time, the newest change after the one out. */
  private save?: LineSave;
  /** The plus tap of the change waiting for its pause, if it was one. */
  private pendingTap: Event | null = null;

  ngOnInit(): void {
    this.save = new LineSave(
      { send: (quantity) => this.send(quantity), show: (quantity) => (this.unit.cartNum = quantity) },
      this.quantity(),
      QUANTITY_DEBOUNCE_MS,
    );
    if (sameId(this.addSubType(), 1)) initFly();
  }

  ngOnDestroy(): void {
    // a change still waiting for its pause is sent as the stepper goes
    this.save?.flush();
  }

  // ---- view state

  /** The name of the quantity field: the goods and the unit, as the server names them (猪肉水饺 箱). */
  fieldName(): string {
    const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    return [text(this.goodInfoInput()?.name), text(this.unit.name)].filter(Boolean).join(' ');
  }

  quantity(): number {
    return wholeNumber(this.unit.cartNum) ?? 0;
  }

  /** Greyed minus for units that go through the chooser or offer processing. */
  minusIcon(): string {
    const greyed = isSet(this.unit.provideProcess) || (this.unit.prices?.length ?? 0) >= 2;
    return greyed ? 'assets/images2/num-minus2.png' : 'assets/images2/num-minus1.png';
  }

  plusIcon(): string {
    return this.cannotAdd() ? 'assets/images2/num-add2.png' : 'assets/images2/num-add1.png';
  }

  fieldText(): string {
    return this.draft ?? String(this.quantity());
  }

  onType(event: Event): void {
    this.draft = (event.target as HTMLInputElement).value;
  }

  // ---- the three rules

  /** Plus: the first tap takes the least quantity, later taps add one. */
  addGood(tap?: Event): void {
    if (this.cannotAdd()) return;
    this.touchType = 1;
    const quantity = this.quantity();
    if (quantity >= MAX_QUANTITY) {
      this.toast.presentToast(MAX_QUANTITY_TEXT);
      return;
    }
    if (isMultiUnit(this.unit)) {
      this.openChooser();
      return;
    }
    this.noteFallback();
    this.unit.cartNum = quantity === 0 ? leastQuantity(this.unit) : quantity + 1;
    this.addGoodService(tap);
  }

  /** Minus: one less above the least quantity; at it, asks before removing the unit. */
  deleteGood(_tap?: Event, _unit?: GoodsUnit): void {
    this.touchType = 0;
    if (isMultiUnit(this.unit)) return;
    const quantity = this.quantity();
    if (quantity > leastQuantity(this.unit)) {
      this.noteFallback();
      this.unit.cartNum = quantity - 1;
      this.addGoodService();
      return;
    }
    confirmRemoval(this.alertCtrl, () => {
      this.noteFallback();
      this.unit.cartNum = 0;
      this.unit.showHint = false;
      this.addGoodService();
    });
  }

  /** The typed quantity, when the field is tapped (mark 1) and when it is left. */
  changeValue(_event?: Event, _unit?: GoodsUnit, mark?: number): void {
    if (mark === 1) this.events.publish('inputFn');
    const typed = wholeNumber(this.draft ?? this.quantity());
    this.draft = null;
    if (typed === null || typed > MAX_QUANTITY) {
      if (typed !== null) this.toast.presentToast(MAX_QUANTITY_TEXT);
      this.unit.cartNum = this.fallback();
      return;
    }
    if (isMultiUnit(this.unit)) {
      this.openChooser();
      return;
    }
    this.noteFallback();
    this.unit.cartNum = Math.max(typed, leastQuantity(this.unit));
    this.addGoodService();
  }

  // ---- saving

  /** Saves the quantity shown: 300 ms after the last change, and never while a save is out. */
  addGoodService(tap?: Event | null): void {
    this.pendingTap = tap ?? null;
    this.save?.change(this.quantity());
  }

  private send(num: number): Promise<SaveAnswer> {
    const tap = this.pendingTap;
    this.pendingTap = null;
    const unit = this.unit;
    const body: CartSetRequest = { goodsId: unit.goodsId, unitId: unit.unitId, unionId: unit.unionId, wholesaleNum: unit.wholesaleNum, num };
    const recheck = (read: Read) => unitHeld(read, this.order.getCartList<CartInfo>, unit.goodsId, unit.unitId);
    return this.writes.send(this.order.addToCart<CartStockShort>, body, recheck).then((outcome): SaveAnswer => {
      if (outcome.kind === 'failed') return { kind: 'refused' };
      if (outcome.kind === 'done') return this.found(outcome.seen, num, tap);
      const res = outcome.res;
      if (isOk(res)) return this.accepted(num, tap);
      if (isCode(res?.resultCode, '11000')) {
        this.toast.presentToast(stockShortText(res.datas?.stockNum, this.unit.name));
        const reset = Math.trunc(Number(res.datas?.resetNum));
        return reset ? { kind: 'reset', quantity: reset, resend: false } : { kind: 'refused' };
      }
      this.toast.presentToast('添加失败');
      return { kind: 'refused' };
    });
  }

  private accepted(num: number, tap: Event | null): SaveAnswer {
    this.currentNum = num;
    if (this.touchType === 1) this.unit.showHint = true;
    if (tap) this.fly(tap);
    this.upCartInfo.emit(this.unit);
    return { kind: 'accepted' };
  }

  /** A save whose reply was lost, by what the cart holds: done, not done, or another quantity the host hears of. */
  private found(held: number, num: number, tap: Event | null): SaveAnswer {
    const answer = this.save!.found(held, num);
    if (answer.kind === 'accepted') return this.accepted(num, tap);
    if (answer.kind === 'reset') {
      this.unit.cartNum = this.currentNum = held;
      this.upCartInfo.emit(this.unit);
    }
    return answer;
  }

  /** Before a change: while nothing waits or is out, the quantity shown is the cart's. */
  private noteFallback(): void {
    this.save?.sync(this.quantity());
    if (this.save && !this.save.busy) this.currentNum = this.quantity();
  }

  private fallback(): number {
    return this.save?.accepted ?? this.currentNum ?? this.quantity();
  }

  private cannotAdd(): boolean {
    return isSet(this.unit.missSaleNum) || isSet(this.unit.missWholesaleNum) || isSet(this.goodInfo?.goodsDown);
  }

  // ---- the chooser

  private openChooser(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    void this.openModal();
  }

  /** Presents the chooser; it reports an accepted addition through `callback2`. */
  async openModal(): Promise<void> {
    const unit = this.unit;
    ensureGoodsStyles();
    try {
      const modal = await this.modalCtrl.create({
        component: MultiUnitModalPage,
        componentProps: {
          process: unit.process,
          prices: unit.prices,
          goodsId: unit.goodsId,
          personLimit: unit.personLimit,
          unitCartNum: this.quantity(),
          callback2: (added?: number) => this.chooserClosed(added),
          goodsName: this.fieldName(),
        },
        htmlAttributes: { 'aria-label': this.fieldName() },
        cssClass: 'multi-unit-modal',
      });
      // However it goes away (its own controls, or the back button), the chooser can open again.
      void modal.onDidDismiss().then(() => (this.isOpen = false));
      await modal.present();
    } catch {
      this.isOpen = false;
    }
  }

  private chooserClosed(added?: number): void {
    this.isOpen = false;
    const more = wholeNumber(added);
    if (!more) return;
    this.unit.cartNum = this.quantity() + more;
    this.save?.sync(this.unit.cartNum);
    this.upCartInfo.emit(this.unit);
  }

  // ---- the animation

  initFly(): void {
    initFly();
  }

  fly(tap: Event): void {
    if (tap.target instanceof Element) fly(tap.target);
  }
}
