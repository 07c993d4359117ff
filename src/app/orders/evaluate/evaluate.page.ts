import { Component, OnDestroy, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { StarPage } from '../../shared/star/star.page';
import { cutText } from '../order-state';
import { EvaluateKeyword, EvaluatePreview } from '../orders.types';
import { NOTE_LIMIT, driverPicture, scoreText } from './evaluate';

/** The shop rates the driver: stars, keyword chips of the score's set and a note. */
@Component({
  selector: 'page-evaluate',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, FormsModule, BarModalPage, StarPage],
  templateUrl: './evaluate.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './evaluate.scss',
})
export class EvaluatePage extends AppPage implements OnInit, OnDestroy {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  private readonly events = inject(EventsService).scope();

  readonly id = input<Id>();
  readonly callback = input<unknown>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '评价', callback: 1 };
  info?: EvaluatePreview;
  score?: number;
  evaluatetype?: string;
  key?: EvaluateKeyword[];
  content = '';
  ids: Id[] = [];
  readonly driverPicture = driverPicture;

  constructor() {
    super();
    this.events.on('resetClick', () => (this.isClick = false));
  }

  ngOnInit(): void {
    void this.order.getEvaluateKey<EvaluatePreview>({ id: this.id() ?? '' }).then((res) => {
      if (res?.datas && typeof res.datas === 'object') this.info = res.datas;
    });
  }

  ngOnDestroy(): void {
    this.events.dispose();
  }

  get points(): number {
    return Number(this.info?.evaluatePoint) || 0;
  }

  refreshEvalute(score: number): void {
    const text = scoreText(score);
    if (text) this.evaluatetype = text;
    this.score = score;
    const sets = this.info?.evaluateKeyword;
    if (!this.info || !sets) return;
    const set = score < 4 ? sets.type0 : sets.type1;
    this.key = Array.isArray(set) ? set : undefined;
  }

  checkKey(entry: EvaluateKeyword): void {
    entry.checked = !entry.checked;
  }

  checkLength(limit: number): void {
    this.content = cutText(this.content, limit);
  }

  submit(): void {
    if (this.isClick) return;
    this.ids = [];
    if (!this.key) {
      this.toast.presentToast('请为司机打分，再提交评价');
      return;
    }
    if (this.content.length > NOTE_LIMIT) {
      this.toast.presentToast('备注信息不能超过100字');
      return;
    }
    for (const entry of this.key) if (entry.checked === true && entry.id !== undefined) this.ids.push(entry.id);
    this.isClick = true;
    const id = this.id() ?? '';
    void this.order.addEvaluate({ id, evaluate: this.content, ids: this.ids, score: this.score ?? 0 }).then((res) => {
      this.isClick = false;
      if (!isOk(res)) {
        this.toast.presentToast(res?.message ?? '');
        return;
      }
      void this.nav.stackOf(this).push('EvaluateSuccessPage', { point: this.info?.evaluatePoint, id, callback: () => undefined });
    });
  }

  goBack(): void {
    void this.nav.stackOf(this).push('OrderDetailPage', { id: this.id(), from: 1 });
  }
}
