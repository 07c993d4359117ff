/*
 * Shows a customer's credit limit, owed amount and available amount, with a list of recent
 * changes, and leads on to repayment, the rules or back. On creation the page sends two
 * independent requests. The summary reply fills creditDatas and needAmount and then lets
 * progress() work out the ring's figures, while the records reply replaces changeRecordData, whose
 * entries creditRow turns into row texts as the template renders. The way back depends on the
 * fromTran input.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { isCode, isOk } from '../../core/api-response';
import { CreditService } from '../../core/api/credit.service';
import { NavCallback, navDataPlaceholder } from '../../core/nav/nav-data';
import { MINE_TAB } from '../../core/tab-bar';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { creditFigures } from '../credit';
import { RadialIndicatorComponent } from '../radial-indicator/radial-indicator.component';
import { WalletPage } from '../wallet-page';
import { CreditChangeRecord, PAY_WAY_MARK, RemainInfo, RemainReply, byCode, shown } from '../wallet.types';
import { isRecord, listOf } from '../../core/reply';

/** How a credit change reads: its title line, its amount and whether it names an order. */
export interface CreditRow {
  title: string;
  amount: string;
  order: boolean;
}

/** The row of a change of kinds 1 to 5; undefined for any other kind. */
export function creditRow(r: CreditChangeRecord): CreditRow | undefined {
  const desc = shown(r.chnTypeDesc);
  const limit = shown(r.chnLimit);
  // A payWay without an entry in PAY_WAY_MARK gives no mark, and the title is then the bare
  // description.
  const mark = byCode(PAY_WAY_MARK, r.payWay);
  const withMark = mark ? desc + ' ' + mark : desc;
  const withOrder = desc + ' (' + shown(r.orderNo) + ')';
  // Number() lets a kind sent as text reach its case, so '4' is handled like 4. A value that
  // isCode does not accept becomes NaN, which equals no case label and so ends in default.
  switch (isCode(r.chnType, Number(r.chnType)) ? Number(r.chnType) : NaN) {
    case 1:
    case 4:
      // The plus is put on without looking at the sign, so these kinds rely on an unsigned amount:
      // 400 becomes '+400'.
      return { title: withMark, amount: '+' + limit, order: false };
    case 2:
      // This kind goes both ways, so the sign depends on the amount: 50 gives '+50', -50 keeps its
      // own minus, and 0 stays '0'.
      return { title: withMark, amount: Number(r.chnLimit) > 0 ? '+' + limit : limit, order: false };
    case 3:
      // The amount brings its own minus, as in -1260.8, so nothing is put before it.
      return { title: withOrder, amount: limit, order: true };
    case 5:
      return { title: withOrder, amount: '+' + limit, order: true };
    default:
      return undefined;
  }
}

/** The credit line: limit, owed, the available amount on a ring, the latest changes. */
@Component({
  selector: 'page-credit-limit',
  standalone: true,
  imports: [IonContent, IonFooter, BarModalPage, RadialIndicatorComponent],
  template: `
    <page-bar-modal [params]="params" [message]="message" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="w-content">
      <div class="credit-summary">
        <div class="credit-rule-link" (click)="goToCreditRule()">
          <span class="credit-rule-icon">?</span>
          <span>信用额度</span>
        </div>
        <div class="credit-ring">
          @if (drawn) {
            <app-radial-indicator [max]="newMaxValue" [value]="creditValue" caption="可用额度(元)"></app-radial-indicator>
          }
        </div>
        <div class="credit-figures">
          <div class="credit-figure">
            <div class="w-grey w-small">固定金额</div>
            <div class="credit-amount">￥{{ show(creditDatas.creditLimit) }}</div>
          </div>
          <div class="credit-figure">
            <div class="w-grey w-small">待还金额</div>
            <div class="credit-amount">￥{{ show(creditDatas.usedLimit) }}</div>
          </div>
        </div>
      </div>
      <div class="credit-section">额度使用明细</div>
      <div class="w-list">
        @for (r of credits; track $index) {
          @let row = rowOf(r);
          @if (row) {
            <div class="credit-row">
              <div class="credit-row-main">
                <div class="credit-row-title">{{ row.title }}</div>
                <div class="w-grey w-small">{{ r.chnTime }}</div>
              </div>
              <div class="credit-row-amount">{{ row.amount }}</div>
              @if (row.order) {
                <span class="credit-arrow" aria-hidden="true"></span>
              }
            </div>
          }
        }
      </div>
      <div class="w-end">没有更多了</div>
    </ion-content>
    <ion-footer>
      <button type="button" class="w-button credit-pay" (click)="goToRecoverLimit()">立即还款</button>
    </ion-footer>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .credit-summary {
      padding: 0.5rem 0.75rem 0.75rem;
      background: #fff;
    }
    .credit-rule-link {
      display: flex;
      justify-content: flex-end;
      align-items: center;
      color: #006cd9;
      font-size: 0.6rem;
    }
    .credit-rule-icon {
      display: inline-flex;
      justify-content: center;
      align-items: center;
      width: 0.7rem;
      height: 0.7rem;
      margin-right: 0.2rem;
      border: 1px solid #006cd9;
      border-radius: 50%;
      font-size: 0.5rem;
    }
    .credit-ring {
      min-height: 7rem;
    }
    .credit-figures {
      display: flex;
      margin-top: 0.5rem;
      text-align: center;
    }
    .credit-figure {
      flex: 1;
    }
    .credit-amount {
      margin-top: 0.2rem;
      font-size: 0.8rem;
      color: #333;
    }
    .credit-section {
      padding: 0.6rem 0.75rem 0;
      font-size: 0.7rem;
      color: #333;
    }
    .credit-row {
      display: flex;
      align-items: center;
      padding: 0.5rem 0;
      border-bottom: 1px solid #eee;
      font-size: 0.7rem;
    }
    .credit-row-main {
      flex: 1;
      min-width: 0;
      line-height: 1.5;
    }
    .credit-row-amount {
      color: #333;
    }
    .credit-arrow {
      width: 0.4rem;
      height: 0.4rem;
      margin-left: 0.3rem;
      border-top: 1px solid #bbb;
      border-right: 1px solid #bbb;
      transform: rotate(45deg);
    }
    .credit-pay {
      margin: 0.4rem 0.75rem;
    }
  `,
})
export class CreditLimitPage extends WalletPage implements OnInit {
  private readonly credit = inject(CreditService);

  /**
   * Decides where goBack() leads: 1 to the root, 2 to an order, anything else one page back.
   */
  readonly fromTran = input<unknown>();
  /**
   * The order that goBack() opens when fromTran is 2.
   */
  readonly id = input<unknown>();
  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '信用额度', callback: 1 };
  /**
   * Starts as an empty object so that the template can read its fields before the summary has
   * come.
   */
  creditDatas: RemainInfo = {};
  /** The owed amount of the last summary; unset before one. */
  needAmount?: number | string;
  /**
   * Stays '' until progress() fills it; the template keeps the ring out while drawn is false, so
   * the empty text is not drawn.
   */
  creditValue: number | string = '';
  newMaxValue: number | string = '';
  /** Whether the indicator has been drawn (once, on the summary). */
  drawn = false;
  changeRecordData: { credits?: CreditChangeRecord[] } = {};

  /**
   * A template reaches just the members of its class, so the imported functions are exposed here
   * and below.
   */
  readonly rowOf = creditRow;
  readonly show = shown;

  /**
   * Read anew at each rendering, so it follows changeRecordData when the reply replaces that
   * object. Before the reply, listOf is handed undefined.
   */
  get credits(): CreditChangeRecord[] {
    const list = this.changeRecordData?.credits;
    return listOf(list);
  }

  /**
   * Runs once per page instance. Coming back from a pushed page fires ionViewWillEnter instead,
   * which does not load the figures again.
   */
  ngOnInit(): void {
    this.creditDatas = {};
    this.getCreditData();
  }

  ionViewWillEnter(): void {
    this.followMessages(() => this.credit.getUnreadMessage({}), true);
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Sends both requests without waiting for either, so the replies may come in any order. The
   * overlay belongs to the summary alone; the records arrive without one.
   */
  getCreditData(): void {
    void this.toast.LoadingProcessPresent();
    void this.credit.getCreditLimit<RemainReply>({}).then((res) => {
      // Comes before the checks so that a refused reply closes the overlay too.
      this.toast.LoadingFinish();
      const remain = res.datas?.remain;
      // typeof null is 'object', hence the separate test for an empty remain. On this return the
      // earlier figures stay and the ring is not drawn.
      if (!isOk(res) || !remain || typeof remain !== 'object') return;
      this.creditDatas = remain;
      this.needAmount = remain.usedLimit;
      // Must follow the assignment of creditDatas, because progress() reads the limit and the owed
      // amount from there.
      this.progress();
    });
    void this.credit.getCreditChangeRecord<{ credits?: CreditChangeRecord[] }>({ page: 1, rows: 20 }).then((res) => {
      // A refused or malformed reply leaves the list as it was, empty on the first load.
      if (isOk(res) && isRecord(res.datas)) this.changeRecordData = res.datas;
    });
  }

  /**
   * Works out the ring's figures a single time; later calls return at once. A limit of 5000 with
   * 1200 owed gives '3800.00' of 5000, while -300 owed gives '5300.00' for both value and maximum.
   */
  progress(): void {
    if (this.drawn) return;
    const { creditValue, newMaxValue } = creditFigures(this.creditDatas.creditLimit, this.creditDatas.usedLimit);
    this.creditValue = creditValue;
    this.newMaxValue = newMaxValue;
    this.drawn = true;
  }

  /**
   * needAmount is undefined if no good summary has come, so the repayment page has to cope without
   * it.
   */
  goToRecoverLimit(): void {
    void this.nav.push('RecoverLimitPage', { needAmount: this.needAmount, data: navDataPlaceholder, callback: () => undefined });
  }

  goToCreditRule(): void {
    void this.nav.push('CreditRulePage', { data: navDataPlaceholder, callback: () => undefined });
  }

  goToOrderDetail(id: unknown): void {
    void this.nav.push('OrderDetailPage', { id, callback: () => undefined });
  }

  goBack(): void {
    const from = this.fromTran();
    // isCode also takes the code as text, so '1' leads here just as 1 does.
    if (isCode(from, 1)) {
      // popToRoot only unwinds the page stack and names no tab, so the tab to show is announced as
      // an event of its own.
      this.bus.publish('selectIndex', MINE_TAB);
      void this.nav.popToRoot();
    } else if (isCode(from, 2)) {
      // Opens the order as a new page on top of this one instead of popping back to an earlier
      // one.
      void this.nav.push('OrderDetailPage', { id: this.id(), from: 1 });
    } else {
      void this.nav.pop();
    }
  }
}
