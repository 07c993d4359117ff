import { Component, OnDestroy, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { CartSetRequest } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { ApiResponse, isCode, isOk } from '../../core/api-response';
import { CheckedWrite, Read, ending } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet, sameId } from '../../core/flags';
import { LineSave, SaveAnswer } from '../../core/line-save';
import { compareMoney, isMoney } from '../../core/money';
import { AppPage, OwnBackButton, TabRootPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { CollectlistPage } from '../../goods/collectlist/collectlist.page';
import { linesGone } from '../../goods/cart-recheck';
import { CartGroup, CartInfo, CartLine } from '../../goods/cart.types';
import { QUANTITY_DEBOUNCE_MS, isUnselectable, stockShortText } from '../../goods/goods-rules';
import { KeyboardPort } from '../../platform/keyboard.port';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { LaterTimers } from '../../shared/later';
import { PageEventLike, completeControl } from '../../shared/paging';
import { Sequence, alertNotice } from '../cart.util';
import { mergeCartList, takeTitleInfo } from './cart-merge';

type Selection = { id: CartLine['id']; selected: 0 | 1 };

/** The empty cart's mark shows this long after a list reply, once the lines have been drawn. */
const EMPTY_MARK_DELAY_MS = 300;

/** Set-quantity reply of a stock shortage. */
interface StockShort {
  resetNum?: number;
  stockNum?: number;
}

/**
 * The cart: its lines in full-gift groups with the tier the selection reaches, selection,
 * quantities (saved on the server, an increase after a pause), deletion in edit mode and the
 * settle button. The tab's root and pushed instances each keep their own state.
 */
@Component({
  selector: 'page-cart',
  standalone: true,
  imports: [IonContent, IonFooter, IonRefresher, IonRefresherContent, BarModalPage, CollectlistPage],
  templateUrl: './cart.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './cart.page.scss',
})
export class CartPage extends AppPage implements OnDestroy, OwnBackButton, TabRootPage {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly events = inject(EventsService);
  private readonly keyboard = inject(KeyboardPort);

  /** Pushed carts: ignored. */
  readonly data = input<unknown>();
  /** Pushed carts: receives the changed-lines list when the shop leaves. */
  readonly callback = input<NavCallback<CartLine[]>>();

  cartItem: CartGroup[] = [];
  /** The last successful reply. */
  cartInfo?: CartInfo;
  request: { selectedList: Selection[] } = { selectedList: [] };
  ids: CartLine['id'][] = [];
  isEdit = false;
  isCanSubmit = true;
  showBottom = true;
  showNull = false;
  changeGoodsList: CartLine[] = [];
  flag = false;
  /** The "cart/list" request of the unselect all that set `flag`: an earlier reply must not take the groups over. */
  private flagTicket = 0;
  /** The "cart/list" request of the last select all: its reply brings every group's header. */
  private allTicket = 0;
  activityFlag: CartLine['activityId'] | undefined;
  currentChangeGood?: CartLine;

  params: BarModalParams = this.headerParams();

  /** The pull-to-refresh indicator of the load under way. */
  private refresher?: PageEventLike;
  /** The quantity saves, one per line `id`. */
  private readonly saves = new Map<string, LineSave>();
  /** Orders the list replies: an older reply than the one applied is dropped. */
  private readonly lists = new Sequence();
  /** The newest list ticket handed out when each line's last save ended, by line `id`. */
  private readonly savedAt = new Map<string, number>();
  /** The quantity saves and removals: each ends by its own request, a lost reply after a re-read. */
  private readonly writes = new CheckedWrite(this.events);
  /** Lines whose last answer named a quantity to send again: the server's quantity is not known. */
  private readonly resending = new Set<string>();
  private readonly scope = this.events.scope();
  private readonly timers = new LaterTimers();
  private readonly keyboardOff: () => void;

  constructor() {
    super();
    this.scope.on('inputFn', () => (this.showBottom = false));
    this.keyboardOff = this.keyboard.onHide(() => (this.showBottom = true));
  }

  ionViewWillEnter(): void {
    this.refreshDataByTab();
  }

  ngOnDestroy(): void {
    this.scope.dispose();
    this.timers.stop();
    this.keyboardOff();
    // a change still waiting for its pause is sent as the page goes
    this.flushSaves();
  }

  private headerParams(): BarModalParams {
    const on = this.isEdit ? 0 : 1;
    return { isIndex: 1, title: '购物车', hasBack: on, hasText: on, text: '编辑', hasMessage: 0, hasMore: 0, from: 0, cart: true };
  }

  // ---- loading

  refreshDataByTab(): void {
    this.initDate();
  }

  doRefresh(refresher?: PageEventLike): void {
    this.initDate(refresher);
  }

  initDate(refresher?: PageEventLike): void {
    void this.toast.LoadingProcessPresent();
    this.isClick = false;
    this.cartItem = [];
    this.request = { selectedList: [] };
    this.showNull = false;
    this.lists.reset();
    this.getCartList(refresher);
  }

  getCartList(refresher?: PageEventLike): void {
    const ticket = this.lists.next();
    if (refresher) this.refresher = refresher;
    // the pull-to-refresh stops on this list's own ending, also when the gateway answered it itself
    void ending(this.events, this.order.getCartList<CartInfo>, this.request).then((end) => {
      if (refresher && this.refresher === refresher) this.stopRefresher();
      if (end.kind !== 'reply') return;
      if (this.lists.isCurrent(ticket)) this.apply(end.res, ticket);
      this.toast.LoadingFinish();
      this.timers.after(EMPTY_MARK_DELAY_MS, () => (this.showNull = true));
    });
  }

  private stopRefresher(): void {
    completeControl(this.refresher);
    this.refresher = undefined;
  }

  private apply(res: ApiResponse<CartInfo>, ticket: number): void {
    const { view, taken } = mergeCartList(
      {
        view: { cartItem: this.cartItem, cartInfo: this.cartInfo, isCanSubmit: this.isCanSubmit, flag: this.flag, activityFlag: this.activityFlag },
        changed: this.currentChangeGood,
        ticket,
        flagTicket: this.flagTicket,
        waiting: (id) => {
          const save = this.saves.get(String(id));
          // a list asked for before the line's last save ended may predate it
          const stale = (this.savedAt.get(String(id)) ?? 0) >= ticket;
          return save?.busy || (save && stale) ? { latest: save.latest, accepted: save.accepted } : undefined;
        },
      },
      res,
    );
    ({ cartItem: this.cartItem, cartInfo: this.cartInfo, isCanSubmit: this.isCanSubmit, flag: this.flag, activityFlag: this.activityFlag } = view);
    // a select all changed every group's figures: each header follows the reply that holds them
    if (this.allTicket && ticket >= this.allTicket && isOk(res) && Array.isArray(res.datas?.cart)) {
      this.allTicket = 0;
      for (const group of res.datas.cart) if (group && isSet(group.activityId)) takeTitleInfo(this.cartItem, group, group.activityId);
    }
    for (const line of taken) this.saveOf(line).sync(line.cartNum);
  }

  private lines(): CartLine[] {
    return this.cartItem.flatMap((g) => g.goods);
  }

  changeMZTitleInfo(fresh: CartGroup): void {
    takeTitleInfo(this.cartItem, fresh, this.activityFlag);
  }

  // ---- selection

  isSelectGood(): boolean {
    this.ids = [];
    this.request.selectedList = [];
    for (const line of this.lines()) {
      if (line.checked) this.ids.push(line.id);
      this.request.selectedList.push({ id: line.id, selected: line.checked ? 1 : 0 });
    }
    return this.ids.length > 0;
  }

  private selectable(line: CartLine): boolean {
    return this.isEdit || !isUnselectable(line);
  }

  isAllCheck(): boolean {
    // read on every check of the page: a walk over the lines, without a list of them
    for (const group of this.cartItem) for (const l of group.goods) if (!l.checked && this.selectable(l)) return false;
    return true;
  }

  changeAllGoodsState(on: boolean): void {
    for (const line of this.lines()) line.checked = on && this.selectable(line);
  }

  setAllCheck(allChecked: boolean): void {
    this.changeAllGoodsState(!allChecked);
    // unselect all refreshes every group; select all keeps the shown records and their selection
    if (allChecked) {
      this.flag = true;
      this.flagTicket = this.lists.latest + 1;
    } else {
      this.allTicket = this.lists.latest + 1;
    }
    this.isSelectGood();
    this.getCartList();
  }

  checkGood(line: CartLine): void {
    if (line && !this.lines().includes(line)) {
      // the line list removed it itself
      line.cartNum = 0;
      this.signOption(line);
    }
    this.activityFlag = line?.activityId ?? '';
    this.isSelectGood();
    this.getCartList();
  }

  // ---- quantities

  addGood(line: CartLine): void {
    this.saveOf(line).change(line.cartNum);
  }

  reduceGood(line: CartLine): void {
    line.cartNum = (Number(line.cartNum) || 0) - 1;
    this.saveOf(line).change(line.cartNum, true);
  }

  /** The saves of a line, by `id`: a refresh that swaps its record keeps them. */
  private saveOf(line: CartLine): LineSave {
    const key = String(line.id);
    let save = this.saves.get(key);
    if (!save) {
      const id = line.id;
      save = new LineSave(
        {
          send: (quantity) => this.sendQuantity(id, quantity),
          show: (quantity) => this.showQuantity(id, quantity),
          idle: () => this.getCartList(),
        },
        this.confirmedOf(line),
        QUANTITY_DEBOUNCE_MS,
      );
      this.saves.set(key, save);
    }
    return save;
  }

  private confirmedOf(line: CartLine): number {
    const n = Number(line.currentNum ?? line.cartNum);
    return Number.isFinite(n) ? n : 0;
  }

  /** The shown record of a line. */
  private lineById(id: CartLine['id']): CartLine | undefined {
    return this.lines().find((l) => sameId(l.id, id)) ?? this.changeGoodsList.find((l) => sameId(l.id, id));
  }

  private async sendQuantity(id: CartLine['id'], quantity: number): Promise<SaveAnswer> {
    const line = this.lineById(id);
    if (!line) return { kind: 'refused' };
    const save = this.saveOf(line);
    const key = String(id);
    line.cartNum = quantity;
    this.isSelectGood();
    this.currentChangeGood = line;
    this.signOption(line);
    this.activityFlag = line.activityId ?? '';
    const resend = this.resending.delete(key);
    const outcome = await this.writes.send(this.order.addToCart<StockShort>, this.setBody(line), (read) => this.heldOf(read, id));
    let answer: SaveAnswer;
    if (outcome.kind === 'failed') answer = { kind: 'refused' };
    else if (outcome.kind === 'done') answer = save.found(outcome.seen, quantity);
    else answer = this.answerOf(outcome.res, line, quantity);
    // a refused resend: the quantity it replaced was the server's word, not what the server holds
    if (resend && answer.kind === 'refused' && outcome.kind !== 'done') {
      const held = await this.heldOf(this.writes.read, id);
      if (held !== undefined) answer = save.found(held, quantity);
    }
    if (answer.kind === 'reset' && answer.resend) this.resending.add(key);
    if (answer.kind === 'accepted') line.currentNum = quantity;
    this.savedAt.set(key, this.lists.latest);
    return answer;
  }

  private answerOf(res: ApiResponse<StockShort>, line: CartLine, quantity: number): SaveAnswer {
    if (isOk(res)) return { kind: 'accepted' };
    if (isCode(res.resultCode, '11000')) {
      const reset = res.datas?.resetNum;
      this.toast.presentToast(stockShortText(res.datas?.stockNum, line.unitName));
      if (reset !== undefined && reset !== null && Number(reset) !== Number(quantity)) {
        return { kind: 'reset', quantity: Number(reset), resend: true };
      }
      return { kind: 'refused' };
    }
    this.toast.presentToast('添加失败');
    return { kind: 'refused' };
  }

  /**
   * Re-reads the cart after a save whose outcome is not known: the reply is taken as any list reply
   * (the totals follow it), and the line's quantity in it is the server's (0 when it is gone).
   */
  private async heldOf(read: Read, id: CartLine['id']): Promise<number | undefined> {
    const ticket = this.lists.next();
    const res = await read(this.order.getCartList<CartInfo>, { selectedList: [...this.request.selectedList] });
    if (!res || !isOk(res) || !Array.isArray(res.datas?.cart)) return undefined;
    if (this.lists.isCurrent(ticket)) this.apply(res, ticket);
    const listed = res.datas.cart.flatMap((g) => g.goods ?? []).find((l) => sameId(l.id, id));
    return listed ? Number(listed.cartNum) || 0 : 0;
  }

  /** A failed save, or the server's own quantity: on the line and in the changed-lines list. */
  private showQuantity(id: CartLine['id'], quantity: number): void {
    const line = this.lineById(id);
    if (!line) return;
    line.cartNum = quantity;
    line.currentNum = this.saves.get(String(id))?.accepted ?? quantity;
    const known = this.changeGoodsList.find((l) => sameId(l.id, id));
    if (known) known.cartNum = quantity;
  }

  /** Sends every change still waiting for its pause. */
  private flushSaves(): void {
    for (const save of this.saves.values()) save.flush();
  }

  private setBody(line: CartLine): CartSetRequest {
    return {
      goodsId: line.goodsId,
      unitId: line.unitId,
      unionId: line.unionId ?? '',
      wholesaleNum: Number(line.wholesaleNum) || 0,
      num: line.cartNum,
      id: line.id,
      selected: line.checked ? 1 : (0 as const),
      processId: line.processId ?? '',
    };
  }

  signOption(line: CartLine): void {
    const known = this.changeGoodsList.find((l) => sameId(l.id, line.id));
    if (known) known.cartNum = line.cartNum;
    else this.changeGoodsList.push(line);
  }

  // ---- edit mode

  cartEdit(): void {
    this.isEdit = true;
    this.params = this.headerParams();
  }

  closeEdit(): void {
    this.isEdit = false;
    this.params = this.headerParams();
    this.setAllCheck(false);
  }

  delFromCart(): void {
    if (!this.isSelectGood()) {
      void alertNotice(this.alertCtrl, '请先选择您要删除的商品');
      return;
    }
    const ids = [...this.ids];
    void this.alertCtrl
      .create({
        header: '提示',
        message: '真的不要了嘛？',
        buttons: [{ text: '要', role: 'cancel' }, { text: '删除', handler: () => void this.removeSelected(ids) }],
      })
      .then((a) => a.present());
  }

  private async removeSelected(ids: CartLine['id'][]): Promise<void> {
    const outcome = await this.writes.send(this.order.delFromCart, { ids }, (read) => linesGone(read, this.order.getCartList<CartInfo>, ids));
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'reply' && !isOk(outcome.res)) {
      this.toast.presentToast(outcome.res.message || '删除失败');
      this.getCartList();
      return;
    }
    // removed, by the reply or by the cart read again after a lost one
    const gone = (l: CartLine) => ids.some((id) => sameId(id, l.id));
    for (const group of this.cartItem) {
      for (const line of group.goods.filter(gone)) {
        line.cartNum = 0;
        const known = this.changeGoodsList.find((l) => sameId(l.id, line.id));
        if (known) known.cartNum = 0;
        this.changeGoodsList.push(line);
      }
      group.goods = group.goods.filter((l) => !gone(l));
    }
    this.cartItem = this.cartItem.filter((g) => g.goods.length > 0);
    this.isSelectGood();
    this.getCartList();
  }

  // ---- settle and leave

  /**
   * The settle area is greyed: the amount does not reach the city's minimum (an amount or a minimum
   * the reply lacks reaches nothing), or a warning blocks.
   */
  get blocked(): boolean {
    const info = this.cartInfo;
    if (!info || !this.isCanSubmit || !isMoney(info.goodsAmount) || !isMoney(info.cityOrderAmount)) return true;
    return compareMoney(info.goodsAmount, info.cityOrderAmount) < 0;
  }

  goToSettleAccounts(): void {
    this.isClick = true;
    if (this.blocked) {
      this.isClick = false;
      return;
    }
    // a change still waiting goes first: the confirmation opens once the server has it
    const waiting = [...this.saves.values()].filter((save) => save.busy);
    if (waiting.length === 0) return this.settle();
    void Promise.all(waiting.map((save) => save.settled())).then((saved) => {
      if (saved.every(Boolean) && this.isClick) this.settle();
      else this.isClick = false;
    });
  }

  private settle(): void {
    if (!this.isSelectGood()) {
      this.isClick = false;
      void alertNotice(this.alertCtrl, '请先选择您要购买的商品');
      return;
    }
    void this.nav.push('PayMoneyPage', { data: [...this.ids], callback: () => void (this.isClick = false) });
  }

  /** The header's back: hands the changed lines to the opener; the header then navigates. */
  goBack(): void {
    // what waits is sent now, and the opener learns of every quantity the cart shows
    this.flushSaves();
    for (const line of this.lines()) if (this.saves.get(String(line.id))?.busy) this.signOption(line);
    const callback = this.callback();
    if (typeof callback === 'function') callback(this.changeGoodsList);
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    this.backButton();
  }

  /** The hardware back on a pushed cart: as the header's back. */
  backButton(): void {
    this.goBack();
    void this.nav.stackOf(this).pop();
  }

  goHome(): void {
    void this.nav.setRoot('TabsPage');
  }
}
