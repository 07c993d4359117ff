import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { WalletPage } from '../wallet-page';

/** Wait after loading before the agreement is fetched. */
export const BANK_AGREEMENT_DELAY = 1000;

/** The bank-card quick payment agreement, HTML kept on the server (`res/center` type 2). */
@Component({
  selector: 'page-bank-agreetment',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="w-content">
      <!-- server HTML: bound through Angular's sanitiser, which drops scripts and event attributes -->
      <div class="rule-text" [innerHTML]="customerRule ?? ''"></div>
    </ion-content>
  `,
  styleUrl: '../wallet.scss',
})
export class BankAgreetmentPage extends WalletPage implements OnInit {
  private readonly userInfo = inject(UserInfoService);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '用户协议', callback: 0 };
  customerRule?: string;

  ngOnInit(): void {
    this.later(BANK_AGREEMENT_DELAY, () => this.getAgreement());
  }

  getAgreement(): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.getAgreeMent<{ bankRule?: unknown }>({ type: 2 }).then((res) => {
      this.toast.LoadingFinish();
      const rule = res.datas?.bankRule;
      if (isOk(res) && typeof rule === 'string') this.customerRule = rule;
    });
  }
}
