/*
 * Lists the repayments of the credit line and opens the detail page of the one tapped. The list
 * with its pull and scroll handling comes from the base class; this class supplies the request
 * through `fetch` and the name of the reply's field through `recordsField`, and reads the rows
 * back from `list`. Two lookup functions turn the pay way and state codes of a row into a picture
 * and texts.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { CreditService } from '../../core/api/credit.service';
import { navDataPlaceholder } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RECORD_LIST_END, WalletRecordPage } from '../wallet-record-page';
import { CreditRepaymentRecord, PAY_WAY_SHOWN, REPAYMENT_STATE_TEXT, byCode } from '../wallet.types';

/** The pay way (name and picture) of a repayment, undefined outside codes 1 to 6. */
export function repaymentWay(r: CreditRepaymentRecord): { name: string; pic: string } | undefined {
  // A record without `payFlow` is looked up with an undefined code instead of throwing. Callers
  // must expect undefined: the template leaves out the picture and prints an empty name.
  return byCode(PAY_WAY_SHOWN, r?.payFlow?.payWay);
}

/**
 * The text of a repayment's state; a state without a text gives an empty string, so the row keeps
 * its layout with a blank on the right.
 */
export function repaymentState(r: CreditRepaymentRecord): string {
  return byCode(REPAYMENT_STATE_TEXT, r?.state) ?? '';
}

/** The repayments of the credit line, 20 a page; a tap opens one. */
@Component({
  selector: 'page-repayment-record',
  standalone: true,
  imports: [IonContent, IonRefresher, IonInfiniteScroll, BarModalPage],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <ion-content class="w-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"></ion-refresher>
      @if (repaymentRecordData.length === 0) {
        <div class="w-empty">暂无还款记录</div>
      }
      <div class="w-list">
        @for (r of repaymentRecordData; track r.id) {
          @let way = wayOf(r);
          <div class="repay-row" role="button" (click)="goToRepaymentDetail(r.id)">
            <div class="repay-icon">
              @if (way) {
                <img [src]="way.pic" alt="" />
              }
            </div>
            <div class="repay-main">
              <div class="repay-line">
                <span>{{ way?.name ?? '' }}</span>
                <span class="repay-amount">￥{{ r.amount ?? '' }}</span>
              </div>
              <div class="repay-line w-grey w-small">
                <span>{{ r.creTime }}</span>
                <span>{{ stateOf(r) }}</span>
              </div>
            </div>
            <span class="repay-arrow" aria-hidden="true"></span>
          </div>
        }
      </div>
      ${RECORD_LIST_END}
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .repay-row {
      display: flex;
      align-items: center;
      padding: 0.5rem 0;
      border-bottom: 1px solid #eee;
      font-size: 0.7rem;
    }
    .repay-icon {
      width: 1.2rem;
      height: 1.2rem;
      margin-right: 0.5rem;
      img {
        width: 100%;
        height: 100%;
      }
    }
    .repay-main {
      flex: 1;
      min-width: 0;
    }
    .repay-line {
      display: flex;
      justify-content: space-between;
      line-height: 1.5;
    }
    .repay-amount {
      color: #333;
    }
    .repay-arrow {
      width: 0.4rem;
      height: 0.4rem;
      margin-left: 0.4rem;
      border-top: 1px solid #bbb;
      border-right: 1px solid #bbb;
      transform: rotate(45deg);
    }
  `,
})
export class RepaymentRecordPage extends WalletRecordPage<CreditRepaymentRecord> {
  private readonly credit = inject(CreditService);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '还款记录' };

  /**
   * Held as fields so that the template can call the two module functions for a row.
   */
  readonly wayOf = repaymentWay;
  readonly stateOf = repaymentState;
  /**
   * Must match the field of the reply's `datas` that holds the rows; `repaymentRecords` reads the
   * same name from the same request.
   */
  protected readonly recordsField = 'creditRepaymentpays';

  /**
   * Hands back the whole reply, not the rows: they are picked out later by way of `recordsField`.
   */
  protected fetch(page: number, rows: number) {
    return this.credit.getCreditRepaymentRecord({ page, rows });
  }

  /**
   * A getter, so the array is taken from the list at each access and no copy can fall behind after
   * a pull or a further page. Its length of 0 is what brings up the '暂无还款记录' line.
   */
  get repaymentRecordData(): CreditRepaymentRecord[] {
    return this.list.list;
  }

  /**
   * The request is passed as a function and not started here, which leaves the moment of asking to
   * `followMessages`.
   */
  ionViewWillEnter(): void {
    this.followMessages(() => this.credit.getUnreadMessage({}), true);
  }


  /**
   * The id travels and not the row: the detail page reads the repayment itself, so it can show a
   * newer state than the list does.
   */
  goToRepaymentDetail(id: unknown): void {
    void this.nav.push('RepaymentDetailPage', { id, data: navDataPlaceholder, callback: () => undefined });
  }
}
