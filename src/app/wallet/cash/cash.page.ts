/*
 * Reports a cash repayment of the amount passed in, then hands over to confirmRepayment. The
 * report goes through CheckedWrite with two reads of the repayment records, one for the state
 * before the report and one for after a lost reply, so that a new record can be told from an older
 * one. The click lock and the busy state of the write together keep a second press from sending a
 * second report.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { AlertController } from '../../core/ionic/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { CreditService } from '../../core/api/credit.service';
import { PayService } from '../../core/api/pay.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { CASH_WAY, confirmRepayment, repaymentsBefore, reportedSince } from '../repayment-end';
import { shown } from '../wallet.types';

/** A cash repayment handed to the driver or salesman, reported to the server. */
@Component({
  selector: 'page-cash',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="w-content">
      <div class="w-card cash-card">
        <div class="w-grey">支付金额（元）</div>
        <div class="cash-money">{{ moneyText }}</div>
      </div>
      <button type="button" class="w-button" [disabled]="isClick" (click)="submit()">已将货款交给司机/业务员</button>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .cash-card {
      font-size: 0.7rem;
      text-align: center;
    }
    .cash-money {
      margin-top: 0.4rem;
      color: #333;
      font-size: 1.4rem;
      font-weight: bold;
    }
  `,
})
export class CashPage extends AppPage {
  private readonly pay = inject(PayService);
  private readonly nav = inject(NavService);
  private readonly alertCtrl = inject(AlertController);
  private readonly credit = inject(CreditService);
  /** The report: after a lost reply the repayment records tell whether it reached the server. */
  private readonly reports = new CheckedWrite(inject(EventsService));

  readonly money = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { isIndex: 1, title: '现金还款', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1, callback: 0 };

  get moneyText(): string {
    return shown(this.money());
  }

  /** Reports once: the button stays locked after "0", is released by a refusal or the gateway's reset. */
  submit(): void {
    if (this.isClick || this.reports.busy) return;
    this.isClick = true;
    // Read once, so the request and the later comparison use the same amount. The cast converts
    // nothing: a number stays a number.
    const money = this.money() as string;
    // The set of earlier records matters when amounts repeat: a cash repayment of 500 made last
    // week must not pass for the 500 being reported now.
    const reread = (read: Read, before: ReadonlySet<string>) => reportedSince(read, this.credit, money, CASH_WAY, before);
    const before = (read: Read) => repaymentsBefore(read, this.credit);
    void this.reports.send(this.pay.payCreditOffline, { money }, reread, { before }).then((outcome) => {
      // A failure or a refusal unlocks the button so the report can be tried again.
      if (outcome.kind === 'failed' || (outcome.kind === 'reply' && !isOk(outcome.res))) {
        this.isClick = false;
        return;
      }
      // Reached by an accepted reply or by a record found afterwards. The lock is kept on purpose
      // here, since the same cash must not be reported twice.
      void confirmRepayment(this.alertCtrl, this.nav, this);
    });
  }
}
