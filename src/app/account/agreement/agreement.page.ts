/*
 * Shows the user agreement below a title bar. Setting up the page starts a timer, the timer starts
 * the request, and a good reply fills the field the template binds as HTML; until then, or after a
 * refusal, the area stays empty. Destroying the page before the timer fires calls the request off.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { UserInfoService } from '../../core/api/user-info.service';
import { AppPage } from '../../core/nav/app-page';
import { ToastUtil } from '../../core/toast.util';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';

/** Wait after loading before the agreement is fetched. */
export const AGREEMENT_DELAY = 1000;

/** The user agreement, HTML kept on the server (`res/center` type 1). */
@Component({
  selector: 'page-agreement',
  standalone: true,
  imports: [IonContent, BarModalPage],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="agreement-content">
      <!-- server HTML: bound through Angular's sanitiser, which drops scripts and event attributes -->
      <div class="agreement-text" [innerHTML]="customerRule ?? ''"></div>
    </ion-content>
  `,
  styles: `
    .agreement-text {
      padding: 0.75rem;
      color: #333;
      font-size: 0.7rem;
      line-height: 1.6;
      background: #fff;
      min-height: 100%;
    }
  `,
})
export class AgreementPage extends AppPage implements OnInit, OnDestroy {
  private readonly userInfo = inject(UserInfoService);
  private readonly toast = inject(ToastUtil);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '用户协议', callback: 0 };
  /** The agreement's HTML; absent until the answer. */
  customerRule?: string;
  /**
   * Kept so that destroying the page can cancel a fetch that has not started.
   */
  private timer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.getAgreement(), AGREEMENT_DELAY);
  }

  ngOnDestroy(): void {
    // Stops only a fetch still waiting; a request already sent runs on, and its reply still closes
    // the overlay.
    clearTimeout(this.timer);
  }

  /**
   * The overlay closes before the reply is judged, so a refusal or a reply without `datas` does
   * not leave it open. Only a successful reply whose rule is a string changes the field.
   */
  getAgreement(): void {
    void this.toast.LoadingProcessPresent();
    void this.userInfo.getAgreeMent({ type: 1 }).then((res) => {
      this.toast.LoadingFinish();
      const rule = res.datas?.customerRule;
      if (isOk(res) && typeof rule === 'string') this.customerRule = rule;
    });
  }
}
