/*
 * Shows the member rules under a title bar, asking the server for them each time the page is
 * entered. The reply's HTML goes through `RuleHtml` before it is bound to the template, and the
 * last good text stays until another successful reply replaces it.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { isOk } from '../../core/api-response';
import { CreditService } from '../../core/api/credit.service';
import { AppPage } from '../../core/nav/app-page';
import { NavCallback } from '../../core/nav/nav-data';
import { BarModalPage } from '../../shared/bar-modal/bar-modal.page';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RuleHtml, RuleLinks } from '../../shared/rule-html';

/** The member rules, a text the server keeps as HTML. */
@Component({
  selector: 'page-member-rule',
  standalone: true,
  imports: [IonContent, BarModalPage, RuleLinks],
  template: `
    <page-bar-modal [params]="params"></page-bar-modal>
    <ion-content class="rule-content">
      <div class="rule-text" ruleLinks [innerHTML]="myText"></div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: `
    .rule-text { padding: 0.75rem 0.75rem 2rem; color: #333; font-size: 0.65rem; line-height: 1.6; }
    .rule-text :is(img) { max-width: 100%; }
  `,
})
export class MemberRulePage extends AppPage {
  private readonly credit = inject(CreditService);
  private readonly ruleHtml = inject(RuleHtml);

  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();
  /** The rules as last received, made safe to show; "" until then. */
  myText: SafeHtml | '' = '';
  readonly params: BarModalParams = { isIndex: 1, title: '会员规则', hasBack: 1, hasMessage: 0, hasMore: 1, from: 1 };

  ionViewWillEnter(): void {
    void this.credit.getRule<{ res?: unknown }>({ type: 1 }).then((res) => {
      // A refusal ends here without a toast, so earlier rules stay readable.
      if (!isOk(res)) return;
      // Angular does not sanitize a `SafeHtml` value again when binding `innerHTML`, so text from
      // the server must pass through `ruleHtml` first. A reply without `res` empties the page.
      this.myText = this.ruleHtml.from(res.datas?.res);
    });
  }
}
