/*
 * Configures an agreement page whose loading and display are inherited. It supplies the bar's
 * settings and a source made of the request, the reply field holding the HTML and the wait before
 * asking.
 */
import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { UserInfoService } from '../../core/api/user-info.service';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RULE_TEXT_IMPORTS, RULE_TEXT_STYLES, RULE_TEXT_TEMPLATE, RuleTextPage, RuleTextSource } from '../../shared/rule-text-page';

/** Wait after loading before the agreement is fetched. */
export const BANK_AGREEMENT_DELAY = 1000;

/** The bank-card quick payment agreement, HTML kept on the server (`res/center` type 2). */
@Component({
  selector: 'page-bank-agreetment',
  standalone: true,
  imports: RULE_TEXT_IMPORTS,
  template: RULE_TEXT_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: RULE_TEXT_STYLES,
})
export class BankAgreetmentPage extends RuleTextPage {
  private readonly userInfo = inject(UserInfoService);

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 0, isIndex: 1, from: 1, title: '用户协议', callback: 0 };

  protected source(): RuleTextSource {
    // The request is wrapped in a function, so building the source sends nothing; the call goes
    // out once the delay has passed.
    return { request: () => this.userInfo.getAgreeMent({ type: 2 }), field: 'bankRule', delay: BANK_AGREEMENT_DELAY };
  }
}
