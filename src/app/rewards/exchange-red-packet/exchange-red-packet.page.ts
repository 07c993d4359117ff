/*
 * Draws the shared title bar with "红包兑换" above an empty content area; it loads nothing and keeps
 * no state beyond the bar's settings.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppPage } from '../../core/nav/app-page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** A second "红包兑换" page that nothing opens: its header alone. */
@Component({
  selector: 'page-exchange-red-packet',
  standalone: true,
  imports: [IonContent, BarModalPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content></ion-content>
  `,
})
export class ExchangeRedPacketPage extends AppPage {
  readonly params: BarModalParams = { isIndex: 1, title: '红包兑换', hasBack: 1, hasMessage: 0, hasMore: 0, from: 1 };
}
