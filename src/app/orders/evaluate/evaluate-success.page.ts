/*
 * Thanks the shop after an evaluation and offers two ways on: the red packets that points buy, or
 * the order's detail. The points and the order id arrive as inputs from the form that submitted.
 * The bar's event is bound to `goBack`, which leads to the order and not to the form.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Id } from '../../core/api/api-bodies';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** The evaluation was stored: the points it earned and the way to spend them. */
@Component({
  selector: 'page-evaluate-success',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="param" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content>
      <div class="success">
        <img src="assets/images2/check-icon3.png" alt="" />
        <p>{{ thanks }}</p>
        <button type="button" (click)="goToIntegralRedpacket()">积分兑换红包</button>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './evaluate.scss',
})
export class EvaluateSuccessPage extends AppPage {
  private readonly nav = inject(NavService);

  readonly point = input<unknown>();
  readonly id = input<Id>();
  readonly callback = input<unknown>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '评价', callback: 1 };

  get thanks(): string {
    // An undefined `point` becomes NaN, and NaN > 0 is false, so it reads as plain thanks just
    // like 0 or -1; 5 puts the number in the text.
    const point = Number(this.point());
    return point > 0 ? '评价成功，获得' + point + '积分' : '感谢您的评价';
  }

  goToIntegralRedpacket(): void {
    void this.nav.push('IntegralRedpacketPage', { from: 1, callback: () => undefined });
  }

  goBack(): void {
    // A push, not a pop: the order's detail is opened by id, whatever page lies beneath this one.
    void this.nav.stackOf(this).push('OrderDetailPage', { id: this.id(), from: 1 });
  }
}
