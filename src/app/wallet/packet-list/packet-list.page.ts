/*
 * Lists the changes of the wallet balance. The inherited record page asks for pages through
 * fetch(), takes the rows from the reply field named by recordsField and keeps them in list. The
 * template reads them through balanceRecord and has walletRow turn each record into texts and a
 * colour flag.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { isCode } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RECORD_LIST_END, WalletRecordPage } from '../wallet-record-page';
import { WalletRecord, shown } from '../wallet.types';

/** How a wallet record's row reads. */
export interface WalletRow {
  /** The amount before "元" ("" when only "元" shows). */
  amount: string;
  /** Red for a decrease or nothing, blue and bold for an increase. */
  up: boolean;
  /** The lower left line, "" for none. */
  channel: string;
}

/**
 * The lower line by kind of change. Kinds 1 and 2 share a label but take their text from different
 * fields.
 */
const CHANNEL: Record<number, (r: WalletRecord) => string> = {
  1: (r) => '充值：' + shown(r.payWayText),
  2: (r) => '充值：' + shown(r.chnTypeText),
  3: (r) => '订单编号：' + shown(r.orderNo),
  4: (r) => '退款账户：' + shown(r.payWayText),
  5: (r) => '信用还款：' + shown(r.payWayText),
};

/**
 * The sign of the change picks the branch, and the kind then settles whether a sign is written
 * before the amount. A change of 50 reads '+50' for kind 1 but '50' for kind 3.
 */
export function walletRow(r: WalletRecord): WalletRow {
  const change = Number(r.change);
  const value = shown(r.change);
  const type = Number(r.chnType);
  // A kind that isCode does not accept is looked up as NaN, which has no entry; the optional call
  // then yields undefined and the line becomes ''.
  const channel = CHANNEL[isCode(r.chnType, type) ? type : NaN]?.(r) ?? '';
  // The value already carries its minus, so -30 is shown as '-30'.
  if (change < 0) return { amount: value, up: false, channel };
  // Number(null) is 0, so a null change is treated as zero as well.
  if (change === 0) {
    if (type === 3) return { amount: '-' + value, up: false, channel };
    if (type === 4) return { amount: '+' + value, up: false, channel };
    // Other kinds leave the amount empty, and the template then shows the unit alone.
    return { amount: '', up: false, channel };
  }
  if (change > 0) return { amount: [1, 2, 4].includes(type) ? '+' + value : value, up: true, channel };
  // Reached when the change is not a number, as with a missing field: NaN fails all three
  // comparisons above.
  return { amount: value, up: false, channel };
}

/** The changes of the wallet balance, 20 a page, with pull-to-refresh and infinite scroll. */
@Component({
  selector: 'page-packet-list',
  standalone: true,
  imports: [IonContent, IonRefresher, IonInfiniteScroll, BarModalPage],
  template: `
    <page-bar-modal [params]="params" [message]="message"></page-bar-modal>
    <ion-content class="w-content">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)"></ion-refresher>
      @if (balanceRecord.length === 0) {
        <div class="w-empty">暂无钱包使用记录</div>
      }
      <div class="w-list">
        @for (r of balanceRecord; track $index) {
          @let row = rowOf(r);
          <div class="record-row">
            <div class="record-line">
              <span class="record-amount" [class.w-red]="!row.up" [class.w-blue]="row.up" [class.w-bold]="row.up">{{ row.amount }}元</span>
              <span class="w-grey w-small">{{ r.chnTime }}</span>
            </div>
            <div class="record-line w-small">
              <span class="record-channel">{{ row.channel }}</span>
              <span class="w-grey">余额：{{ r.currBalance }}元</span>
            </div>
          </div>
        }
      </div>
      ${RECORD_LIST_END}
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .record-row {
      padding: 0.5rem 0;
      border-bottom: 1px solid #eee;
    }
    .record-line {
      display: flex;
      justify-content: space-between;
      align-items: center;
      line-height: 1.4;
    }
    .record-amount {
      font-size: 0.75rem;
    }
    .record-channel {
      color: #666;
    }
  `,
})
export class PacketListPage extends WalletRecordPage<WalletRecord> {
  private readonly userInfo = inject(UserInfoService);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '钱包明细' };

  readonly rowOf = walletRow;
  /**
   * The reply field that holds the rows.
   */
  protected readonly recordsField = 'balances';

  /**
   * Page and row count come from the caller; the method sends the one request and leaves checking
   * the reply to the base.
   */
  protected fetch(page: number, rows: number) {
    return this.userInfo.getBalanceRecord({ page, rows });
  }

  get balanceRecord(): WalletRecord[] {
    return this.list.list;
  }

  /**
   * Follows the unread messages and does not touch the list, so entering the page again keeps the
   * rows already loaded.
   */
  ionViewWillEnter(): void {
    this.followMessages(() => this.userInfo.getUnreadMessage({}));
  }
}
