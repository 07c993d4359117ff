/*
 * Shows the credit line's rules by giving the shared rule text page its request and its title bar.
 * Template, styles and imports come from that shared module; this class adds what differs.
 */
import { Component, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { CreditService } from '../../core/api/credit.service';
import { NavCallback } from '../../core/nav/nav-data';
import { BarModalParams } from '../../shared/bar-modal/bar-modal-params';
import { RULE_TEXT_IMPORTS, RULE_TEXT_STYLES, RULE_TEXT_TEMPLATE, RuleTextPage, RuleTextSource } from '../../shared/rule-text-page';

/** The rules of the credit line, HTML kept on the server (`res/view` type 2). */
@Component({
  selector: 'page-credit-limit',
  standalone: true,
  imports: RULE_TEXT_IMPORTS,
  template: RULE_TEXT_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.Eager,
  styles: RULE_TEXT_STYLES,
})
export class CreditRulePage extends RuleTextPage {
  private readonly credit = inject(CreditService);

  readonly data = input<unknown>();
  readonly callback = input<NavCallback>();

  readonly params: BarModalParams = { hasBack: 1, hasMessage: 0, hasMore: 1, isIndex: 1, from: 1, title: '信用额度说明' };

  /**
   * The request is wrapped in a function, so building the source sends nothing; the base class
   * decides when to call it.
   */
  protected source(): RuleTextSource {
    return { request: () => this.credit.getRule({ type: 2 }), field: 'res', delay: 0 };
  }
}
