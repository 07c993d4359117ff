import { AfterViewInit, Component, Directive, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isCode, isOk } from '../../core/api-response';
import { Call } from '../../core/api/api-service';
import { Id, ReturnExchangeBody } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckUtil } from '../../core/check.util';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { ImageUtil, PicRequestCode } from '../../core/image.util';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { PageName } from '../../core/nav/page-names';
import { createdSince } from '../../core/time.util';
import { ToastUtil } from '../../core/toast.util';
import { UploadService } from '../../core/upload.service';
import { CollectlistPage } from '../../goods/collectlist/collectlist.page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { cutText } from '../order-state';
import { ReturnExchangeOrder, ReturnExchangeProblem, SaleOrder, SaleOrderDetail } from '../orders.types';
import { addMoney, compareMoney, multiplyMoney } from '../../core/money';

/** The most photos of an application. */
export const MAX_PHOTOS = 3;
/** The longest reason typed (cut at each key release), and the longest one sent. */
export const REASON_CUT = 100;
export const REASON_LIMIT = 50;
/** An upload unanswered this long counts as failed, in ms. */
export const UPLOAD_TIMEOUT_MS = 60000;

/** A picked photo: its local address (the thumbnail) and its bytes. */
export interface PickedPhoto {
  localUrl: string;
  blom: Blob;
}

/** What sets the return and the exchange application apart. */
interface ApplicationSide {
  title: string;
  amountLabel: string;
  slot: number;
  submit: (o: OrderService) => Call<ReturnExchangeBody>;
  /** `returnExchangeType` of the requests it makes. */
  type: 1 | 2;
  detailPage: PageName;
  /** Whether the button is released after a successful submit. */
  releaseOnSuccess: boolean;
}

/** Rejects when the promise has not settled in time. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('upload timed out')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The amount of the chosen lines: quantity × price, rounded to cents. */
export function chosenAmount(lines: SaleOrderDetail[] | undefined): number {
  return addMoney(...(lines ?? []).filter((l) => l.checked).map((l) => multiplyMoney(l.taxPrice, Number(l.cartNum) || 0)));
}

/**
 * An application for the return or the exchange of goods of one order: the lines and how many
 * of each, problems, a reason and up to three photos, uploaded before the application is sent.
 */
@Directive()
export abstract class ApplicationPage extends AppPage implements OnInit, AfterViewInit {
  abstract readonly side: ApplicationSide;
  private readonly order = inject(OrderService);
  private readonly userInfo = inject(UserInfoService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly imageUtil = inject(ImageUtil);
  private readonly uploader = inject(UploadService);
  /** The application: after a lost reply the request is looked for among the shop's requests. */
  private readonly sends = new CheckedWrite(inject(EventsService));

  readonly id = input<Id>();
  readonly callback = input<unknown>();

  param: BarModalParams = {};
  orderDetail?: SaleOrder;
  problems: ReturnExchangeProblem[] = [];
  source = '';
  money = 0;
  picList: PickedPhoto[] = [];
  uptoken?: string;
  imagePrefix?: string;
  uploadPicList: { name: string; url: string }[] = [];
  picUploadSuccessIndex = 0;
  returnGoodsList: { saleOrderDetailId: Id; num: number }[] = [];
  problemsIds: Id[] = [];

  /** Bumped by each submit and each failed upload: answers of an older submit are ignored. */
  private generation = 0;

  ngOnInit(): void {
    this.param = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 0, title: this.side.title };
    const id = this.id() ?? '';
    void this.order.getSaleOrderDetail<SaleOrder>({ id }).then((res) => {
      const order = res?.datas;
      if (!order || typeof order !== 'object') return;
      for (const line of order.details ?? []) {
        line.checked = false;
        line.cartNum = line.num;
      }
      this.orderDetail = order;
      this.countMoney();
    });
    void this.order.getReturnReason<{ problems?: ReturnExchangeProblem[] }>({}).then((res) => {
      const list = res?.datas?.problems;
      if (!Array.isArray(list)) return;
      for (const p of list) p.selected = false;
      this.problems = list;
    });
  }

  ngAfterViewInit(): void {
    this.getUpLoadToken();
  }

  getUpLoadToken(): void {
    void this.userInfo.getUploadToken<{ uptoken?: string }, { imagePrefix?: string }>({}).then((res) => {
      if (!isOk(res)) return;
      this.uptoken = res.datas?.uptoken;
      this.imagePrefix = res.extra?.imagePrefix;
    });
  }

  get lines(): SaleOrderDetail[] {
    return this.orderDetail?.details ?? [];
  }

  /** The amount shown: never more than the order cost. */
  get shownMoney(): number | undefined {
    const cap = this.orderDetail?.realAmount;
    return cap !== undefined && compareMoney(this.money, cap) < 0 ? this.money : cap;
  }

  countMoney(): void {
    this.money = chosenAmount(this.lines);
  }

  checkLength(limit: number): void {
    this.source = cutText(this.source, limit);
  }

  isAllCheck(): boolean {
    return this.lines.every((l) => l.checked);
  }

  setAllCheck(allChecked: boolean): void {
    this.changeAllGoodsState(!allChecked);
  }

  changeAllGoodsState(flag: boolean): void {
    for (const line of this.lines) line.checked = flag;
    this.countMoney();
  }

  clickHandle(problem: ReturnExchangeProblem): void {
    problem.selected = !problem.selected;
  }

  selectPic(code: number): void {
    if (this.picList.length >= MAX_PHOTOS) {
      this.toast.presentToast('最多上传3张图片！');
      return;
    }
    this.imageUtil.selectPic(
      code,
      (slot, path, picture) => {
        if (slot === this.side.slot && this.picList.length < MAX_PHOTOS) this.picList.push({ localUrl: path, blom: picture });
        this.toast.presentToast('选择图片成功');
      },
      () => undefined,
    );
  }

  deletePic(index: number): void {
    this.picList.splice(index, 1);
  }

  getReturnGoods(): void {
    this.returnGoodsList = this.lines
      .filter((l) => l.checked && l.id !== undefined)
      .map((l) => ({ saleOrderDetailId: l.id as Id, num: Number(l.cartNum) || 0 }));
  }

  hasReturnGoods(): boolean {
    return this.lines.some((l) => l.checked);
  }

  hasChooseProblems(): boolean {
    this.problemsIds = this.problems.filter((p) => p.selected && p.id !== undefined).map((p) => p.id as Id);
    return this.problemsIds.length > 0;
  }

  /** The first check that fails, in order. */
  private inputError(): string | undefined {
    if (!this.hasReturnGoods()) return '请选择您要退还的商品！';
    if (!this.hasChooseProblems() && this.source === '') return '请填写您要退还的理由！';
    if (this.source.length > REASON_LIMIT) return '您输入的理由过长！';
    if (this.picList.length === 0) return '请上传商品图片！';
    return undefined;
  }

  submit(): void {
    if (this.isClick || this.sends.busy) return;
    void this.toast.LoadingProcessPresent();
    this.isClick = true;
    this.getReturnGoods();
    const error = this.inputError();
    if (error) {
      this.stop(error);
      return;
    }
    this.uploadFile();
  }

  private stop(message: string): void {
    this.toast.LoadingFinish();
    this.isClick = false;
    this.toast.presentToast(message);
  }

  uploadFile(): void {
    const generation = ++this.generation;
    this.uploadPicList = [];
    this.picUploadSuccessIndex = 0;
    const photos = [...this.picList];
    for (const photo of photos) {
      const key = 'app/saas/' + CheckUtil.uuid();
      withTimeout(this.uploader.upload(photo.blom, this.uptoken ?? '', key), UPLOAD_TIMEOUT_MS).then(
        (stored) => {
          if (generation !== this.generation) return;
          this.uploadPicList.push({ name: stored, url: (this.imagePrefix ?? '') + stored });
          this.picUploadSuccessIndex++;
          if (this.picUploadSuccessIndex === photos.length) this.submitDate();
        },
        () => {
          if (generation !== this.generation) return;
          // the rest of this submit's answers no longer count
          this.generation++;
          this.stop('图片上传失败');
        },
      );
    }
  }

  submitDate(): void {
    const body: ReturnExchangeBody = {
      sourceOrderId: this.id() ?? '',
      reason: this.source,
      receiverAddrId: this.orderDetail?.receiverAddrId ?? '',
      details: this.returnGoodsList,
      picList: this.uploadPicList,
      problems: this.problemsIds,
    };
    const sentAt = Date.now();
    void this.sends.send(this.side.submit(this.order)<{ id?: Id }>, body, (read) => this.requestMade(read, sentAt)).then((outcome) => {
      if (outcome.kind === 'failed') {
        // the gateway has told why; nothing shows the request made
        this.toast.LoadingFinish();
        this.isClick = false;
        return;
      }
      if (outcome.kind === 'reply' && !isOk(outcome.res)) {
        this.stop('提交失败');
        return;
      }
      this.toast.LoadingFinish();
      this.toast.presentToast('提交成功，需约3个工作日审核');
      if (this.side.releaseOnSuccess) this.isClick = false;
      const id = outcome.kind === 'done' ? outcome.seen : outcome.res.datas?.id;
      void this.nav.push(this.side.detailPage, { id, from: 1, callback: () => undefined });
    });
  }

  /** The id of a request of this kind for this order that the server made since `sentAt`. */
  private async requestMade(read: Read, sentAt: number): Promise<Id | undefined> {
    type Row = ReturnExchangeOrder & Pick<SaleOrder, 'returnExchangeType'>;
    const res = await read(this.order.getAllReturnExchangeOrderList<Row[]>, { page: 1, rows: 10 });
    const list = isOk(res) && Array.isArray(res?.datas) ? res.datas : [];
    const orderNo = this.orderDetail?.orderNo;
    const made = list.find(
      (r) => isCode(r?.returnExchangeType, this.side.type) && !!orderNo && r.sourceOrderNo === orderNo && createdSince(r.creTime, sentAt),
    );
    return made?.id ?? undefined;
  }
}

@Component({
  selector: 'page-application-return',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, FormsModule, BarModalPage, CollectlistPage],
  templateUrl: './application.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './application.page.scss',
})
export class ApplicationReturnPage extends ApplicationPage {
  readonly side: ApplicationSide = {
    title: '退货申请',
    amountLabel: '退款金额:',
    slot: PicRequestCode.returnPhoto,
    submit: (o) => o.submitReturnOrder,
    type: 1,
    detailPage: 'ReturnOrderDetailPage',
    releaseOnSuccess: false,
  };
}

@Component({
  selector: 'page-application-exchange',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, FormsModule, BarModalPage, CollectlistPage],
  templateUrl: './application.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './application.page.scss',
})
export class ApplicationExchangePage extends ApplicationPage {
  readonly side: ApplicationSide = {
    title: '换货申请',
    amountLabel: '换货金额:',
    slot: PicRequestCode.exchangePhoto,
    submit: (o) => o.submitExchageOrder,
    type: 2,
    detailPage: 'ExchangeOrderDetailPage',
    releaseOnSuccess: true,
  };
}
