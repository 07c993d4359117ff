/*
 * Edits one string and hands it back to the page that opened it. On init the draft is filled from
 * the passed remark and the earlier remarks are fetched. A tapped chip and the textarea both write
 * the same `content`, and "确认" checks its length, closes the page and passes it to the callback.
 * The header's back closes without passing anything on.
 */
import { Component, OnInit, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { OrderService } from '../../core/api/order.service';
import { Constant } from '../../core/constant';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** Longest remark, in UTF-16 units. */
export const REMARK_LIMIT = 50;

/** The order remark: earlier remarks as chips, a free text, and "确认". */
@Component({
  selector: 'page-order-remark',
  standalone: true,
  imports: [IonContent, FormsModule, BarModalPage],
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="order-remark-content">
      @if (remarkList.length) {
        <div class="section">
          <div class="title">历史备注</div>
          <div class="chips">
            @for (item of remarkList; track $index) {
              <span class="chip" (click)="setMemo(item.memo)">{{ item.memo }}</span>
            }
          </div>
        </div>
      }
      <div class="section">
        <div class="title">其他备注</div>
        <textarea class="remark" rows="4" placeholder="字数限制50字内" [(ngModel)]="content"></textarea>
      </div>
      <button type="button" class="commit" (click)="commit()">确认</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .section {
      margin-top: 10px;
      padding: 12px;
      background: #fff;
    }
    .title {
      margin-bottom: 8px;
      font-size: 14px;
    }
    .chips {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
    }
    .chip {
      max-width: 100%;
      padding: 4px 10px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      border: 1px solid var(--app-line);
      border-radius: 14px;
      font-size: 13px;
    }
    .remark {
      width: 100%;
      box-sizing: border-box;
      padding: 8px;
      border: 1px solid var(--app-line);
      font-size: 14px;
      outline: none;
      resize: none;
    }
    .commit {
      display: block;
      width: calc(100% - 24px);
      margin: 20px 12px;
      height: 44px;
      border: 0;
      border-radius: 4px;
      color: #fff;
      background: var(--ion-color-primary);
      font-size: 16px;
    }
  `,
})
export class OrderRemarkPage extends AppPage implements OnInit {
  private readonly order = inject(OrderService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastUtil);

  /** The remark the order holds. */
  readonly data = input<string | null | undefined>('');
  /**
   * Receives the confirmed text. PayMoneyPage stores it as the order's memo and asks for no new
   * preview.
   */
  readonly callback = input<NavCallback<string>>();

  /**
   * `callback: 1` goes together with the bar's `doSomeFn` output, which the template binds to
   * `goBack()`.
   */
  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '订单备注', callback: 1 };
  content = '';
  remarkList: Array<{ memo: string }> = [];
  /**
   * Fixed at 1, so one page of earlier remarks is asked for.
   */
  readonly pageIndex = 1;

  ngOnInit(): void {
    const data = this.data();
    // A null or undefined remark becomes an empty draft, which keeps `content` a string for the
    // length check.
    this.content = typeof data === 'string' ? data : '';
    this.getRemark();
  }

  getRemark(): void {
    void this.order.getRemarks<{ memo?: Array<{ memo: string }> }>({ page: this.pageIndex, row: Constant.row }).then((res) => {
      const list = res?.datas?.memo;
      // Entries that are null or have no string memo are dropped, because the template reads
      // `item.memo` directly. A reply without a list leaves no chips, and their section is hidden.
      this.remarkList = Array.isArray(list) ? list.filter((m) => m && typeof m.memo === 'string') : [];
    });
  }

  setMemo(memo: string): void {
    // Replaces whatever was typed; the chip's text is not appended.
    this.content = memo;
  }

  commit(): void {
    const content = this.content ?? '';
    // The textarea itself sets no limit, so the check is made here. 50 units pass and 51 toast and
    // keep the page open; an emoji of two units counts twice. An empty remark passes and clears
    // the old one.
    if (content.length > REMARK_LIMIT) {
      this.toast.presentToast('您输入的字数过长');
      return;
    }
    const callback = this.callback();
    // The pop is started but not awaited, so the callback runs right after it, before the page
    // change has finished.
    void this.nav.stackOf(this).pop();
    if (typeof callback === 'function') callback(content);
  }

  goBack(): void {
    void this.nav.stackOf(this).pop();
  }
}
