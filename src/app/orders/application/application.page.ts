import { AfterViewInit, Component, Directive, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isCode, isOk } from '../../core/api-response';
import { Call } from '../../core/api/api-service';
import { Id, ReturnExchangeBody } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { UserInfoService } from '../../core/api/user-info.service';
import { CheckUtil } from '../../core/check.util';
import { CheckedWrite, Read, idsOf, newRecord } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { ImageUtil, PicRequestCode } from '../../core/image.util';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { PageName } from '../../core/nav/page-names';
import { ToastUtil } from '../../core/toast.util';
import { UploadRound, UploadService } from '../../core/upload.service';
import { CollectlistPage } from '../../goods/collectlist/collectlist.page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { cutFieldText } from '../order-state';
import { ReturnExchangeOrder, ReturnExchangeProblem, SaleOrder, SaleOrderDetail } from '../orders.types';
import { addMoney, compareMoney, multiplyMoney } from '../../core/money';

/** The most photos of an application. */
export const MAX_PHOTOS = 3;
/** The longest reason typed (cut at each input), and the longest one sent. */
export const REASON_CUT = 100;
export const REASON_LIMIT = 50;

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
  /** The longest reason the field keeps. */
  readonly reasonCut = REASON_CUT;
  money = 0;
  picList: PickedPhoto[] = [];
  uptoken?: string;
  imagePrefix?: string;
  uploadPicList: { name: string; url: string }[] = [];
  picUploadSuccessIndex = 0;
  returnGoodsList: { saleOrderDetailId: Id; num: number }[] = [];
  problemsIds: Id[] = [];

  /** Bumped by each submit and each failed upload: answers of an older submit are ignored. */
  private round?: UploadRound<number>;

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

  /** The field's input (or the end of a composition): the text is cut to `limit` in the field too. */
  checkLength(limit: number, event?: Event): void {
    this.source = cutFieldText(event, this.source, limit);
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
    // an earlier attempt's uploads no longer count
    this.round?.cancel();
    this.uploadPicList = [];
    this.picUploadSuccessIndex = 0;
    const jobs = this.picList.map((photo, slot) => ({ slot, file: photo.blom, key: 'app/saas/' + CheckUtil.uuid() }));
    this.round = this.uploader.startRound(
      jobs,
      { uptoken: this.uptoken ?? '', imagePrefix: this.imagePrefix ?? '' },
      {
        stored: (_slot, url, name) => {
          this.uploadPicList.push({ name, url });
          this.picUploadSuccessIndex++;
        },
        failed: () => {
          this.round?.cancel();
          this.stop('图片上传失败');
        },
        done: () => this.submitDate(),
      },
    );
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
    // the requests there are before the send: none of them can be the one it makes
    const before = (read: Read) => this.requests(read).then((list) => list && idsOf(list));
    const recheck = (read: Read, was: ReadonlySet<string>) => this.requestMade(read, was);
    void this.sends.send(this.side.submit(this.order)<{ id?: Id }>, body, recheck, { before }).then((outcome) => {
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

  /** The id of a request of this kind for this order that was not listed before the send. */
  private async requestMade(read: Read, before: ReadonlySet<string>): Promise<Id | undefined> {
    const list = await this.requests(read);
    const orderNo = this.orderDetail?.orderNo;
    const made = newRecord<RequestRow>(list, before, (r) => isCode(r.returnExchangeType, this.side.type) && !!orderNo && r.sourceOrderNo === orderNo);
    return made?.id ?? undefined;
  }

  /** The first page of the return and exchange requests; undefined when the read failed. */
  private async requests(read: Read): Promise<RequestRow[] | undefined> {
    const res = await read(this.order.getAllReturnExchangeOrderList<RequestRow[]>, { page: 1, rows: 10 });
    return isOk(res) && Array.isArray(res?.datas) ? res.datas : undefined;
  }
}

/** A return or exchange request as the list of them gives it. */
type RequestRow = ReturnExchangeOrder & Pick<SaleOrder, 'returnExchangeType'>;

@Component({
  selector: 'page-application-return',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage, CollectlistPage],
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
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage, CollectlistPage],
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
