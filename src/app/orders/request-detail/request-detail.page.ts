/*
 * Loads one return or exchange request, shows it and lets the user cancel it; the base class does
 * the work and two small components supply a `side` with the titles and API methods. `ngOnInit`
 * passes a good reply to `show`, which adds the derived texts and puts the record in `orderInfo`.
 * A cancel runs from `cancelOrder` through the confirmation to `sendCancel`, which either patches
 * `orderInfo` after an accepted reply or shows a freshly read record when the reply was lost. Both
 * paths end in `tellCancelled` once the request is known to be cancelled.
 */
import { Component, Directive, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isCode, isOk } from '../../core/api-response';
import { Call } from '../../core/api/api-service';
import { ById, Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { isSet } from '../../core/flags';
import { AppPage, OwnBackButton } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ServicePhone } from '../../core/service-phone';
import { StorageService } from '../../core/storage.service';
import { ToastUtil } from '../../core/toast.util';
import { GoodlistPage } from '../../goods/goodlist/goodlist.page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { confirmLocked, flowBack, lookUpServicePhone } from '../order-flow';
import { CANCELLED_TEXTS, RequestKind, payMethodState, requestStateName } from '../order-state';
import { ReturnExchangeOrder } from '../orders.types';
import { isRecord } from '../../core/reply';

/** What sets the return and the exchange request pages apart. */
interface RequestSide {
  /**
   * Selects the state texts, both for a loaded record and after a cancel.
   */
  kind: RequestKind;
  title: string;
  numberLabel: string;
  /**
   * Hands back the service method itself, not its result, so the caller can add the record type
   * and body. The method arrives detached from `o`, so it has to work without `this`.
   */
  view: (o: OrderService) => Call<ById>;
  cancel: (o: OrderService) => Call<ById>;
}

/**
 * A return or an exchange request: its state, receiver, goods, problems, reason and photos,
 * its numbers; the shop may cancel it while the server allows and call the service.
 */
@Directive()
export abstract class RequestDetailPage extends AppPage implements OnInit, OnDestroy, OwnBackButton {
  /**
   * Subclass fields are set after this class's own, so `side` is still undefined in the
   * initialisers below and is first read in `ngOnInit`.
   */
  abstract readonly side: RequestSide;
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  /**
   * Must stay above `events` and `cancels`, whose initialisers use it.
   */
  private readonly bus = inject(EventsService);
  private readonly events = this.bus.scope();
  private readonly toast = inject(ToastUtil);
  private readonly alertCtrl = inject(AlertController);
  private readonly phone = inject(ServicePhone);
  private readonly storage = inject(StorageService);
  /** The cancel: after a lost reply the request is read again and shown as the server holds it. */
  private readonly cancels = new CheckedWrite(this.bus);

  readonly id = input<Id>();
  readonly from = input<unknown>();
  readonly callback = input<NavCallback>();

  param: BarModalParams = {};
  /**
   * Stays unset until a good reply arrives, so a refused load leaves nothing to show.
   */
  orderInfo?: ReturnExchangeOrder;
  phoneNumber = this.phone.defaultServicePhone;
  /**
   * The number of problems, or undefined when the record brought no list; an empty list gives 0.
   * `hasPic` follows the same rule for photos.
   */
  hasProblem?: number;
  hasPic?: number;

  readonly isSet = isSet;

  get isReturn(): boolean {
    return this.side.kind === 'return';
  }

  ngOnInit(): void {
    // Filled here rather than at the field because the title comes from `side`.
    this.param = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: this.side.title, callback: 1 };
    // The default number stands until the lookup hands over another one.
    lookUpServicePhone(this.phone, this.storage, (n) => (this.phoneNumber = n));
    void this.side.view(this.order)<ReturnExchangeOrder>({ id: this.id() ?? '' }).then((res) => {
      const record = res?.datas;
      // The result code comes first: a refusal may carry a record as well, and that must not be
      // shown.
      if (!isOk(res) || !record || typeof record !== 'object') {
        this.toast.presentToast(res?.message || '加载失败');
        return;
      }
      this.show(record);
    });
  }

  /** Shows a request record as the server sent it. */
  private show(record: ReturnExchangeOrder): void {
    // Used for the first load and for the reread after a lost cancel reply, so both get the same
    // derived fields. The record is changed in place before it becomes `orderInfo`.
    if (Array.isArray(record.problem)) this.hasProblem = record.problem.length;
    if (Array.isArray(record.picList)) this.hasPic = record.picList.length;
    record.payMethodDesc = payMethodState(record.payWay);
    const texts = requestStateName(this.side.kind, record);
    // When no text is found for the state, whatever `stateName` the record came with is kept.
    if (texts) record.stateName = texts;
    this.orderInfo = record;
  }

  ngOnDestroy(): void {
    this.events.dispose();
  }

  cancelOrder(): Promise<void> {
    // Covers a cancel that is still under way; the lock in `confirmLocked` covers the time the
    // dialog is open.
    if (this.cancels.busy) return Promise.resolve();
    return confirmLocked(this.alertCtrl, this, '您确定取消该订单吗？', () => this.sendCancel());
  }

  private sendCancel(): void {
    // The same body serves the cancel and the reread, so both concern the same request.
    const body = { id: this.id() ?? '' };
    // Yields a record just for an accepted reply that holds one; a refusal or an empty reply
    // yields undefined.
    const reread = async (read: Read) => {
      const res = await read(this.side.view(this.order)<ReturnExchangeOrder>, body);
      return isOk(res) && isRecord(res?.datas) ? res.datas : undefined;
    };
    void this.cancels.send(this.side.cancel(this.order), body, reread).then((outcome) => {
      // Released before the outcome is looked at, so the early returns below cannot leave the page
      // locked.
      this.isClick = false;
      // The record stays as it was, the opener is not told and no toast is raised from here.
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'done') {
        // no reply came: the request as the server holds it, cancelled or not
        this.show(outcome.seen);
        // State 0 means the lost cancel did take effect. With state 1 the reread record simply
        // stays on show, and its `enableCancel` decides whether another try is offered.
        if (isCode(outcome.seen.state, 0)) this.tellCancelled();
        return;
      }
      if (!isOk(outcome.res)) {
        this.toast.presentToast('取消失败');
        return;
      }
      // An accepted cancel is not read again; the record is patched here instead. If the load had
      // failed, an empty record is created to hold the texts.
      const info = this.orderInfo ?? (this.orderInfo = {});
      // A copy, so that later changes to this record cannot reach the shared constant.
      info.stateName = { ...CANCELLED_TEXTS[this.side.kind] };
      info.enableCancel = false;
      this.tellCancelled();
    });
  }

  /** The opener's list learns of the cancel, unless the page ends a flow. */
  private tellCancelled(): void {
    const callback = this.callback();
    // A record created by the cancel has no `id`, so the page's own input steps in.
    if (!isCode(this.from(), 1) && typeof callback === 'function') callback(this.orderInfo?.id ?? this.id());
  }

  callNumberFn(number: unknown): void {
    // Null and undefined become an empty text rather than the words "null" or "undefined"; a 0
    // would still be passed as "0".
    void this.phone.confirmDial(number === null || number === undefined ? '' : String(number));
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    this.goBack();
  }

  goBack(): void {
    // The way back depends on `from`: with 1 it leads to the root instead of the opener.
    flowBack(this.nav, this.bus, this, this.from());
  }
}

/**
 * Both components share one template and stylesheet, so anything that differs between them has to
 * come through `side` or `isReturn`.
 */
@Component({
  selector: 'page-return-order-detail',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage, GoodlistPage],
  templateUrl: './request-detail.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: '../order-detail.scss',
})
export class ReturnOrderDetailPage extends RequestDetailPage {
  readonly side: RequestSide = {
    kind: 'return',
    title: '退货详情',
    numberLabel: '退货编号：',
    view: (o) => o.getReturnOrderDetail,
    cancel: (o) => o.cancelReturnSaleOrder,
  };
}

@Component({
  selector: 'page-exchange-order-detail',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage, GoodlistPage],
  templateUrl: './request-detail.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: '../order-detail.scss',
})
export class ExchangeOrderDetailPage extends RequestDetailPage {
  readonly side: RequestSide = {
    kind: 'exchange',
    title: '换货详情',
    numberLabel: '换货编号：',
    view: (o) => o.getExchangeOrderDetail,
    cancel: (o) => o.cancelExchangeSaleOrder,
  };
}
