/*
 * Shows rows the opening page has already worked out, without asking the server for anything. The
 * opener's array goes through an input transform into a signal, and the template loops over that
 * signal, so a newly passed array redraws the list.
 */
import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { FullGiftRow } from '../cart.types';

/** The red packets an order earns from full-gift activities, one row per packet. */
@Component({
  selector: 'page-man-zeng-activity',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="man-zeng-content">
      @for (item of manZengList(); track $index) {
        <div class="gift-row">
          <span class="name">{{ item.name ?? '' }}</span>
          <span class="rule">满{{ item.orderAmount ?? '' }}送{{ item.value ?? '' }}</span>
        </div>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .gift-row {
      display: flex;
      justify-content: space-between;
      padding: 12px;
      background: #fff;
      border-bottom: 1px solid var(--app-line);
      font-size: 14px;
    }
    .rule {
      color: var(--app-accent);
    }
  `,
})
export class ManZengActivityPage extends AppPage {
  /** Ignored. */
  readonly data = input<unknown>();
  /**
   * The transform turns null, undefined or anything else that is not an array into an empty list,
   * so the template's loop has an array to walk.
   */
  readonly activityList = input<FullGiftRow[], FullGiftRow[] | null | undefined>([], {
    transform: (v) => (Array.isArray(v) ? v : []),
  });
  /** The header's back calls it; it does nothing. */
  readonly callback = input<NavCallback>();

  /**
   * `callback` is 0 here, and the template binds no handler to the bar.
   */
  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '满赠活动', callback: 0 };

  /**
   * The same signal under a second name, not a copy: it follows `activityList`.
   */
  readonly manZengList = this.activityList;
}
