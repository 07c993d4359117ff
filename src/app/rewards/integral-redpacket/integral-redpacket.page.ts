import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { OwnBackButton } from '../../core/nav/app-page';
import { IonContent } from '@ionic/angular/ion-content';
import { isCode } from '../../core/api-response';
import { IntegralService } from '../../core/api/integral.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RedPacketModalPage } from '../../shared/red-packet-modal/red-packet-modal.page';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';
import { MINE_TAB } from '../../core/tab-bar';
import { RewardsPage } from '../rewards-page';
import { PointView } from '../rewards.types';
import { listOf } from '../../core/reply';

/** "红包兑换": the red packets points can buy. Opened at the end of the evaluation flow with `from` 1. */
@Component({
  selector: 'page-integral-redpacket',
  standalone: true,
  imports: [IonContent, BarModalPage, RedPacketModalPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <page-bar-modal [params]="params" [message]="message" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="exchange-content">
      <page-red-packet-modal [type]="1" [list]="packets" [points]="shopPoints" (pointsRead)="shopPoints = $event"></page-red-packet-modal>
    </ion-content>
  `,
})
export class IntegralRedpacketPage extends RewardsPage implements OnInit, OwnBackButton {
  readonly from = input<number | string>();

  readonly params: BarModalParams = { isIndex: 1, title: '红包兑换', hasBack: 1, hasMessage: 0, hasMore: 1, from: 1, callback: 1 };
  packets: RedPacketRecord[] = [];
  /** The shop's points, as the member view gave them. */
  shopPoints?: number | string;

  private readonly integral = inject(IntegralService);

  ngOnInit(): void {
    this.load(this.integral.getIntagralViewInfo<PointView>({}), (datas) => {
      this.packets = listOf(datas.packets);
      this.shopPoints = datas.customer?.points;
    });
  }

  /** The hardware back button on this page. */
  onHardwareBack(): void {
    this.goBack();
  }

  /** Back, from the header and the hardware button: the evaluation flow ends on the mine tab. */
  goBack(): void {
    if (isCode(this.from(), 1)) void this.toTab(MINE_TAB);
    else void this.nav.pop();
  }
}
