/*
 * Lets the shop pick between a return and an exchange for one order, and pushes the matching
 * application page by way of `stackOf(this)`. The order's id comes in as an input and is passed on
 * as it is. Nothing is loaded or checked here, so either choice can be tapped at once.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Id } from '../../core/api/api-bodies';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** Return the goods with a refund, or exchange them without one. */
@Component({
  selector: 'page-choose-return-exchange',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="param"></page-bar-modal>
    <ion-content class="choose-content">
      <div class="choice" (click)="applicationReturn()">我要退货 (<small>需退款</small>)</div>
      <div class="choice" (click)="applicationExchange()">我要换货 (<small>不退款</small>)</div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .choose-content { --background: #f4f4f4; }
    .choice { margin-top: 0.5rem; padding: 0.8rem 0.75rem; background: #fff; font-size: 0.75rem; color: var(--app-text); }
    small { font-size: 0.6rem; color: #6e6e6e; }
  `,
})
export class ChooseReturnExchangePage extends AppPage {
  private readonly nav = inject(NavService);

  readonly id = input<Id>();
  readonly callback = input<unknown>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 0, title: '退换货申请' };

  applicationReturn(): void {
    // The id is all the application page needs: it loads the order's lines and the reasons itself
    // in `ngOnInit`, and reads an absent id as an empty string.
    void this.nav.stackOf(this).push('ApplicationReturnPage', { id: this.id() });
  }

  applicationExchange(): void {
    // Takes the same id as a return; the title, the request type (2 instead of 1) and the submit
    // call come from the opened page's `side`.
    void this.nav.stackOf(this).push('ApplicationExchangePage', { id: this.id() });
  }
}
