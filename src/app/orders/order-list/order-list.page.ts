import { Component, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { OrderService } from '../../core/api/order.service';
import { Id } from '../../core/api/api-bodies';
import { isCode, isOk } from '../../core/api-response';
import { EventsService } from '../../core/events.service';
import { isSet, sameId } from '../../core/flags';
import { NavService } from '../../core/nav/nav.service';
import { FormatDatePipe } from '../../core/pipes/format-date.pipe';
import { ServicePhone } from '../../core/service-phone';
import { ToastUtil } from '../../core/toast.util';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { RETURN_TAB } from '../order-state';
import { SaleOrder } from '../orders.types';
import { RepeatOrder } from '../repeat-order';

/**
 * The order cards: one card per order (or, in the returns tab, per return or exchange request)
 * with its date, state, goods, count, amount and the actions the order allows now.
 */
@Component({
  selector: 'page-order-list',
  standalone: true,
  imports: [GoodlistPage, FormatDatePipe],
  templateUrl: './order-list.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './order-list.page.scss',
})
export class OrderListPage {
  private readonly nav = inject(NavService);
  private readonly order = inject(OrderService);
  private readonly phone = inject(ServicePhone);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService);
  private readonly repeats = new RepeatOrder(this.events, this.order);

  /** The host's own list; cancelled orders are removed from it. */
  readonly orderList = input<SaleOrder[] | null | undefined>([]);
  /** The host's tab (an `orderColummType` value). */
  readonly orderType = input<number | string>();
  readonly List = input<unknown>();

  /** After the reply of a repeat, with the order's id. */
  readonly oneMore = output<Id>();
  readonly addOrderEvent = output<unknown>();
  readonly deleteOrderEvent = output<unknown>();
  readonly inputOrderEvent = output<unknown>();
  readonly OtherEvent = output<unknown>();

  /** True while a repeat is pending: every "再来一单" is disabled. */
  setDisable = false;

  readonly isSet = isSet;

  get items(): SaleOrder[] {
    return this.orderList() ?? [];
  }

  isReturn(item: SaleOrder): boolean {
    return isCode(item.returnExchangeType, 1);
  }

  isExchange(item: SaleOrder): boolean {
    return isCode(item.returnExchangeType, 2);
  }

  canPay(item: SaleOrder): boolean {
    return isSet(item.enablePay) && !isSet(item.enablePayAgain);
  }

  showDetail(item: SaleOrder): void {
    if (isCode(this.orderType(), RETURN_TAB) && !isCode(item.returnExchangeType, 0)) {
      const isReturn = isCode(item.returnExchangeType, 1);
      const failed = isReturn ? '退货失败' : '换货失败';
      void this.nav.push(isReturn ? 'ReturnOrderDetailPage' : 'ExchangeOrderDetailPage', {
        id: item.id,
        callback: () => (item.orderState = { ...(item.orderState ?? {}), state: failed }),
      });
      return;
    }
    void this.nav.push('OrderDetailPage', {
      id: item.id,
      callback: (id?: Id) => {
        const list = this.orderList();
        if (!list) return;
        const i = list.findIndex((o) => sameId(o.id, id));
        if (i >= 0) list.splice(i, 1);
      },
    });
  }

  private popHost = (): void => void this.nav.pop();

  goToPay(id: Id | undefined): void {
    void this.nav.push('PayWayPage', { id, callback: this.popHost });
  }

  goToReturn(id: Id | undefined): void {
    void this.nav.push('ChooseReturnExchangePage', { id, callback: this.popHost });
  }

  goToEvaluate(id: Id | undefined): void {
    void this.nav.push('EvaluatePage', { id, callback: this.popHost });
  }

  againSame(id: Id | undefined): void {
    if (this.setDisable || this.repeats.busy || id === undefined) return;
    this.setDisable = true;
    const order = (this.orderList() ?? []).find((o) => sameId(o?.id, id));
    void this.repeats.send(id, order).then((outcome) => {
      this.setDisable = false;
      // nothing of the repeat is known to have been done: the gateway has told why
      if (outcome.kind === 'failed') return;
      // the cart opens all the same, but a refusal is told
      if (outcome.kind === 'reply' && !isOk(outcome.res) && outcome.res?.message) this.toast.presentToast(outcome.res.message);
      this.oneMore.emit(id);
    });
  }

  callNumberFn(tel: unknown): void {
    void this.phone.confirmDial(tel === null || tel === undefined ? '' : String(tel));
  }
}
