/*
 * Collects a star score, keyword chips and a note for one order and sends them as a single
 * request. The preview loaded at the start brings the points and two keyword sets; tapping a star
 * puts one set into `key`, which `submit` requires. Chips are marked on the preview's own entries,
 * so `info` and `key` share that state. `isClick` holds off a second submit until the first has an
 * outcome. When the reply is lost, the order is read back, and an evaluation found there counts as
 * success.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { isCode, isOk } from '../../core/api-response';
import { Id } from '../../core/api/api-bodies';
import { OrderService } from '../../core/api/order.service';
import { CheckedWrite, Read } from '../../core/checked-write';
import { EventsService } from '../../core/events.service';
import { AppPage } from '../../core/nav/app-page';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { StarPage } from '../../shared/star/star.page';
import { cutFieldText } from '../order-state';
import { EvaluateKeyword, EvaluatePreview, SaleOrder } from '../orders.types';
import { NOTE_LIMIT, driverPicture, scoreText } from './evaluate';
import { isRecord } from '../../core/reply';

/** The shop rates the driver: stars, keyword chips of the score's set and a note. */
@Component({
  selector: 'page-evaluate',
  standalone: true,
  imports: [IonContent, IonFooter, IonToolbar, BarModalPage, StarPage],
  templateUrl: './evaluate.page.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './evaluate.scss',
})
export class EvaluatePage extends AppPage implements OnInit {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);
  /** The evaluation's lock is its own request's: another request's failure leaves it. */
  private readonly sends = new CheckedWrite(inject(EventsService));

  readonly id = input<Id>();
  readonly callback = input<unknown>();

  param: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '评价', callback: 1 };
  info?: EvaluatePreview;
  score?: number;
  evaluatetype?: string;
  /**
   * The set on show, a reference into `info` and not a copy. While it is undefined, `submit` takes
   * the driver as not yet rated.
   */
  key?: EvaluateKeyword[];
  content = '';
  ids: Id[] = [];
  readonly driverPicture = driverPicture;

  ngOnInit(): void {
    void this.order.getEvaluateKey<EvaluatePreview>({ id: this.id() ?? '' }).then((res) => {
      // Without usable data `info` stays undefined: the points read 0 and the stars choose no set.
      if (isRecord(res?.datas)) this.info = res.datas;
    });
  }

  get points(): number {
    return Number(this.info?.evaluatePoint) || 0;
  }

  refreshEvalute(score: number): void {
    const text = scoreText(score);
    if (text) this.evaluatetype = text;
    this.score = score;
    const sets = this.info?.evaluateKeyword;
    // A star tapped before the preview arrives sets the score but not `key`, so it must be tapped
    // again before `submit` goes through.
    if (!this.info || !sets) return;
    // 1 to 3 stars show `type0`, 4 and 5 `type1`. Marks stay on the set that is left, so going
    // from 3 to 4 and then to 2 brings back the chips marked at 3.
    const set = score < 4 ? sets.type0 : sets.type1;
    this.key = Array.isArray(set) ? set : undefined;
  }

  checkKey(entry: EvaluateKeyword): void {
    entry.checked = !entry.checked;
  }

  /** The field's input (or the end of a composition): the text is cut to `limit` in the field too. */
  checkLength(limit: number, event?: Event): void {
    this.content = cutFieldText(event, this.content, limit);
  }

  submit(): void {
    if (this.isClick) return;
    // A new array for each attempt: appending to the old one would send the ids twice on a retry.
    this.ids = [];
    if (!this.key) {
      this.toast.presentToast('请为司机打分，再提交评价');
      return;
    }
    if (this.content.length > NOTE_LIMIT) {
      this.toast.presentToast('备注信息不能超过100字');
      return;
    }
    // Only the set on show is read, so chips marked under the other set are not sent with this
    // score.
    for (const entry of this.key) if (entry.checked === true && entry.id !== undefined) this.ids.push(entry.id);
    // Locked only after the checks, so a refused input leaves the button usable.
    this.isClick = true;
    const id = this.id() ?? '';
    const body = { id, evaluate: this.content, ids: this.ids, score: this.score ?? 0 };
    void this.sends.send(this.order.addEvaluate, body, (read) => this.evaluated(read, id)).then((outcome) => {
      // Released for each kind of outcome before they are told apart, so the kept form can be sent
      // again after a failure or refusal.
      this.isClick = false;
      if (outcome.kind === 'failed') return;
      if (outcome.kind === 'reply' && !isOk(outcome.res)) {
        this.toast.presentToast(outcome.res?.message ?? '');
        return;
      }
      // Reached by a good reply or by `evaluated` finding the evaluation. The points come from the
      // preview, so both ways show the same number.
      void this.nav.stackOf(this).push('EvaluateSuccessPage', { point: this.info?.evaluatePoint, id, callback: () => undefined });
    });
  }

  /** After a lost reply: the order now carries an evaluation, which it did not before the tap. */
  private async evaluated(read: Read, id: Id): Promise<true | undefined> {
    const res = await read(this.order.getSaleOrderDetail<SaleOrder>, { id });
    const order = res && isOk(res) ? res.datas : undefined;
    // Undefined means that nothing proves the evaluation was stored; a failed read ends here too.
    if (!order || typeof order !== 'object') return undefined;
    // Either sign is enough. The truthiness test comes first because `typeof null` is also
    // 'object'.
    return isCode(order.evaluateState, 1) || (!!order.saleOrderEvaluate && typeof order.saleOrderEvaluate === 'object') ? true : undefined;
  }

  goBack(): void {
    void this.nav.stackOf(this).push('OrderDetailPage', { id: this.id(), from: 1 });
  }
}
