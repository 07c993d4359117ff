import { CUSTOM_ELEMENTS_SCHEMA, Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRadio } from '@ionic/angular/ion-radio';
import { defineCustomElement as defineIonRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { Id } from '../../core/api/api-bodies';
import { sameId } from '../../core/flags';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { NavService } from '../../core/nav/nav.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RedPacketModalPage } from '../../shared/red-packet-modal/red-packet-modal.page';
import { RedPacketRecord } from '../../shared/red-packet-modal/red-packet-record';

/** Index of the red packet whose id is `redId` (the last match), -1 for none. */
export function markedPosition(list: readonly RedPacketRecord[], redId: unknown): number {
  let at = -1;
  list.forEach((p, i) => {
    if (sameId(p?.id, redId)) at = i;
  });
  return at;
}

// The group is Ionic's radio group as a web component, bound by property: its Angular wrapper is
// a forms value accessor, which would move @angular/forms into the first bundle.
defineIonRadioGroup();

/** The red packet picker of the order confirmation: answers the chosen packet, or -1 for none. */
@Component({
  selector: 'page-select-red-packet',
  standalone: true,
  imports: [IonContent, IonRadio, BarModalPage, RedPacketModalPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <page-bar-modal [params]="params" (doSomeFn)="goBack()"></page-bar-modal>
    <ion-content class="select-red-packet-content">
      <ion-radio-group [value]="'' + selectedPosition">
        <div class="no-packet" (click)="choosePacket(-1)">
          <ion-radio class="no-packet-choice" mode="ios" value="-1" justify="start" labelPlacement="end">
            <span class="no-packet-label">不使用红包<span class="choice-mark"></span></span>
          </ion-radio>
        </div>
        <page-red-packet-modal [type]="3" [redList]="redList()" (doSomeFn)="choosePacket($event)"></page-red-packet-modal>
      </ion-radio-group>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styleUrl: './select-red-packet.page.scss',
})
export class SelectRedPacketPage extends AppPage {
  private readonly nav = inject(NavService);

  /** Ignored. */
  readonly data = input<unknown>();
  readonly redList = input<RedPacketRecord[], RedPacketRecord[] | null | undefined>([], {
    transform: (v) => (Array.isArray(v) ? v : []),
  });
  /** The red packet applied to the preview, or null. */
  readonly redId = input<Id | null>(null);
  readonly callback = input<NavCallback<RedPacketRecord | -1>>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '选择红包', callback: 1 };
  private chosen?: number;

  /** Index of the marked row; -1 marks "不使用红包". */
  get selectedPosition(): number {
    return this.chosen ?? markedPosition(this.redList(), this.redId());
  }

  choosePacket(choice: RedPacketRecord | -1): void {
    this.chosen = choice === -1 ? -1 : this.redList().indexOf(choice);
    const callback = this.callback();
    void this.nav.stackOf(this).pop();
    if (typeof callback === 'function') callback(choice);
  }

  goBack(): void {
    void this.nav.stackOf(this).pop();
  }
}
