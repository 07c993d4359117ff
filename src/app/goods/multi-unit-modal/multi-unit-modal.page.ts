import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { ModalController } from '../../core/ionic/modal-controller';
import { OrderService } from '../../core/api/order.service';
import { isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet, sameId } from '../../core/flags';
import { AppPage } from '../../core/nav/app-page';
import { ToastUtil } from '../../core/toast.util';
import { CartInfo } from '../cart.types';
import { MAX_QUANTITY, MAX_QUANTITY_TEXT, leastQuantity, stockShortText, wholeNumber } from '../goods-rules';
import { unitHeld } from '../cart-recheck';
import { CartSetRequest, CartStockShort, Id, PriceOption, ProcessOption } from '../goods.types';
import { addMoney } from '../../core/money';

/** Called once when the chooser closes itself: the added quantity, 0 from the close icon, nothing after a refusal. */
export type ChooserCallback = (added?: number) => void;

/**
 * The chooser of a price tier, a processing option and a quantity for a unit with several
 * tiers or processing options. It adds the quantity to the cart (`cart/set` with `action` 1).
 * Opened as a modal by the quantity stepper with the parameters `prices`, `process`,
 * `goodsId`, `personLimit`, `unitCartNum` and `callback2`.
 */
@Component({
  selector: 'page-multi-unit-modal',
  standalone: true,
  templateUrl: './multi-unit-modal.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './multi-unit-modal.page.scss',
})
export class MultiUnitModalPage extends AppPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly order = inject(OrderService);
  private readonly toast = inject(ToastUtil);

  // the modal's props
  readonly prices = input<PriceOption[]>();
  readonly process = input<ProcessOption[]>();
  readonly goodsId = input<Id>();
  readonly personLimit = input<number>();
  readonly callback2 = input<ChooserCallback>();
  /**
   * The unit's quantity in the cart as the stepper shows it: after an addition whose reply was lost,
   * the cart read again tells by it whether the addition was made.
   */
  readonly unitCartNum = input<number>();
  /** The goods and unit the chooser adds, as the stepper names them: the name of its quantity field. */
  readonly goodsName = input<string>('');
  /** The overlay that presents this page (set by the modal controller). */
  modal?: HTMLIonModalElement;

  /** The chosen tier, and the chosen processing option (none: "不加工"). */
  currentCheck: { price?: PriceOption; process?: ProcessOption } = {};
  /** The quantity to add. */
  cartNum = 1;
  /** The deal price shown: the tier's price plus the option's price at that tier. */
  dealPrice?: number;
  /** The quantity field's text while it is being edited. */
  draft: string | null = null;
  private closed = false;
  /** The addition: one at a time, ended by its own request only ("确认添加" stays locked until then). */
  private readonly adding = new CheckedWrite(inject(EventsService));

  ngOnInit(): void {
    this.cartNum = 1;
    this.currentCheck = {};
    this.isClick = false;
    const first = this.prices()?.[0];
    if (first) {
      this.currentCheck.price = first;
      this.cartNum = leastQuantity(first);
      this.isCanUse(first.process);
    }
    this.countPrice();
    for (const tier of this.prices() ?? []) tier.canUse = true;
  }

  // ---- view state

  get firstTier(): PriceOption | undefined {
    return this.prices()?.[0];
  }

  /** The processing section shows whenever a list is given, an empty one included. */
  showProcess(): boolean {
    return Array.isArray(this.process());
  }

  showTiers(): boolean {
    return !!this.firstTier && !sameId(this.firstTier.unitSaleType, 1);
  }

  /** Without either section's title the close icon gets a row of its own. */
  closeOnItsOwn(): boolean {
    return !this.showProcess() && !this.showTiers();
  }

  isChosenTier(tier: PriceOption): boolean {
    return sameId(tier.unionId, this.currentCheck.price?.unionId);
  }

  isChosenProcess(option: ProcessOption): boolean {
    return this.currentCheck.process === option;
  }

  fieldText(): string {
    return this.draft ?? String(this.cartNum);
  }

  onType(event: Event): void {
    this.draft = (event.target as HTMLInputElement).value;
  }

  // ---- marking and pricing

  /** Marks the processing options by what a tier offers, taking the tier's option prices. */
  isCanUse(offered: PriceOption['process']): void {
    const options = this.process();
    if (!options?.length) return;
    for (const option of options) {
      const entry = offered?.find((e) => sameId(e.id, option.id));
      option.canUse = !!entry;
      if (entry) option.price = entry.price;
    }
  }

  /** Marks the tiers by the chosen option: only tiers that offer it stay usable. */
  isExitPrice(): void {
    const option = this.currentCheck.process;
    for (const tier of this.prices() ?? []) {
      tier.canUse = !option || (isSet(tier.provideProcess) && !!tier.process?.some((e) => sameId(e.id, option.id)));
    }
  }

  countPrice(): void {
    const tier = this.currentCheck.price;
    const extra = this.currentCheck.process?.price;
    if (!tier) this.dealPrice = undefined;
    else if (extra === undefined || extra === null || Number.isNaN(Number(extra))) this.dealPrice = tier.taxPrice;
    else this.dealPrice = addMoney(tier.taxPrice, extra);
  }

  // ---- choosing

  noProcess(): void {
    this.currentCheck.process = undefined;
    this.countPrice();
    this.isExitPrice();
  }

  selectProcess(option: ProcessOption): void {
    if (!option.canUse) return;
    this.currentCheck.process = option;
    this.countPrice();
    this.isExitPrice();
  }

  selectPrice(tier: PriceOption): void {
    if (!tier.canUse) return;
    this.draft = null;
    this.cartNum = leastQuantity(tier);
    this.currentCheck.price = tier;
    this.isCanUse(tier.process);
    this.countPrice();
  }

  // ---- quantity

  add(): void {
    this.commitDraft();
    this.cartNum += 1;
  }

  reduce(): void {
    this.commitDraft();
    const least = this.currentCheck.price ? leastQuantity(this.currentCheck.price) : 1;
    if (this.cartNum > least) this.cartNum -= 1;
  }

  /** Scrolls the field into view above the keyboard. */
  inputClick(field: HTMLElement): void {
    setTimeout(() => field.scrollIntoView?.(true), 100);
  }

  /** Leaving the field after its text changed. */
  changeValue(): void {
    this.commitDraft();
  }

  /**
   * Takes the typed quantity: above 999 it is refused with a toast and becomes 1; text that is
   * not a positive whole number keeps the quantity as it was. Returns false when refused.
   */
  private commitDraft(): boolean {
    if (this.draft === null) return true;
    const typed = wholeNumber(this.draft);
    this.draft = null;
    if (typed !== null && typed > MAX_QUANTITY) {
      this.toast.presentToast(MAX_QUANTITY_TEXT);
      this.cartNum = 1;
      return false;
    }
    if (typed) this.cartNum = typed;
    return true;
  }

  // ---- adding and closing

  addGood(): void {
    const tier = this.currentCheck.price;
    if (this.isClick || this.adding.busy || !tier || !this.commitDraft()) return;
    this.isClick = true;
    void this.send(this.cartNum);
  }

  private async send(num: number): Promise<void> {
    const tier = this.currentCheck.price!;
    const body: CartSetRequest = {
      action: 1,
      goodsId: this.goodsId() as Id,
      unitId: tier.unitId,
      unionId: tier.unionId,
      wholesaleNum: tier.wholesaleNum,
      num,
    };
    const option = this.currentCheck.process;
    if (option) body.processId = option.id;
    const held = (read: Read) => unitHeld(read, this.order.getCartList<CartInfo>, this.goodsId(), tier.unitId);
    // the unit's quantity just before the addition is sent (the one the chooser opened with may be old)
    const outcome = await this.adding.send(
      this.order.addToCart<CartStockShort>,
      body,
      async (read, before: number) => {
        // the addition was made when the unit's quantity rose
        const after = await held(read);
        return after !== undefined && after > before ? after - before : undefined;
      },
      { before: held },
    );
    this.isClick = false;
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'done') return this.finish(outcome.seen);
    const res = outcome.res;
    if (isOk(res)) return this.finish(num);
    if (isCode(res?.resultCode, '11000')) {
      this.toast.presentToast(stockShortText(res.datas?.stockNum, tier.name));
      this.finish(undefined);
    } else {
      this.finish(undefined);
      this.toast.presentToast('添加失败');
    }
  }

  closeModal(): void {
    this.finish(0);
  }

  private finish(added: number | undefined): void {
    if (this.closed) return;
    this.closed = true;
    this.callback2()?.(added);
    void (this.modal ? this.modal.dismiss() : this.modalCtrl.dismiss()).catch(() => undefined);
  }
}
