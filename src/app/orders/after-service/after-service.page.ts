/*
 * Two pages that load nothing and have no methods of their own: one sets the shared header bar
 * above an empty content area, the other has an empty template. Any further behaviour comes from
 * AppPage.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppPage } from '../../core/nav/app-page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** The after-sales service page: a header over an empty body. */
@Component({
  selector: 'page-customer-after-service',
  standalone: true,
  imports: [IonContent, BarModalPage],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `
    <page-bar-modal [params]="param"></page-bar-modal>
    <ion-content></ion-content>
  `,
})
export class CustomerAfterServicePage extends AppPage {
  readonly data = input<unknown>();
  readonly callback = input<unknown>();
  /**
   * Handed to the header bar by the template binding; no code in this class changes it after
   * creation.
   */
  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: 'title' };
}

/** The list of returns and exchanges of its own: shows nothing. */
@Component({
  selector: 'page-return-exchange-order',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '',
})
export class ReturnExchangeOrderPage extends AppPage {}
