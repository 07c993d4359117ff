/*
 * Shows the evaluation carried by an order that is passed in whole, without a request of its own.
 * The getters read `orderInfo` again at each access and keep no copy, so they follow the input
 * when it changes. A missing order or evaluation is allowed for: the stars fall to 0, the text to
 * an empty string and the chips to none.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppPage } from '../../core/nav/app-page';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { StarPage } from '../../shared/star/star.page';
import { SaleOrder } from '../orders.types';
import { driverPicture, scoreText } from './evaluate';
import { listOf } from '../../core/reply';

/** An order's evaluation, read-only. */
@Component({
  selector: 'page-evaluate-detail',
  standalone: true,
  imports: [IonContent, BarModalPage, StarPage],
  template: `
    <page-bar-modal [params]="param"></page-bar-modal>
    <ion-content class="evaluate-content">
      <div class="driver-row">
        <img class="driver-pic" [src]="driverPicture" alt="" />
        <div class="driver-texts">
          <div class="driver-name">{{ orderInfo()?.deliverManName }}  &nbsp;&nbsp;配送</div>
          <div class="driver-time">{{ orderInfo()?.reachTime }} 左右送达</div>
        </div>
      </div>
      <div class="rating">
        <div class="score-text">{{ scoreText }}</div>
        <page-star [ratingValue]="score" [readonly]="true"></page-star>
        <div class="chips">
          @for (k of keywords; track $index) {
            <span class="chip">{{ k.keyword }}</span>
          }
        </div>
      </div>
      <div class="note"><div class="note-text">{{ orderInfo()?.saleOrderEvaluate?.evaluate }}</div></div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './evaluate.scss',
})
export class EvaluateDetailPage extends AppPage {
  readonly orderInfo = input<SaleOrder>();
  readonly callback = input<unknown>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 0, title: '评价' };
  readonly driverPicture = driverPicture;

  get score(): number {
    // `Number` accepts a score that comes as text, so '4' gives 4, and turns a missing one into
    // NaN, which the next line makes 0. No upper bound is applied: 7 stays 7.
    const n = Number(this.orderInfo()?.saleOrderEvaluate?.score);
    return Number.isFinite(n) ? n : 0;
  }

  get scoreText(): string {
    // Works from the raw score, not from the `score` getter, so a missing score stays distinct
    // from a real 0 until the fallback to an empty string.
    return scoreText(this.orderInfo()?.saleOrderEvaluate?.score) ?? '';
  }

  get keywords(): { keyword?: string }[] {
    const list = this.orderInfo()?.saleOrderEvaluate?.saleOrderEvaluateKeyword;
    // An evaluation without keywords gives an empty list here, so the template's loop draws no
    // chips.
    return listOf(list);
  }
}
