import { Component, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { CreditService } from '../../core/api/credit.service';
import { NavCallback } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { WalletPage } from '../wallet-page';

/** The rules of the credit line, HTML kept on the server (`res/view` type 2). */
@Component({
  selector: 'page-credit-limit',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="w-content">
      <!-- server HTML: bound through Angular's sanitiser, which drops scripts and event attributes -->
      <div class="rule-text" [innerHTML]="myText"></div>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
})
export class CreditRulePage extends WalletPage implements OnInit {
  private readonly credit = inject(CreditService);

  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '信用额度说明' };
  myText = '';

  ngOnInit(): void {
    void this.toast.LoadingProcessPresent();
    void this.credit.getRule<{ res?: unknown }>({ type: 2 }).then((res) => {
      this.toast.LoadingFinish();
      const text = res.datas?.res;
      if (isOk(res) && typeof text === 'string') this.myText = text;
    });
  }
}
