import { Directive, OnDestroy, inject } from '@angular/core';
import { AppPage } from '../core/nav/app-page';
import { KeyboardPort } from '../platform/keyboard.port';

/**
 * Base of the card-binding pages: the provider footer hides while an input has the focus and
 * comes back each time the keyboard goes down.
 */
@Directive()
export abstract class CardFooterPage extends AppPage implements OnDestroy {
  showFooter = true;
  private readonly dropHide = inject(KeyboardPort).onHide(() => (this.showFooter = true));

  /** Focus on an input: the footer hides; the focus event goes no further. */
  inputFn(event?: Event): void {
    event?.stopPropagation();
    this.showFooter = false;
  }

  ngOnDestroy(): void {
    this.dropHide();
  }
}

/** The provider footer's template. */
export const CARD_FOOTER = `
  @if (showFooter) {
    <div class="w-footer"><img src="assets/images2/pay-icon4.png" alt="" />支付服务由兴业银行提供</div>
  }
`;
